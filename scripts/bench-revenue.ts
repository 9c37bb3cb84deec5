/**
 * Figure measured in headless Chromium against the real service: median time from tapping
 * "收益转让计划" on the station revenue screen to the plan screen showing its terms and periods,
 * under 4x CPU slowdown. The first tap also fetches the screen's code.
 * Run: `npx vite build && node --import tsx scripts/bench-revenue.ts`.
 */
import { launchBrowser, startStack } from '../e2e/harness';
import { demoCustomer, phoneAtHome, waitForScreen } from '../e2e/steps';
import { CPU_SLOWDOWN, report, RUNS, timeTaps } from './tap-timing';

/** The demo customer whose instalment station has a seeded transfer plan. */
const OWNER = demoCustomer('C0003');
const REVENUE = '#/myPowerStationRevenue?R202400101,04';

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { page, context } = await phoneAtHome(browser, stack, { customer: OWNER });
  console.log(`tap 收益转让计划 → plan screen with its terms and periods, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  const times = await timeTaps(page, context, {
    start: async (p) => {
      await p.evaluate(() => (location.hash = '#/my'));
      await waitForScreen(p, 'my');
      await p.evaluate((h) => (location.hash = h), REVENUE);
      await waitForScreen(p, 'myPowerStationRevenue');
      await p.locator('[data-test=row]', { hasText: 'P0001' }).waitFor();
    },
    tap: (p) => p.locator('[data-test=plan]').click(),
    tapped: `(t) => t.closest('[data-test=plan]')`,
    ready: `location.hash.startsWith('#/transferPlan') && (document.querySelector('[data-test=row] dd')?.textContent ?? '') !== '' && document.querySelector('[data-test=period]')`,
  });
  await context.close();
  process.exitCode = report('transfer plan', times) ? 0 : 1;
} finally {
  await browser.close();
  await stack.close();
}
