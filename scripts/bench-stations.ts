/**
 * Figure measured in headless Chromium against the real service: median time from tapping a
 * built station in the station list to the station screen showing its month's figures, under 4x
 * CPU slowdown. The first tap also fetches the screen's code.
 * Run: `npx vite build && node --import tsx scripts/bench-stations.ts`.
 */
import { launchBrowser, startStack } from '../e2e/harness';
import { demoCustomer, phoneAtHome, waitForScreen } from '../e2e/steps';
import { CPU_SLOWDOWN, report, RUNS, timeTaps } from './tap-timing';

/** The demo customer with a built station whose months are seeded. */
const OWNER = demoCustomer('C0003');
const ORDER_NO = 'R202400101';

const stack = await startStack();
const browser = await launchBrowser();
try {
  const { page, context } = await phoneAtHome(browser, stack, { customer: OWNER });
  await page.getByRole('button', { name: '我的电站' }).click();
  await waitForScreen(page, 'mywordpresslist');
  console.log(`tap a built station → station screen with its month, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  const times = await timeTaps(page, context, {
    start: async (p) => {
      if (!p.url().includes('#/mywordpresslist')) await p.getByRole('button', { name: '返回' }).click();
      await waitForScreen(p, 'mywordpresslist');
      await p.locator(`[data-test=station-${ORDER_NO}] [data-test=station-label]`).waitFor();
    },
    tap: (p) => p.locator(`[data-test=station-${ORDER_NO}]`).click(),
    tapped: `(t) => t.closest('[data-test=station-${ORDER_NO}]')`,
    ready: `location.hash.startsWith('#/my_power_station') && !['', '0.00'].includes(document.querySelector('[data-test=figure-totalPg]')?.textContent ?? '')`,
  });
  await context.close();
  process.exitCode = report('station screen', times) ? 0 : 1;
} finally {
  await browser.close();
  await stack.close();
}
