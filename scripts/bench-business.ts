/**
 * Figures measured in headless Chromium against the real service, under 4x CPU slowdown: the
 * median time from a tap to the frame showing the next screen with its data,
 * (a) the application tile of a planned reservation → business handling showing the build cost,
 * (b) 进度查询 on the home screen → my applications showing the applications, also with 1 000 more,
 *     and with them also with the finger resting 100 ms before it lifts, timed from the lift.
 * Run with `npx vite build && node --import tsx scripts/bench-business.ts`.
 */
import { launchBrowser, type Stack } from '../e2e/harness';
import { addApplications } from '../server/test/long-lists';
import { atWestLake, demoCustomer, homeShown, phoneAtHome, waitForScreen } from '../e2e/steps';
import { closeBuilds, reportBuilds, startBuilds, timeBuilds } from './paired-builds';
import { CPU_SLOWDOWN, fingerTap, maybeTrace, PRESS_MS, RUNS, type TapMeasure } from './tap-timing';

/** C0005 has a planned, costed bank-loan reservation; C0003 an instalment application. */
const PLANNED = demoCustomer('C0005');
const APPLIED = demoCustomer('C0003');

const businessHandling: TapMeasure = {
  start: async (page) => {
    await page.evaluate(() => (location.hash = '#/applyRecord'));
    await waitForScreen(page, 'applyRecord');
    await page.locator('[data-test=record-card][data-order="R202400502"]').waitFor();
  },
  tap: fingerTap((page) => page.locator('[data-test=record-card][data-order="R202400502"]').getByRole('button', { name: '申请贷款' })),
  tapped: `(t) => t.closest('.apply-record__tile')?.textContent?.includes('申请贷款')`,
  ready: `location.hash.startsWith('#/applyloan') && (document.querySelector('[data-test=build-cost]')?.textContent ?? '').trim() !== ''`,
};

const myApplications: TapMeasure = {
  start: async (page) => {
    if (!page.url().includes('#/firstpage')) await page.evaluate(() => (location.hash = '#/firstpage'));
    await homeShown(page);
  },
  tap: fingerTap((page) => page.getByRole('button', { name: '进度查询' })),
  tapped: `(t) => t.closest('.firstpage__tile')?.textContent?.includes('进度查询')`,
  ready: `location.hash.startsWith('#/myloan') && document.querySelector('[data-test=loan-item]')`,
};

const stacks = await startBuilds();
const browser = await launchBrowser();
try {
  console.log(`tap → frame of the next screen with its data, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  const timed = async (label: string, customer: typeof PLANNED, measure: TapMeasure) => {
    const open = (stack: Stack) => phoneAtHome(browser, stack, { customer, prepare: atWestLake(stack), arrived: homeShown });
    reportBuilds(label, await timeBuilds(stacks, open, measure));
    await maybeTrace(browser, label, () => open(stacks[0]!), measure);
  };
  await timed('business handling', PLANNED, businessHandling);
  await timed('my applications', APPLIED, myApplications);
  for (const stack of stacks) addApplications(stack.services.db, 'C0003', 1000, Date.now() - 3600_000);
  await timed('my applications, 1 001 applications', APPLIED, myApplications);
  await timed(`my applications, 1 001 applications, the finger resting ${PRESS_MS} ms`, APPLIED, {
    ...myApplications,
    tap: fingerTap((page) => page.getByRole('button', { name: '进度查询' }), PRESS_MS),
  });
} finally {
  await browser.close();
  await closeBuilds(stacks);
}
