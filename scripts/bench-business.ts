/**
 * Figures measured in headless Chromium against the real service, under 4x CPU slowdown: the
 * median time from a tap to the next screen with its data,
 * (a) the application tile of a planned reservation → business handling showing the build cost,
 * (b) 进度查询 on the home screen → my applications showing the applications.
 * Run with `npx vite build && node --import tsx scripts/bench-business.ts`.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startStack, type Stack } from '../e2e/harness';
import { atWestLake, homeShown, median, phoneAtHome, waitForScreen, type Customer } from '../e2e/steps';
import { demoAccounts } from '../server/db/seed/demoAccounts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const AIM_MS = 150;

function demo(custNo: string): Customer {
  const a = demoAccounts.find((d) => d.custNo === custNo);
  if (!a) throw new Error(`the demo customer ${custNo} is missing`);
  return { phone: a.telphone, password: a.password, name: a.custName };
}

/** C0005 has a planned, costed bank-loan reservation; C0003 an instalment application. */
const PLANNED = demo('C0005');
const APPLIED = demo('C0003');

/** Marks the first tap matching `tapped` and the moment `ready` first holds, in the page's own clock. */
const MARKS = (tapped: string, ready: string) => `(() => {
  const marks = (window.__benchMarks = {});
  document.addEventListener('click', (e) => {
    if (marks.tap === undefined && (${tapped})(e.target)) marks.tap = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (marks.tap !== undefined && marks.done === undefined && (${ready})) {
      marks.done = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

interface Measure {
  customer: Customer;
  /** Brings the phone to the screen the tap starts from. */
  start: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  tapped: string;
  ready: string;
}

const businessHandling: Measure = {
  customer: PLANNED,
  start: async (page) => {
    await page.evaluate(() => {
      location.hash = '#/applyRecord';
    });
    await waitForScreen(page, 'applyRecord');
    await page.locator('[data-test=record-card][data-order="R202400502"]').waitFor();
  },
  tap: (page) => page.locator('[data-test=record-card][data-order="R202400502"]').getByRole('button', { name: '申请贷款' }).click(),
  tapped: `(t) => t.closest('.apply-record__tile')?.textContent?.includes('申请贷款')`,
  ready: `location.hash.startsWith('#/applyloan') && (document.querySelector('[data-test=build-cost]')?.textContent ?? '').trim() !== ''`,
};

const myApplications: Measure = {
  customer: APPLIED,
  start: async (page) => {
    if (!page.url().includes('#/firstpage')) {
      await page.evaluate(() => {
        location.hash = '#/firstpage';
      });
    }
    await homeShown(page);
  },
  tap: (page) => page.getByRole('button', { name: '进度查询' }).click(),
  tapped: `(t) => t.closest('.firstpage__tile')?.textContent?.includes('进度查询')`,
  ready: `location.hash.startsWith('#/myloan') && document.querySelector('[data-test=loan-item]')`,
};

async function timeTaps(browser: Browser, stack: Stack, m: Measure): Promise<number[]> {
  const { page, context } = await phoneAtHome(browser, stack, { customer: m.customer, prepare: atWestLake(stack), arrived: homeShown });
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await m.start(page);
    await page.evaluate(MARKS(m.tapped, m.ready));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await m.tap(page);
    await page.waitForFunction(() => (window as { __benchMarks?: { done?: number } }).__benchMarks?.done !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const marks = (await page.evaluate('window.__benchMarks')) as { tap: number; done: number };
    times.push(marks.done - marks.tap);
  }
  await context.close();
  return times;
}

async function main(): Promise<void> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const handling = await timeTaps(browser, stack, businessHandling);
    const applications = await timeTaps(browser, stack, myApplications);
    const report = (label: string, times: number[]) => {
      const m = median(times);
      console.log(`${label}: median ${m.toFixed(0)} ms (aim ≤ ${AIM_MS} ms) ${m <= AIM_MS ? 'ok' : 'OVER'}; runs ${times.map((t) => t.toFixed(0)).join(', ')}`);
      return m <= AIM_MS;
    };
    console.log(`tap → next screen with its data, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
    const ok = [report('business handling', handling), report('my applications', applications)].every(Boolean);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
