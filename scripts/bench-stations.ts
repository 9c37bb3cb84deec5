/**
 * Figure measured in headless Chromium against the real service: median time from tapping a
 * built station in the station list to the station screen showing its month's figures, under 4x
 * CPU slowdown. The first tap also fetches the screen's code.
 * Run: `npx vite build && node --import tsx scripts/bench-stations.ts`.
 */
import { launchBrowser, startStack } from '../e2e/harness';
import { median, phoneAtHome, waitForScreen } from '../e2e/steps';
import { demoAccounts } from '../server/db/seed/demoAccounts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const AIM_MS = 150;
/** The demo customer with a built station whose months are seeded. */
const OWNER = demoAccounts.find((a) => a.custNo === 'C0003')!;
const ORDER_NO = 'R202400101';

/** Marks, in the page's own clock, the tap on the station and the month's figures shown. */
const MARKS = `(() => {
  const marks = (window.__stationMarks = {});
  document.addEventListener('click', (e) => { if (e.target.closest('[data-test=station-${ORDER_NO}]')) marks.tap = performance.now(); }, true);
  new MutationObserver(() => {
    const figure = document.querySelector('[data-test=figure-totalPg]')?.textContent ?? '';
    if (marks.tap !== undefined && marks.shown === undefined && location.hash.startsWith('#/my_power_station') && figure !== '' && figure !== '0.00') {
      marks.shown = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { page, context } = await phoneAtHome(browser, stack, { customer: { phone: OWNER.telphone, password: OWNER.password, name: OWNER.custName } });
  await page.getByRole('button', { name: '我的电站' }).click();
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await waitForScreen(page, 'mywordpresslist');
    await page.locator(`[data-test=station-${ORDER_NO}] [data-test=station-label]`).waitFor();
    await page.evaluate(MARKS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.locator(`[data-test=station-${ORDER_NO}]`).click();
    await page.waitForFunction(() => (window as unknown as { __stationMarks: { shown?: number } }).__stationMarks.shown !== undefined);
    const marks = (await page.evaluate('window.__stationMarks')) as { tap: number; shown: number };
    times.push(marks.shown - marks.tap);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: '返回' }).click();
  }
  await context.close();
  const value = median(times);
  console.table([
    {
      figure: `tap a built station → station screen with its month, median of ${RUNS} (CPU ×${CPU_SLOWDOWN})`,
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
