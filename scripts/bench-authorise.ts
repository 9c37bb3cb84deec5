/**
 * Figures of the authorisation screens, measured in headless Chromium against the real service
 * under 4x CPU slowdown, as the median of several runs, each to the frame that shows the result;
 * the cold tap (a fresh phone) apart from the warm ones:
 * (a) from tapping an authorisation in the list to the summary showing its state,
 * (b) from tapping 授权详情 to the detail showing its rows,
 * (c) from tapping 下一步 on a filled first step to the second step shown (the save round trip);
 * (b) also with the finger resting 100 ms before it lifts, timed from the lift.
 * Run with `npx vite build && node --import tsx scripts/bench-authorise.ts`.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, type Stack } from '../e2e/harness';
import { demoAccounts } from '../server/db/seed/demo-accounts';
import { phoneAtHome, waitForScreen } from '../e2e/steps';
import { closeBuilds, reportBuilds, startBuilds, timeBuilds } from './paired-builds';
import { CPU_SLOWDOWN, fingerTap, maybeTrace, PRESS_MS, RUNS, type TapMeasure } from './tap-timing';

const HOLDER = demoAccounts.find((a) => a.custNo === 'C0003')!;

async function go(page: Page, hash: string, id: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await waitForScreen(page, id);
}

const rowWith = (text: string) =>
  `[...document.querySelectorAll('[data-test=row]')].some((r) => (r.textContent ?? '').replace(/\\s+/g, '').includes(${JSON.stringify(text)}))`;

async function atList(page: Page): Promise<void> {
  await go(page, '#/my', 'my');
  await go(page, '#/authorizationLists', 'authorizationLists');
  await page.locator('[data-test=item]').first().waitFor();
}

const summary: TapMeasure = {
  start: atList,
  tap: fingerTap((page) => page.locator('[data-test=item]').first()),
  tapped: `(t) => t.closest('[data-test=item]')`,
  ready: rowWith('授权处理状态：签约完成'),
};

const detail: TapMeasure = {
  start: async (page) => {
    await atList(page);
    await page.locator('[data-test=item]').first().click();
    await page.locator('[data-test=more]').waitFor();
  },
  tap: fingerTap((page) => page.locator('[data-test=more]')),
  tapped: `(t) => t.closest('[data-test=more]')`,
  ready: rowWith('业务员姓名：王业务'),
};

let application = 0;
const save: TapMeasure = {
  // Each run starts a new application, as 添加授权申请 does. The service holds one unfinished
  // application per customer, so the last run's goes first.
  start: async (page) => {
    for (const stack of stacks) stack.services.db.prepare("DELETE FROM authorizations WHERE cust_no = 'C0001'").run();
    await go(page, '#/my', 'my');
    await go(page, '#/authorizationNo', 'authorizationNo');
    await page.getByRole('button', { name: '添加授权申请' }).click();
    await waitForScreen(page, 'authorizationApply');
    await page.locator('[data-test=cust-name]', { hasText: '张晓光' }).waitFor();
    await page.locator('input[name=pgNo]').fill(`33050000${String(application++).padStart(2, '0')}`);
    await page.locator('[data-test=power-addr]').click();
    await page.getByRole('button', { name: '确定' }).click();
    // The tap is timed once the picker has gone, not while Playwright waits for it to leave.
    await page.locator('.van-popup').waitFor({ state: 'hidden' });
    await page.locator('input[name=detailAddr]').fill('文三路1号');
    await page.locator('input[name=salesTel]').fill('');
    await page.locator('input[name=salesTel]').pressSequentially('13512345678');
    await page.locator('[data-test=sales-name]').waitFor();
  },
  tap: fingerTap((page) => page.locator('[data-test=next]')),
  tapped: `(t) => t.closest('[data-test=next]')`,
  ready: `document.querySelector('[data-test=tab-2].is-active')`,
};

const stacks = await startBuilds();
const browser = await launchBrowser();
try {
  const holder = (stack: Stack) => phoneAtHome(browser, stack, { customer: { phone: HOLDER.telphone, password: HOLDER.password, name: HOLDER.custName } });
  const applicant = (stack: Stack) => phoneAtHome(browser, stack);
  console.log(`Authorisation taps → frame with the result, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  for (const [label, open, measure] of [
    ['list item → summary with its state', holder, summary],
    ['授权详情 → detail rows', holder, detail],
    ['下一步 → second step (save)', applicant, save],
  ] as const) {
    reportBuilds(label, await timeBuilds(stacks, open, measure));
    await maybeTrace(browser, label, () => open(stacks[0]!), measure);
  }
  // Timed from the lift, as the others are: the press is the head start a finger gives.
  reportBuilds(
    `授权详情 → detail rows, the finger resting ${PRESS_MS} ms`,
    await timeBuilds(stacks, holder, { ...detail, tap: fingerTap((page) => page.locator('[data-test=more]'), PRESS_MS) }),
  );
} finally {
  await browser.close();
  await closeBuilds(stacks);
}
