/**
 * Figures measured in headless Chromium against the real service, under 4x CPU slowdown: the
 * median time from tapping 家庭光伏 on the home screen to the frame showing
 * (a) the reservation form with the customer loaded (a customer without reservations),
 * (b) the application records showing their cards (a customer with reservations),
 * (c) the same with 1 000 more reservations, and the frames dropped while scrolling through them;
 * each to the frame that shows it, the cold tap (a fresh phone) apart from the warm ones; (a) and (b)
 * also with the finger resting 100 ms before it lifts, timed from the lift.
 * Run with `npx vite build && node --import tsx scripts/bench-reservations.ts`;
 * `BENCH_LONG_ONLY=1` times only the long list (its open and its scrolling), for iterating on it.
 */
import { launchBrowser, type Stack } from '../e2e/harness';
import { atWestLake, CERTIFIED, demoCustomer, homeShown, phoneAtHome, type Customer } from '../e2e/steps';
import { addReservations } from '../server/test/long-lists';
import { closeBuilds, reportBuilds, startBuilds, timeBuilds } from './paired-builds';
import { CPU_SLOWDOWN, fingerTap, maybeTrace, PRESS_MS, RUNS, settle, type TapMeasure } from './tap-timing';
import { touchTap, untilInPage } from './bare-touch';
import { droppedFrames } from './scroll-frames';

const WITH_RESERVATIONS = demoCustomer('C0005');

/** A tap on 家庭光伏 from the home screen, done when `ready` holds; `pressMs`: the finger rests that long before it lifts. */
const householdTile = (ready: string, pressMs = 0): TapMeasure => ({
  start: async (page) => {
    if (!page.url().includes('#/firstpage')) await page.evaluate(() => (location.hash = '#/firstpage'));
    await homeShown(page);
  },
  tap: fingerTap((page) => page.getByRole('button', { name: '家庭光伏' }), pressMs),
  tapped: `(t) => t.closest('.firstpage__tile')?.textContent?.includes('家庭光伏')`,
  ready,
});

const FORM_READY = `location.hash.startsWith('#/loan') && document.querySelector('input[name=roofArea]') && !document.querySelector('[data-test=curtain]')`;
const RECORDS_READY = `location.hash.startsWith('#/applyRecord') && document.querySelector('[data-test=record-card]')`;

const stacks = await startBuilds();
const open = (customer: Customer) => (stack: Stack) => phoneAtHome(browser, stack, { customer, prepare: atWestLake(stack), arrived: homeShown });
const browser = await launchBrowser();
try {
  console.log(`tap 家庭光伏 → frame of the next screen with its data, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  const short = [
    ['reservation form', CERTIFIED, FORM_READY],
    ['application records', WITH_RESERVATIONS, RECORDS_READY],
  ] as const;
  for (const [label, customer, ready] of process.env.BENCH_LONG_ONLY === '1' ? [] : short) {
    reportBuilds(label, await timeBuilds(stacks, open(customer), householdTile(ready)));
    await maybeTrace(browser, label, () => open(customer)(stacks[0]!), householdTile(ready));
    // Timed from the lift, as the others are: the press is the head start a finger gives.
    reportBuilds(`${label}, the finger resting ${PRESS_MS} ms`, await timeBuilds(stacks, open(customer), householdTile(ready, PRESS_MS)));
  }
  for (const stack of stacks) addReservations(stack.services.db, 'C0005', 1000, Date.now() - 3600_000);
  const long = open(WITH_RESERVATIONS);
  reportBuilds('application records, 1 003 records', await timeBuilds(stacks, long, householdTile(RECORDS_READY)));
  await maybeTrace(browser, 'application records, 1 003 records', () => long(stacks[0]!), householdTile(RECORDS_READY));
  const { page, context } = await long(stacks[0]!);
  // The app reopened at the home, still logged in, and a finger's tap brings it to the records:
  // the page to scroll carries nothing of the test driver's.
  await page.reload();
  const cdp = await context.newCDPSession(page);
  await untilInPage(page, `location.hash.startsWith('#/firstpage') && document.querySelector('[data-test=ticker] li')`);
  await settle(page);
  if (await page.evaluate(`!!document.querySelector('[data-test=announcement-popup]')`)) {
    await touchTap(cdp, page, `document.querySelector('[data-test=announcement-popup] [aria-label=关闭]')`);
  }
  await touchTap(cdp, page, `[...document.querySelectorAll('.firstpage__tile')].find((t) => t.textContent.includes('家庭光伏'))`);
  await untilInPage(page, RECORDS_READY);
  await settle(page);
  await droppedFrames(browser, page, context, 'application records, 1 003 records');
  await context.close();
} finally {
  await browser.close();
  await closeBuilds(stacks);
}
