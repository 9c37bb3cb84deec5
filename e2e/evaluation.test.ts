import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { chooseFullFeedIn, openEvaluationForm, phoneAtHome, waitForScreen } from './steps';
import { BAR_COLOUR } from '../src/screens/evaluation/yield-chart';

const BARS = `[data-test=yield-chart] svg path[fill="${BAR_COLOUR}"]`;

async function waitForBars(page: Page, count: number): Promise<void> {
  await page.waitForFunction(([bars, n]) => document.querySelectorAll(bars).length === n, [BARS, count] as const);
}

/** For each bar, left to right, the text drawn below the bars and centred under it. */
async function labelsUnderBars(page: Page): Promise<string[]> {
  return page.evaluate((bars) => {
    const chart = document.querySelector('[data-test=yield-chart]');
    if (!chart) return [];
    const boxes = [...chart.querySelectorAll(bars)].map((b) => b.getBoundingClientRect());
    const foot = Math.max(...boxes.map((b) => b.bottom));
    const texts = [...chart.querySelectorAll('svg *')]
      .filter((t) => t.childElementCount === 0 && t.textContent?.trim())
      .map((t) => ({ text: t.textContent?.trim() ?? '', box: t.getBoundingClientRect() }))
      .filter((t) => t.box.width > 0 && t.box.top >= foot);
    // Inline: a named function would need the bundler's helper, which the page lacks.
    return boxes.map((b) =>
      texts
        .filter((t) => Math.abs(t.box.left + t.box.right - b.left - b.right) / 2 < b.width / 2)
        .map((t) => t.text)
        .join(' '),
    );
  }, BARS);
}

/** The names standing in the area picker's wheels. */
async function wheelPlace(page: Page): Promise<string[]> {
  const popup = page.locator('.van-popup').filter({ has: page.locator('.van-picker') });
  await popup.waitFor();
  return popup.locator('.van-picker-column__item--selected').allTextContents();
}

/**
 * Taps the named entries of the area picker's wheels, column by column. Entries beyond the wheel's
 * window lie outside its clip, so the tap is dispatched to the entry itself.
 */
async function tapWheelEntries(page: Page, names: string[]): Promise<void> {
  for (const [column, name] of names.entries()) {
    const entry = page.locator('.van-picker-column').nth(column).getByRole('button', { name, exact: true });
    await entry.dispatchEvent('click');
    await page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item--selected', { hasText: name }).waitFor();
  }
}

/** Label and value (with its unit) of each row of the revenue tab. */
async function revenueRows(page: Page): Promise<Record<string, string>> {
  const block = page.locator('[data-test=revenue-block]');
  await block.getByText('智能评估结果').waitFor();
  const labels = await block.locator('dt').allTextContents();
  const values = await block.locator('dd').allTextContents();
  return Object.fromEntries(labels.map((label, i) => [label.trim(), (values[i] ?? '').trim()]));
}

/** Types a text over what a field holds. */
async function retype(page: Page, name: string, text: string): Promise<void> {
  await page.locator(`input[name=${name}]`).fill('');
  await page.locator(`input[name=${name}]`).pressSequentially(text);
}

describe('station evaluation', () => {
  const env = useStack();
  before(() => {
    mkdirSync('test-results', { recursive: true });
  });

  // 江苏 has 3.5 daily sunlight hours on the service, so the worked example of the evaluation applies:
  // P = 10 kW (or 0.01), η = 80 %, a = 0.07 %, b = 0.4153, no subsidy years, 全额上网, 5 元/W.
  it('evaluates the worked example from the form to the chart and back to the restored form', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack);
    await openEvaluationForm(page);
    // The chart library comes while the form is shown, before any calculation.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('chart-engine')));

    await page.getByRole('button', { name: '开始计算' }).click();
    await page.getByText('当前地区未获取到评估参数，请重新选择').click();
    assert.equal(await page.locator('input.is-missing').count(), 4);

    await page.locator('[data-test=place-row]').click();
    await tapWheelEntries(page, ['江苏省', '南京市']);
    await page.getByRole('button', { name: '确认' }).click();
    const place = page.locator('input[name=mycity]');
    await page.waitForFunction(() => (document.querySelector('input[name=pole]') as HTMLInputElement).value !== '');
    assert.equal(await place.inputValue(), '江苏省,南京市');
    assert.equal(await page.locator('input[name=pole]').inputValue(), '0.391');

    await chooseFullFeedIn(page, '0.01');
    await retype(page, 'systemRate', '120');
    assert.equal(await page.locator('input[name=systemRate]').inputValue(), '100');
    await retype(page, 'systemRate', '80');
    await retype(page, 'pole', '0.4153');
    await page.getByRole('button', { name: '开始计算' }).click();

    await waitForScreen(page, 'assessment_detail');
    assert.equal(await page.locator('[data-test=first-year]').textContent(), '10.21 kW.h');
    assert.equal(await page.locator('[data-test=total]').textContent(), '253.17 kW.h');
    await waitForBars(page, 12);
    assert.deepEqual(
      await labelsUnderBars(page),
      Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    );
    await page.screenshot({ path: 'test-results/evaluation-results.png' });

    await page.getByRole('tab', { name: '收益测算' }).click();
    assert.deepEqual(await revenueRows(page), {
      '上网模式：': '全额上网',
      '年均电量度数：': '10.13度',
      '每年发电收益：': '4.21元',
      '预计全部现金流：': '105.14元',
      '电站安装成本：': '50.00元',
      '年收益率：': '8.41%',
      '投资回收期：': '11.89年',
    });
    await page.screenshot({ path: 'test-results/evaluation-revenue.png' });
    await page.getByRole('tab', { name: '发电量' }).click();

    await page.getByRole('button', { name: '前10年' }).click();
    await waitForBars(page, 10);
    assert.equal(await page.locator('[data-test=chart-caption]').textContent(), '前10年发电量分布(kW.h)');

    await page.getByRole('button', { name: '查看25年详细数据' }).click();
    await page.getByText('第25年').waitFor();
    const years = page.locator('.electric-all__row');
    assert.equal(await years.count(), 25);
    assert.deepEqual(await years.first().locator('span').allTextContents(), ['第1年', '10.21 kW.h']);
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'assessment_detail');
    await waitForBars(page, 12);

    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'assessment');
    await page.waitForFunction(() => (document.querySelector('input[name=pole]') as HTMLInputElement).value !== '');
    assert.equal(await place.inputValue(), '江苏省,南京市');
    assert.equal(await page.locator('input[name=method]').inputValue(), '全额上网');
    assert.equal(await page.locator('input[name=power]').inputValue(), '0.01');
    // The benchmark price is the new answer's, not the one typed for the last calculation.
    assert.equal(await page.locator('input[name=pole]').inputValue(), '0.391');
    assert.equal(await page.locator('.native-alert').isVisible(), false);

    // A thousand times the power: a thousand times the yield, the same two ratios.
    await retype(page, 'power', '10');
    await retype(page, 'pole', '0.4153');
    await page.getByRole('button', { name: '开始计算' }).click();
    await waitForScreen(page, 'assessment_detail');
    assert.equal(await page.locator('[data-test=first-year]').textContent(), '10212.85 kW.h');
    await waitForBars(page, 12);
    // May: 10 kW × 4.02 h (the service's May figure for 江苏) × 30 days × 0.8 × (1 − 0.0007 × 5).
    const may = await page.locator(BARS).nth(4).boundingBox();
    assert.ok(may);
    await page.mouse.click(may.x + may.width / 2, may.y + may.height / 2);
    await page
      .locator('[data-test=yield-chart] > div')
      .filter({ hasText: /^\s*961\.42\s*$/ })
      .waitFor();
    await page.getByRole('tab', { name: '收益测算' }).click();
    const rows = await revenueRows(page);
    assert.deepEqual([rows['年收益率：'], rows['投资回收期：']], ['8.41%', '11.89年']);
    await context.close();
  });

  it('walks the quick evaluation to its sample figures and back', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack);
    // No screen links to the quick form; it is reached by its address.
    await page.evaluate(() => (location.hash = '#/CSEvaluation'));
    const placeRow = page.locator('[data-test=quick-place]');
    await placeRow.getByText('浙江,杭州,拱墅区').waitFor();

    // The place picker opens on the row's place, and again on it after a choice left unconfirmed.
    await placeRow.click();
    assert.deepEqual(await wheelPlace(page), ['浙江省', '杭州市', '拱墅区']);
    await tapWheelEntries(page, ['浙江省', '杭州市', '西湖区']);
    await page.getByRole('button', { name: '确认' }).click();
    await placeRow.getByText('浙江省,杭州市,西湖区').waitFor();
    await page.locator('.van-popup').waitFor({ state: 'hidden' });
    await placeRow.click();
    assert.deepEqual(await wheelPlace(page), ['浙江省', '杭州市', '西湖区']);
    await tapWheelEntries(page, ['江苏省']);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('.van-popup').waitFor({ state: 'hidden' });
    await placeRow.click();
    assert.deepEqual(await wheelPlace(page), ['浙江省', '杭州市', '西湖区']);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('.van-popup').waitFor({ state: 'hidden' });

    await page.getByText('屋顶类型：').click();
    await page.getByRole('button', { name: '斜顶' }).click();
    await page.getByText('斜顶', { exact: true }).waitFor();
    assert.equal(await page.locator('input[name=unitCost]').inputValue(), '9000');
    await page.getByRole('button', { name: '开始计算' }).click();
    await waitForScreen(page, 'evaluation');
    await page.locator('input[placeholder="6.7"]').waitFor();
    assert.equal(await page.locator('input[placeholder="73366"]').count(), 6);
    assert.equal(await page.locator('input[placeholder="6.7"]').count(), 1);
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'CSEvaluation');
    await context.close();
  });
});
