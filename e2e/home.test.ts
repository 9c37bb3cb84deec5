import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { useStack, type Stack } from './harness';
import { closeAnnouncement, logIn, median, phoneAtLogin, typeLogin } from './steps';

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
function locatedPhoneAtLogin(browser: Browser, stack: Stack): Promise<{ context: BrowserContext; page: Page }> {
  return phoneAtLogin(browser, stack, async (context) => {
    await context.grantPermissions(['geolocation'], { origin: stack.url });
    await context.setGeolocation(POSITION);
    await context.route('**/map/regeo?**', async (route) => {
      const res = await route.fetch();
      if (res.status() === 404) await route.fulfill({ json: PLACE });
      else await route.fulfill({ response: res });
    });
  });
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
  const opened = await locatedPhoneAtLogin(browser, stack);
  await logIn(opened.page, phone, PASSWORD, homeShown);
  return opened;
}

describe('home screen and personal centre', () => {
  const env = useStack();

  it('sends an uncertified customer through certification and then past the gate', async () => {
    const { page, context } = await login(env.browser, env.stack, UNCERTIFIED);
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
    const { page, context } = await login(env.browser, env.stack, CERTIFIED.phone);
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
      const { page, context } = await locatedPhoneAtLogin(env.browser, env.stack);
      await typeLogin(page, CERTIFIED.phone, PASSWORD);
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
