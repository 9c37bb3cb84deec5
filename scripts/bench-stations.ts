/**
 * Figure measured in headless Chromium against the real service: median time from tapping a
 * built station in the station list to the frame showing the station screen with its month's
 * figures, under 4x CPU slowdown; the cold tap (a fresh phone) apart from the warm ones.
 * Run: `npx vite build && node --import tsx scripts/bench-stations.ts`.
 */
import { launchBrowser, type Stack } from '../e2e/harness';
import { demoCustomer, phoneAtHome, waitForScreen } from '../e2e/steps';
import { closeBuilds, reportBuilds, startBuilds, timeBuilds } from './paired-builds';
import { checkFrameClock, CPU_SLOWDOWN, fingerTap, maybeTrace, RUNS, type TapMeasure } from './tap-timing';

/** The demo customer with a built station whose months are seeded. */
const OWNER = demoCustomer('C0003');
const ORDER_NO = 'R202400101';

const stationScreen: TapMeasure = {
  start: async (p) => {
    if (!p.url().includes('#/mywordpresslist')) await p.evaluate(() => (location.hash = '#/mywordpresslist'));
    await waitForScreen(p, 'mywordpresslist');
    await p.locator(`[data-test=station-${ORDER_NO}] [data-test=station-label]`).waitFor();
  },
  tap: fingerTap((p) => p.locator(`[data-test=station-${ORDER_NO}]`)),
  tapped: `(t) => t.closest('[data-test=station-${ORDER_NO}]')`,
  ready: `location.hash.startsWith('#/my_power_station') && !['', '0.00'].includes(document.querySelector('[data-test=figure-totalPg]')?.textContent ?? '')`,
};

const stacks = await startBuilds();
const browser = await launchBrowser();
try {
  const open = async (stack: Stack = stacks[0]!) => {
    const phone = await phoneAtHome(browser, stack, { customer: OWNER });
    await phone.page.getByRole('button', { name: '我的电站' }).click();
    await waitForScreen(phone.page, 'mywordpresslist');
    return phone;
  };
  console.log(`tap a built station → frame of the station screen with its month, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  reportBuilds('station screen', await timeBuilds(stacks, open, stationScreen));
  await maybeTrace(browser, 'station screen', () => open(), stationScreen);
  // Once per run of the benches: the drawn mark is checked against the frame in a trace.
  const phone = await open();
  await checkFrameClock(browser, 'station screen', phone, stationScreen);
  await phone.context.close();
} finally {
  await browser.close();
  await closeBuilds(stacks);
}
