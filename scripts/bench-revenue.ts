/**
 * Figure measured in headless Chromium against the real service: median time from tapping
 * "收益转让计划" on the station revenue screen to the plan screen showing its terms and periods,
 * under 4x CPU slowdown. The first tap also fetches the screen's code.
 * Run: `npx vite build && node --import tsx scripts/bench-revenue.ts`.
 */
import { launchBrowser, startStack } from '../e2e/harness';
import { median, phoneAtHome, waitForScreen } from '../e2e/steps';
import { demoAccounts } from '../server/db/seed/demoAccounts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const AIM_MS = 150;
/** The demo customer whose instalment station has a seeded transfer plan. */
const OWNER = demoAccounts.find((a) => a.custNo === 'C0003')!;
const REVENUE = '#/myPowerStationRevenue?R202400101,04';

/** Marks, in the page's own clock, the tap on the button and the plan's periods shown. */
const MARKS = `(() => {
  const marks = (window.__planMarks = {});
  document.addEventListener('click', (e) => { if (e.target.closest('[data-test=plan]')) marks.tap = performance.now(); }, true);
  new MutationObserver(() => {
    const terms = document.querySelector('[data-test=row] dd')?.textContent ?? '';
    if (marks.tap !== undefined && marks.shown === undefined && location.hash.startsWith('#/transferPlan')
        && terms !== '' && document.querySelector('[data-test=period]')) {
      marks.shown = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { page, context } = await phoneAtHome(browser, stack, { customer: { phone: OWNER.telphone, password: OWNER.password, name: OWNER.custName } });
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate((h) => (location.hash = h), REVENUE);
    await waitForScreen(page, 'myPowerStationRevenue');
    await page.locator('[data-test=row]', { hasText: 'P0001' }).waitFor();
    await page.evaluate(MARKS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.locator('[data-test=plan]').click();
    await page.waitForFunction(() => (window as unknown as { __planMarks: { shown?: number } }).__planMarks.shown !== undefined);
    const marks = (await page.evaluate('window.__planMarks')) as { tap: number; shown: number };
    times.push(marks.shown - marks.tap);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => (location.hash = '#/my'));
    await waitForScreen(page, 'my');
  }
  await context.close();
  const value = median(times);
  console.table([
    {
      figure: `tap 收益转让计划 → plan screen with its terms and periods, median of ${RUNS} (CPU ×${CPU_SLOWDOWN})`,
      value: `${Math.round(value)} ms`,
      aim: `≤ ${AIM_MS} ms`,
      runs: times.map((t) => Math.round(t)).join(', '),
    },
  ]);
  if (value > AIM_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await stack.close();
}
