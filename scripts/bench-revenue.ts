/**
 * Figure measured in headless Chromium against the real service: median time from tapping
 * "收益转让计划" on the station revenue screen to the frame showing the plan screen with its terms
 * and periods, under 4x CPU slowdown; the cold tap (a fresh phone) apart from the warm ones; also
 * with the finger resting 100 ms before it lifts, timed from the lift; and with a plan of 1 000 periods.
 * Run: `npx vite build && node --import tsx scripts/bench-revenue.ts`.
 */
import { launchBrowser, type Stack } from '../e2e/harness';
import { setLongPlan } from '../server/test/long-lists';
import { demoCustomer, phoneAtHome, waitForScreen } from '../e2e/steps';
import { closeBuilds, reportBuilds, startBuilds, timeBuilds } from './paired-builds';
import { CPU_SLOWDOWN, fingerTap, maybeTrace, PRESS_MS, RUNS, type TapMeasure } from './tap-timing';

/** The demo customer whose instalment station has a seeded transfer plan. */
const OWNER = demoCustomer('C0003');
const REVENUE = '#/myPowerStationRevenue?R202400101,04';

const transferPlan: TapMeasure = {
  start: async (p) => {
    await p.evaluate(() => (location.hash = '#/my'));
    await waitForScreen(p, 'my');
    await p.evaluate((h) => (location.hash = h), REVENUE);
    await waitForScreen(p, 'myPowerStationRevenue');
    await p.locator('[data-test=row]', { hasText: 'P0001' }).waitFor();
  },
  tap: fingerTap((p) => p.locator('[data-test=plan]')),
  tapped: `(t) => t.closest('[data-test=plan]')`,
  ready: `location.hash.startsWith('#/transferPlan') && (document.querySelector('[data-test=row] dd')?.textContent ?? '') !== '' && document.querySelector('[data-test=period]')`,
};

const stacks = await startBuilds();
const browser = await launchBrowser();
try {
  const open = (stack: Stack) => phoneAtHome(browser, stack, { customer: OWNER });
  console.log(`tap 收益转让计划 → frame of the plan screen with its terms and periods, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  reportBuilds('transfer plan', await timeBuilds(stacks, open, transferPlan));
  await maybeTrace(browser, 'transfer plan', () => open(stacks[0]!), transferPlan);
  // Timed from the lift, as the other is: the press is the head start a finger gives.
  const pressed = { ...transferPlan, tap: fingerTap((p) => p.locator('[data-test=plan]'), PRESS_MS) };
  reportBuilds(`transfer plan, the finger resting ${PRESS_MS} ms`, await timeBuilds(stacks, open, pressed));
  for (const stack of stacks) setLongPlan(stack.services.db, 'R202400101', 1000, Date.now());
  reportBuilds('transfer plan, 1 000 periods', await timeBuilds(stacks, open, transferPlan));
  await maybeTrace(browser, 'transfer plan, 1 000 periods', () => open(stacks[0]!), transferPlan);
} finally {
  await browser.close();
  await closeBuilds(stacks);
}
