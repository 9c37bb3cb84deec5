import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPhone, returningPhone, startStack, type Stack } from './harness';

const PASSWORD = 'demo1234';
const UNCERTIFIED = '13900139000';
const CERTIFIED = { phone: '13800138000', name: '张晓光' };
/** West Lake, Hangzhou. */
const POSITION = { latitude: 30.2591, longitude: 120.1302 };
const PLACE = { province: '浙江省', city: '杭州市', district: '西湖区' };

/**
 * A phone at the login form with geolocation granted at a fixed position. Reverse geocoding goes
 * to the service's map address; while the service has none there (404), a fixed answer for the
 * position stands in for the outside map service.
 */
async function phoneAtLogin(browser: Browser, stack: Stack): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
  await phone.context.grantPermissions(['geolocation'], { origin: stack.url });
  await phone.context.setGeolocation(POSITION);
  await phone.context.route('**/map/regeo?**', async (route) => {
    const res = await route.fetch();
    if (res.status() === 404) await route.fulfill({ json: PLACE });
    else await route.fulfill({ response: res });
  });
  const { page } = phone;
  await page.waitForFunction(() => location.hash.startsWith('#/login') && !document.getElementById('splash'));
  await page.locator('input[name=phone]').waitFor();
  await page.locator('[data-test=hold]').waitFor({ state: 'detached' });
  return phone;
}

async function typeLogin(page: Page, phone: string): Promise<void> {
  await page.locator('input[name=phone]').click();
  await page.locator('input[name=phone]').pressSequentially(phone);
  await page.locator('input[name=password]').click();
  await page.locator('input[name=password]').pressSequentially(PASSWORD);
}

/** The home screen with its city and its announcements shown. */
async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (!location.hash.startsWith('#/firstpage')) return false;
    const city = document.querySelector('[data-test=city]')?.textContent?.trim() ?? '';
    const lines = document.querySelectorAll('[data-test=ticker] li').length;
    return city !== '' && lines > 0;
  });
}

async function login(browser: Browser, stack: Stack, phone: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phoneAtLogin(browser, stack);
  await typeLogin(opened.page, phone);
  await opened.page.locator('[data-test=login-first]').click();
  await homeShown(opened.page);
  return opened;
}

async function closeAnnouncement(page: Page): Promise<void> {
  const popup = page.locator('[data-test=announcement-popup]');
  await popup.waitFor();
  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'detached' });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

describe('home screen and personal centre', () => {
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('sends an uncertified customer through certification and then past the gate', async () => {
    const { page, context } = await login(browser, stack, UNCERTIFIED);
    assert.equal(await page.locator('[data-test=city]').innerText(), '杭州');
    await closeAnnouncement(page);

    await page.getByRole('button', { name: '家庭光伏' }).click();
    const prompt = page.locator('[data-test=cert-prompt]');
    await prompt.getByText('您还未认证!').waitFor();
    await prompt.getByRole('button', { name: '立即认证' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/creditName'));

    await page.locator('input[name=name]').fill('王小明');
    await page.locator('input[name=id]').fill('11010519491231002x');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('恭喜您，认证成功！').click();
    await page.waitForFunction(() => location.hash.startsWith('#/my'));
    await page.locator('[data-test=cert-label]', { hasText: '已认证' }).waitFor();
    await page.locator('[data-test=greeting]', { hasText: '王小明' }).waitFor();

    await page.getByRole('button', { name: '首页', exact: true }).click();
    await homeShown(page);
    assert.equal(await page.locator('[data-test=announcement-popup]').count(), 0, 'the pop-up opens by itself once per login');
    await page.getByRole('button', { name: '家庭光伏' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/loan'));
    assert.equal(await page.locator('[data-test=cert-prompt]').count(), 0);
    await context.close();
  });

  it('greets a certified customer by name in the personal centre', async () => {
    const { page, context } = await login(browser, stack, CERTIFIED.phone);
    await closeAnnouncement(page);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/my') && document.querySelector('[data-test=greeting]') !== null);
    await page.locator('[data-test=curtain]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-test=greeting]').innerText(), CERTIFIED.name);
    assert.equal(await page.locator('[data-test=phone]').innerText(), CERTIFIED.phone);
    await page.locator('[data-test=cert-label]').click();
    await page.waitForFunction(() => location.hash.startsWith('#/complateCName'));
    await page.locator('[data-test=cert-name]', { hasText: '张晓*' }).waitFor();
    assert.equal(await page.locator('[data-test=cert-id]').innerText(), '33' + '*'.repeat(15) + '6');
    await context.close();
  });

  it('measures the time from tapping login to the home screen with its city and announcements', async () => {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const { page, context } = await phoneAtLogin(browser, stack);
      await typeLogin(page, CERTIFIED.phone);
      const start = Date.now();
      await page.locator('[data-test=login-first]').click();
      await homeShown(page);
      times.push(Date.now() - start);
      await context.close();
    }
    const m = median(times);
    console.log(`login tap to home with city and announcements: median ${m} ms over 5 runs (${times.join(', ')} ms; includes the login screen's 1 s pause)`);
    assert.ok(m < 10_000, `median ${m} ms`);
  });
});
