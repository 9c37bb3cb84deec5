/**
 * Figures measured in headless Chromium against the real service, under 4x CPU slowdown: the
 * median time from tapping 家庭光伏 on the home screen to
 * (a) the reservation form with the customer loaded (a customer without reservations),
 * (b) the application records showing their cards (a customer with reservations).
 * Run with `npx vite build && node --import tsx scripts/bench-reservations.ts`.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startStack, type Stack } from '../e2e/harness';
import { atWestLake, CERTIFIED, homeShown, median, phoneAtHome, type Customer } from '../e2e/steps';
import { demoAccounts } from '../server/db/seed/demoAccounts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const AIM_MS = 150;

const withReservations: Customer = (() => {
  const a = demoAccounts.find((d) => d.custNo === 'C0005');
  if (!a) throw new Error('the demo customer C0005 is missing');
  return { phone: a.telphone, password: a.password, name: a.custName };
})();

/** Marks the tap on 家庭光伏 and the moment `ready` first holds, in the page's own clock. */
const MARKS = (ready: string) => `(() => {
  const marks = (window.__benchMarks = {});
  document.addEventListener('click', (e) => {
    if (marks.tap === undefined && e.target.closest('.firstpage__tile')?.textContent?.includes('家庭光伏')) marks.tap = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (marks.tap !== undefined && marks.done === undefined && (${ready})) {
      marks.done = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

const FORM_READY = `location.hash.startsWith('#/loan') && document.querySelector('input[name=roofArea]') && !document.querySelector('[data-test=curtain]')`;
const RECORDS_READY = `location.hash.startsWith('#/applyRecord') && document.querySelector('[data-test=record-card]')`;

async function timeTaps(browser: Browser, stack: Stack, customer: Customer, ready: string): Promise<number[]> {
  const { page, context } = await phoneAtHome(browser, stack, { customer, prepare: atWestLake(stack), arrived: homeShown });
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await toHome(page);
    await page.evaluate(MARKS(ready));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByRole('button', { name: '家庭光伏' }).click();
    await page.waitForFunction(() => (window as { __benchMarks?: { done?: number } }).__benchMarks?.done !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const marks = (await page.evaluate('window.__benchMarks')) as { tap: number; done: number };
    times.push(marks.done - marks.tap);
  }
  await context.close();
  return times;
}

async function toHome(page: Page): Promise<void> {
  if (!page.url().includes('#/firstpage')) {
    await page.evaluate(() => {
      location.hash = '#/firstpage';
    });
  }
  await homeShown(page);
}

async function main(): Promise<void> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const form = await timeTaps(browser, stack, CERTIFIED, FORM_READY);
    const records = await timeTaps(browser, stack, withReservations, RECORDS_READY);
    const report = (label: string, times: number[]) => {
      const m = median(times);
      console.log(`${label}: median ${m.toFixed(0)} ms (aim ≤ ${AIM_MS} ms) ${m <= AIM_MS ? 'ok' : 'OVER'}; runs ${times.map((t) => t.toFixed(0)).join(', ')}`);
      return m <= AIM_MS;
    };
    console.log(`tap 家庭光伏 → next screen with its data, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
    const ok = [report('reservation form', form), report('application records', records)].every(Boolean);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
