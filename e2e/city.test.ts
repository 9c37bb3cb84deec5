/*
 * Drives the city screen in a real browser and checks which city the home screen ends up showing.
 * A choice travels back as the query of the address, so the tests read both the address and the
 * visible label. The first test is one chain: each visit starts from the city the previous one
 * left, so its steps can't be reordered. Each test closes the phone context it opened.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { phoneAtHome, waitForScreen } from './steps';

/**
 * Reads the list at once, without waiting for entries, so call it only after `waitForScreen`. An
 * empty list gives `[]`.
 */
const pastNames = async (page: Page) => (await page.locator('.city__past').allTextContents()).map((t) => t.trim());

/** The visible screen and its decoded query text. */
async function address(page: Page): Promise<{ id: string; query: string | undefined }> {
  // Runs inside the page. An encoded `#/firstpage?上海市` gives id `firstpage` and query `上海市`; no
  // `?` and a bare `?` both give undefined.
  return page.evaluate(() => {
    const [id = '', query] = location.hash.replace(/^#\//, '').split('?');
    return { id, query: query === undefined || query === '' ? undefined : decodeURI(query) };
  });
}

describe('city choice', () => {
  const env = useStack();

  it('the located city, a city chosen from the list and one found by its initials reach the home screen', async () => {
    // The phone stands by the West Lake.
    const { context, page } = await phoneAtHome(env.browser, env.stack, {
      prepare: async (phone) => {
        await phone.grantPermissions(['geolocation']);
        await phone.setGeolocation({ longitude: 120.14, latitude: 30.25 });
      },
    });
    const homeCity = page.locator('[data-test=city]');
    await homeCity.filter({ hasText: '杭州' }).waitFor();

    await homeCity.click();
    await waitForScreen(page, 'city');
    assert.equal(await page.locator('.top-bar__title').textContent(), '杭州');
    assert.equal((await page.locator('.city__located').textContent())?.trim(), '杭州');
    // The address carries the full name 上海市, while the top bar later shows 上海.
    await page.locator('.city__name', { hasText: /^上海市$/ }).click();
    await waitForScreen(page, 'firstpage');
    assert.deepEqual(await address(page), { id: 'firstpage', query: '上海市' });
    await homeCity.filter({ hasText: '上海' }).waitFor();

    await homeCity.click();
    await waitForScreen(page, 'city');
    assert.equal(await page.locator('.top-bar__title').textContent(), '上海');
    // The element must exist but be blank: `textContent` would time out if it were missing.
    assert.equal((await page.locator('.city__located').textContent())?.trim(), '');
    // 杭州 came from the position, not from the list, so it is not among the past cities.
    assert.deepEqual(await pastNames(page), ['上海市']);
    const field = page.getByPlaceholder('输入城市名、拼音进行搜索');
    await field.click();
    await field.pressSequentially('sz');
    await page.keyboard.press('ArrowDown');
    // The letters sz also fit 深圳, so the highlighted entry is checked before Enter takes it.
    assert.equal((await page.locator('.city__result--on').textContent())?.trim(), '苏州市');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'firstpage');
    assert.deepEqual(await address(page), { id: 'firstpage', query: '苏州市' });
    await homeCity.filter({ hasText: '苏州' }).waitFor();

    // Enter adds nothing to the history; the back arrow returns without a city.
    await homeCity.click();
    await waitForScreen(page, 'city');
    assert.deepEqual(await pastNames(page), ['上海市']);
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'firstpage');
    // The address has no city now, yet the label below still reads 苏州: the choice outlives the
    // query.
    assert.deepEqual(await address(page), { id: 'firstpage', query: undefined });
    await homeCity.filter({ hasText: '苏州' }).waitFor();
    await context.close();
  });

  it('a letter of the index brings its group under the top bar', async () => {
    // Every start goes through the start screens; the city screen is then opened by its address.
    const { context, page } = await phoneAtHome(env.browser, env.stack);
    await page.evaluate(() => (location.hash = '#/city'));
    await waitForScreen(page, 'city');
    await page.locator('.city__index-letter', { hasText: /^S$/ }).click();
    await page.locator('[data-test=city-overlay]', { hasText: 'S' }).waitFor();
    const top = await page.locator('#city-group-S').evaluate((h) => h.getBoundingClientRect().top);
    // The heading must stop at 64 px, not at 0. Rounding absorbs fractional scroll positions.
    assert.equal(Math.round(top), 64);
    await page.locator('[data-test=city-overlay]').waitFor({ state: 'hidden', timeout: 1500 });
    await context.close();
  });
});
