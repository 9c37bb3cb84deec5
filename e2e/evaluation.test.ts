import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPhone, returningPhone, useStack } from './harness';
import { closeAnnouncement, logIn, waitForLoginForm } from './steps';
import { sunlightFor } from '../server/data/sunlightLookup';

const BAR_FILL = '#1fb19e';

async function barCount(page: Page): Promise<number> {
  return page.locator(`[data-test=yield-chart] svg path[fill="${BAR_FILL}"]`).count();
}

async function waitForBars(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ([fill, n]) => document.querySelectorAll(`[data-test=yield-chart] svg path[fill="${fill}"]`).length === n,
    [BAR_FILL, count] as const,
  );
}

describe('station evaluation', () => {
  const env = useStack();
  before(() => {
    mkdirSync('test-results', { recursive: true });
  });

  /** Logs the demo customer in through the login screen and waits for the home screen. */
  async function loggedInPhone() {
    const { page, context } = await openPhone(env.browser, env.stack, { storage: returningPhone });
    await waitForLoginForm(page);
    await logIn(page, '13800138000', 'demo1234');
    // The first home screen of a login opens the latest announcement by itself.
    await closeAnnouncement(page);
    return { page, context };
  }

  it('evaluates a place from the form to the chart and back to the restored form', async () => {
    const { page, context } = await loggedInPhone();
    // Every script the page has fetched since it opened: the login and home screens' included.
    const chartLoaded = () =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('chartEngine')));
    await page.getByText('建站评估').click();
    await page.waitForFunction(() => location.hash === '#/assessment');
    const alert = page.locator('.native-alert');
    await alert.getByText('获取定位失败！').waitFor();
    await alert.getByRole('button', { name: '确定' }).click();

    await page.getByRole('button', { name: '开始计算' }).click();
    await page.getByText('当前地区未获取到评估参数，请重新选择').click();
    assert.equal(await page.locator('input.is-missing').count(), 4);

    await page.locator('[data-test=place-row]').click();
    await page.getByRole('button', { name: '确认' }).click();
    const place = page.locator('input[name=mycity]');
    await page.waitForFunction(() => (document.querySelector('input[name=pole]') as HTMLInputElement).value !== '');
    assert.equal(await place.inputValue(), '北京市,北京市');
    const answer = sunlightFor('北京市,北京市');
    assert.equal(await page.locator('input[name=pole]').inputValue(), String(answer.standprice));

    await page.locator('[data-test=mode-row]').click();
    await page.getByRole('button', { name: '全额上网' }).click();
    await page.locator('input[name=power]').pressSequentially('10');
    await page.locator('input[name=systemRate]').fill('');
    await page.locator('input[name=systemRate]').pressSequentially('120');
    assert.equal(await page.locator('input[name=systemRate]').inputValue(), '100');
    await page.locator('input[name=systemRate]').fill('80');
    await page.locator('input[name=pole]').fill('0.5');
    assert.equal(await chartLoaded(), false, 'chart code loaded before the results');
    await page.getByRole('button', { name: '开始计算' }).click();

    await page.waitForFunction(() => location.hash.startsWith('#/assessment_detail'));
    const y1 = 10 * Number(answer.averagetime) * 365 * 0.8 * (1 - 0.0007);
    assert.equal(await page.locator('[data-test=first-year]').textContent(), `${y1.toFixed(2)} kW.h`);
    await waitForBars(page, 12);
    assert.equal(await chartLoaded(), true);
    const fifthBar = await page.locator(`[data-test=yield-chart] svg path[fill="${BAR_FILL}"]`).nth(4).boundingBox();
    assert.ok(fifthBar);
    await page.mouse.click(fifthBar.x + fifthBar.width / 2, fifthBar.y + fifthBar.height / 2);
    const tooltip = page.locator('[data-test=yield-chart] > div').filter({ hasText: /^\d+\.\d\d$/ });
    await tooltip.waitFor();
    const may = 10 * Number(answer.monthtime?.may) * 30 * 0.8 * (1 - 0.0007 * 5);
    assert.equal((await tooltip.textContent())?.trim(), may.toFixed(2));
    await page.screenshot({ path: 'test-results/evaluation-results.png' });
    await page.getByRole('tab', { name: '收益测算' }).click();
    await page.screenshot({ path: 'test-results/evaluation-revenue.png' });
    await page.getByRole('tab', { name: '发电量' }).click();

    await page.getByRole('button', { name: '前10年' }).click();
    await waitForBars(page, 10);
    assert.equal(await page.locator('[data-test=chart-caption]').textContent(), '前10年发电量分布(kW.h)');
    assert.equal(await barCount(page), 10);

    await page.getByRole('tab', { name: '收益测算' }).click();
    const revenue = page.locator('[data-test=revenue-block]');
    await revenue.getByText('智能评估结果').waitFor();
    assert.match((await revenue.textContent()) ?? '', /年收益率：\d+\.\d\d%/);

    await page.getByRole('tab', { name: '发电量' }).click();
    await page.getByRole('button', { name: '查看25年详细数据' }).click();
    await page.getByText('第25年').waitFor();
    assert.equal(await page.locator('.electric-all__row').count(), 25);
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/assessment_detail'));
    await waitForBars(page, 12);

    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => location.hash === '#/assessment');
    await page.waitForFunction(() => (document.querySelector('input[name=pole]') as HTMLInputElement).value !== '');
    assert.equal(await place.inputValue(), '北京市,北京市');
    assert.equal(await page.locator('input[name=method]').inputValue(), '全额上网');
    assert.equal(await page.locator('input[name=power]').inputValue(), '10');
    assert.equal(await page.locator('input[name=pole]').inputValue(), String(answer.standprice));
    assert.equal(await page.locator('.native-alert').isVisible(), false);
    await context.close();
  });

  it('walks the quick evaluation to its sample figures and back', async () => {
    const { page, context } = await loggedInPhone();
    // No screen links to the quick form; it is reached by its address.
    await page.evaluate(() => (location.hash = '#/CSEvaluation'));
    await page.getByText('浙江,杭州,拱墅区').waitFor();
    await page.getByText('屋顶类型：').click();
    await page.getByRole('button', { name: '斜顶' }).click();
    await page.getByText('斜顶', { exact: true }).waitFor();
    assert.equal(await page.locator('input[name=unitCost]').inputValue(), '9000');
    await page.getByRole('button', { name: '开始计算' }).click();
    await page.waitForFunction(() => location.hash === '#/evaluation');
    assert.equal(await page.locator('input[placeholder="73366"]').count(), 6);
    assert.equal(await page.locator('input[placeholder="6.7"]').count(), 1);
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => location.hash === '#/CSEvaluation');
    await context.close();
  });
});
