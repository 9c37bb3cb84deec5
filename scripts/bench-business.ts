/**
 * Figures measured in headless Chromium against the real service, under 4x CPU slowdown: the
 * median time from a tap to the frame showing the next screen with its data,
 * (a) the application tile of a planned reservation → business handling showing the build cost,
 * (b) 进度查询 on the home screen → my applications showing the applications.
 * Run with `npx vite build && node --import tsx scripts/bench-business.ts`.
 */
import { launchBrowser, startStack } from '../e2e/harness';
import { atWestLake, demoCustomer, homeShown, phoneAtHome, waitForScreen } from '../e2e/steps';
import { CPU_SLOWDOWN, maybeTrace, reportTaps, RUNS, timeColdAndWarm, type TapMeasure } from './tap-timing';

/** C0005 has a planned, costed bank-loan reservation; C0003 an instalment application. */
const PLANNED = demoCustomer('C0005');
const APPLIED = demoCustomer('C0003');

const businessHandling: TapMeasure = {
  start: async (page) => {
    await page.evaluate(() => (location.hash = '#/applyRecord'));
    await waitForScreen(page, 'applyRecord');
    await page.locator('[data-test=record-card][data-order="R202400502"]').waitFor();
  },
  tap: (page) => page.locator('[data-test=record-card][data-order="R202400502"]').getByRole('button', { name: '申请贷款' }).click(),
  tapped: `(t) => t.closest('.apply-record__tile')?.textContent?.includes('申请贷款')`,
  ready: `location.hash.startsWith('#/applyloan') && (document.querySelector('[data-test=build-cost]')?.textContent ?? '').trim() !== ''`,
};

const myApplications: TapMeasure = {
  start: async (page) => {
    if (!page.url().includes('#/firstpage')) await page.evaluate(() => (location.hash = '#/firstpage'));
    await homeShown(page);
  },
  tap: (page) => page.getByRole('button', { name: '进度查询' }).click(),
  tapped: `(t) => t.closest('.firstpage__tile')?.textContent?.includes('进度查询')`,
  ready: `location.hash.startsWith('#/myloan') && document.querySelector('[data-test=loan-item]')`,
};

const stack = await startStack();
const browser = await launchBrowser();
try {
  console.log(`tap → frame of the next screen with its data, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  for (const [label, customer, measure] of [
    ['business handling', PLANNED, businessHandling],
    ['my applications', APPLIED, myApplications],
  ] as const) {
    const open = () => phoneAtHome(browser, stack, { customer, prepare: atWestLake(stack), arrived: homeShown });
    reportTaps(label, await timeColdAndWarm(open, measure));
    await maybeTrace(browser, label, open, measure);
  }
} finally {
  await browser.close();
  await stack.close();
}
