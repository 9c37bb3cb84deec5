import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, returningPhone, startStack, type Stack } from './harness';

const DEMO = { userName: '13800138000', password: 'demo1234' };

/** The visible screen and its decoded query text. */
async function address(page: Page): Promise<{ id: string; query: string | undefined }> {
  return page.evaluate(() => {
    const [id = '', query] = location.hash.replace(/^#\//, '').split('?');
    return { id, query: query === undefined || query === '' ? undefined : decodeURI(query) };
  });
}

async function waitForScreen(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.querySelector('main.app')?.getAttribute('data-screen') === want, id);
}

describe('city choice', () => {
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

  it('a city chosen from the list, then one found by its initials, reaches the home screen', async () => {
    const { context, page } = await openPhone(browser, stack, { storage: returningPhone, hash: '#/city' });
    const login = await context.request.post(`${stack.url}pv_webT/customer/verifyLogin`, { form: DEMO });
    assert.equal((await login.json()).errorCode, '000');
    await waitForScreen(page, 'city');
    await page.locator('.city__name', { hasText: /^杭州市$/ }).click();
    await waitForScreen(page, 'firstpage');
    assert.deepEqual(await address(page), { id: 'firstpage', query: '杭州市' });

    await page.evaluate(() => (location.hash = '#/city'));
    await waitForScreen(page, 'city');
    assert.deepEqual((await page.locator('.city__past').allTextContents()).map((t) => t.trim()), ['杭州市']);
    const field = page.getByPlaceholder('输入城市名、拼音进行搜索');
    await field.click();
    await field.pressSequentially('sz');
    await page.keyboard.press('ArrowDown');
    assert.equal((await page.locator('.city__result--on').textContent())?.trim(), '苏州市');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'firstpage');
    assert.deepEqual(await address(page), { id: 'firstpage', query: '苏州市' });

    // Enter adds nothing to the history.
    await page.evaluate(() => (location.hash = '#/city'));
    await waitForScreen(page, 'city');
    assert.deepEqual((await page.locator('.city__past').allTextContents()).map((t) => t.trim()), ['杭州市']);
    await context.close();
  });

  it('a letter of the index brings its group under the top bar', async () => {
    const { context, page } = await openPhone(browser, stack, { storage: returningPhone, hash: '#/city' });
    await waitForScreen(page, 'city');
    await page.locator('.city__index-letter', { hasText: /^S$/ }).click();
    await page.locator('[data-test=city-overlay]', { hasText: 'S' }).waitFor();
    const top = await page.locator('#city-group-S').evaluate((h) => h.getBoundingClientRect().top);
    assert.equal(Math.round(top), 64);
    await page.locator('[data-test=city-overlay]').waitFor({ state: 'hidden', timeout: 1500 });
    await context.close();
  });
});
