/**
 * Figures of the authorisation screens, measured in headless Chromium against the real service
 * under 4x CPU slowdown, as the median of several runs:
 * (a) from tapping an authorisation in the list to the summary showing its state,
 * (b) from tapping 授权详情 to the detail showing its rows,
 * (c) from tapping 下一步 on a filled first step to the second step shown (the save round trip).
 * Run with `npx vite build && node --import tsx scripts/bench-authorise.ts`.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, startStack } from '../e2e/harness';
import { demoAccounts } from '../server/db/seed/demo-accounts';
import { median, phoneAtHome, waitForScreen } from '../e2e/steps';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const HOLDER = demoAccounts.find((a) => a.custNo === 'C0003')!;

async function go(page: Page, hash: string, id: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await waitForScreen(page, id);
}

/** Milliseconds from the tap to a row holding `rowText`, or to `selector` matching, in the page. */
async function timed(page: Page, tap: () => Promise<void>, done: { rowText: string } | { selector: string }): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __t: number }).__t = performance.now()));
  await tap();
  if ('rowText' in done) {
    await page.waitForFunction((t) => [...document.querySelectorAll('[data-test=row]')].some((r) => (r.textContent ?? '').replace(/\s+/g, '').includes(t)), done.rowText);
  } else await page.waitForFunction((sel) => document.querySelector(sel) !== null, done.selector);
  return page.evaluate(() => performance.now() - (window as unknown as { __t: number }).__t);
}

const stack = await startStack();
const browser = await launchBrowser();
const summary: number[] = [];
const detail: number[] = [];
const save: number[] = [];
try {
  const holder = await phoneAtHome(browser, stack, { customer: { phone: HOLDER.telphone, password: HOLDER.password, name: HOLDER.custName } });
  const cdp = await holder.context.newCDPSession(holder.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let i = 0; i < RUNS; i++) {
    await go(holder.page, '#/my', 'my');
    await go(holder.page, '#/authorizationLists', 'authorizationLists');
    await holder.page.locator('[data-test=item]').first().waitFor();
    summary.push(await timed(holder.page, () => holder.page.locator('[data-test=item]').first().click(), { rowText: '授权处理状态：签约完成' }));
    detail.push(await timed(holder.page, () => holder.page.locator('[data-test=more]').click(), { rowText: '业务员姓名：王业务' }));
  }
  await holder.context.close();

  const applicant = await phoneAtHome(browser, stack);
  const cdp2 = await applicant.context.newCDPSession(applicant.page);
  await cdp2.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const page = applicant.page;
  for (let i = 0; i < RUNS; i++) {
    // Each run starts a new application, as 添加授权申请 does.
    await go(page, '#/my', 'my');
    await go(page, '#/authorizationNo', 'authorizationNo');
    await page.getByRole('button', { name: '添加授权申请' }).click();
    await waitForScreen(page, 'authorizationApply');
    await page.locator('[data-test=cust-name]', { hasText: '张晓光' }).waitFor();
    await page.locator('input[name=pgNo]').fill(`33050000${String(i).padStart(2, '0')}`);
    await page.locator('[data-test=power-addr]').click();
    await page.getByRole('button', { name: '确定' }).click();
    // The tap is timed once the picker has gone, not while Playwright waits for it to leave.
    await page.locator('.van-popup').waitFor({ state: 'hidden' });
    await page.locator('input[name=detailAddr]').fill('文三路1号');
    await page.locator('input[name=salesTel]').fill('');
    await page.locator('input[name=salesTel]').pressSequentially('13512345678');
    await page.locator('[data-test=sales-name]').waitFor();
    save.push(await timed(page, () => page.locator('[data-test=next]').click(), { selector: '[data-test=tab-2].is-active' }));
  }
  await applicant.context.close();
} finally {
  await browser.close();
  await stack.close();
}

const ms = (values: number[]) => `${Math.round(median(values))} ms (runs: ${values.map(Math.round).join(', ')})`;
console.log(`Authorisation figures, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}:`);
console.log(`  list item → summary with its state: ${ms(summary)}`);
console.log(`  授权详情 → detail rows:              ${ms(detail)}`);
console.log(`  下一步 → second step (save):         ${ms(save)}`);
