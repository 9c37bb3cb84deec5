import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { chooseFullFeedIn, openEvaluationForm, phoneAtHome, pickEvaluationPlace, waitForScreen } from './steps';
import { sunlightFor } from '../server/data/sunlightLookup';
import { BAR_COLOUR } from '../src/screens/evaluation/yield-chart';

const BARS = `[data-test=yield-chart] svg path[fill="${BAR_COLOUR}"]`;

async function barCount(page: Page): Promise<number> {
  return page.locator(BARS).count();
}

async function waitForBars(page: Page, count: number): Promise<void> {
  await page.waitForFunction(([bars, n]) => document.querySelectorAll(bars).length === n, [BARS, count] as const);
}

describe('station evaluation', () => {
  const env = useStack();
  before(() => {
    mkdirSync('test-results', { recursive: true });
  });

  it('evaluates a place from the form to the chart and back to the restored form', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack);
    // Every script the page has fetched since it opened: the login and home screens' included.
    const chartLoaded = () =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('chart-engine')));
    await openEvaluationForm(page);

    await page.getByRole('button', { name: '开始计算' }).click();
    await page.getByText('当前地区未获取到评估参数，请重新选择').click();
    assert.equal(await page.locator('input.is-missing').count(), 4);

    await pickEvaluationPlace(page);
    const place = page.locator('input[name=mycity]');
    assert.equal(await place.inputValue(), '北京市,北京市');
    const answer = sunlightFor('北京市,北京市');
    assert.equal(await page.locator('input[name=pole]').inputValue(), String(answer.standprice));

    await chooseFullFeedIn(page, '10');
    await page.locator('input[name=systemRate]').fill('');
    await page.locator('input[name=systemRate]').pressSequentially('120');
    assert.equal(await page.locator('input[name=systemRate]').inputValue(), '100');
    await page.locator('input[name=systemRate]').fill('80');
    await page.locator('input[name=pole]').fill('0.5');
    assert.equal(await chartLoaded(), false, 'chart code loaded before the results');
    await page.getByRole('button', { name: '开始计算' }).click();

    await waitForScreen(page, 'assessment_detail');
    const y1 = 10 * Number(answer.averagetime) * 365 * 0.8 * (1 - 0.0007);
    assert.equal(await page.locator('[data-test=first-year]').textContent(), `${y1.toFixed(2)} kW.h`);
    await waitForBars(page, 12);
    assert.equal(await chartLoaded(), true);
    const fifthBar = await page.locator(BARS).nth(4).boundingBox();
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
    await waitForScreen(page, 'assessment_detail');
    await waitForBars(page, 12);

    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'assessment');
    await page.waitForFunction(() => (document.querySelector('input[name=pole]') as HTMLInputElement).value !== '');
    assert.equal(await place.inputValue(), '北京市,北京市');
    assert.equal(await page.locator('input[name=method]').inputValue(), '全额上网');
    assert.equal(await page.locator('input[name=power]').inputValue(), '10');
    assert.equal(await page.locator('input[name=pole]').inputValue(), String(answer.standprice));
    assert.equal(await page.locator('.native-alert').isVisible(), false);
    await context.close();
  });

  it('walks the quick evaluation to its sample figures and back', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack);
    // No screen links to the quick form; it is reached by its address.
    await page.evaluate(() => (location.hash = '#/CSEvaluation'));
    await page.getByText('浙江,杭州,拱墅区').waitFor();
    await page.getByText('屋顶类型：').click();
    await page.getByRole('button', { name: '斜顶' }).click();
    await page.getByText('斜顶', { exact: true }).waitFor();
    assert.equal(await page.locator('input[name=unitCost]').inputValue(), '9000');
    await page.getByRole('button', { name: '开始计算' }).click();
    await waitForScreen(page, 'evaluation');
    assert.equal(await page.locator('input[placeholder="73366"]').count(), 6);
    assert.equal(await page.locator('input[placeholder="6.7"]').count(), 1);
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'CSEvaluation');
    await context.close();
  });
});
