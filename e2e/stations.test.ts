/*
 * Drives stations and contracts from both sides: the back office's actions create the data, and a
 * logged-in phone then shows or signs it. The first test follows one station through its months
 * and details, the second takes a contract from unsigned to signed. Both use the same application,
 * which the first test inserts, so the second can't run without it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { adminAction, useStack } from './harness';
import { addInstalmentApplication, CERTIFIED, phoneAtHome, signInFrame, waitForScreen } from './steps';
import { firstShownMonth, monthField, previousMonth } from '../src/screens/stations/station-month';

/** An instalment application of the certified demo customer. */
const ORDER_NO = 'R209900001';

/**
 * Reads at once whatever the element holds, so the tests first wait for a figure of the new month
 * before comparing the rest.
 */
const text = (page: Page, test: string) => page.locator(`[data-test=${test}]`).innerText();
/**
 * Year and month stand on separate lines, as in `2026` above `1月`.
 */
const monthLabel = (m: { year: number; month: number }) => `${m.year}\n${m.month}月`;

describe('stations and contracts', () => {
  const env = useStack();

  it('steps through the months the back office added to a station it built', async () => {
    addInstalmentApplication(env.stack, ORDER_NO);
    await adminAction(env.stack, 'stations', 'build', { orderNo: ORDER_NO, pgNo: '3309876543', installPower: '12', online: '已并网' });
    // The months are derived from today's date, so the records match the month the screen opens on
    // whenever the test runs.
    const first = firstShownMonth(Date.now());
    const before = previousMonth(first);
    await adminAction(env.stack, 'stations', 'month', {
      orderNo: ORDER_NO,
      month: monthField(first),
      totalPg: '1020.5',
      selfCapacity: '220',
      pgFee: '332.24',
      selfFee: '118.36',
      subsidy: '51.03',
      settled: '未结算',
    });
    await adminAction(env.stack, 'stations', 'month', {
      orderNo: ORDER_NO,
      month: monthField(before),
      totalPg: '880',
      selfCapacity: '180',
      pgFee: '290.71',
      selfFee: '',
      subsidy: '44.00',
      settled: '已结算',
    });

    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED });
    await page.getByRole('button', { name: '我的电站' }).click();
    await waitForScreen(page, 'mywordpresslist');
    const item = page.locator(`[data-test=station-${ORDER_NO}]`);
    await item.locator('[data-test=station-label]', { hasText: '已完成' }).waitFor();
    // The roof area of 96 comes from the inserted reservation, the 12 kW from the build action
    // above.
    assert.match(await item.innerText(), /屋顶面积 96 平方米 · 装机 12 kW/);
    await item.click();

    await waitForScreen(page, 'my_power_station');
    await page.locator('[data-test=figure-totalPg]', { hasText: '1020.50' }).waitFor();
    assert.equal(await text(page, 'month'), monthLabel(first));
    // The income is the sum of the three amounts entered: 332.24 + 118.36 + 51.03 = 501.63.
    assert.equal(await text(page, 'figure-pgIncome'), '501.63 元');
    assert.equal(await text(page, 'settle'), '未结算');
    // The evaluation's estimate for the month stands beside the actual figure.
    await page.locator('[data-test=compare-estimate]').waitFor();
    assert.equal(await text(page, 'compare-actual'), '1020.50 KW.h');
    assert.match(await text(page, 'compare-estimate'), /^\d+\.\d{2} KW\.h$/);

    await page.locator('[data-test=month-back]').click();
    await page.locator('[data-test=figure-totalPg]', { hasText: '880.00' }).waitFor();
    assert.equal(await text(page, 'month'), monthLabel(before));
    // This month's `selfFee` was entered empty and must show as zero.
    assert.equal(await text(page, 'figure-selfFee'), '0.00 元');
    assert.equal(await text(page, 'settle'), '已结算');

    await page.locator('[data-test=month-back]').click();
    // No record exists this far back, so zeros and the unsettled state are expected. The pattern
    // is anchored because the previous month's `880.00` contains `0.00` and would match before the
    // screen had changed.
    await page.locator('[data-test=figure-totalPg]', { hasText: /^0\.00$/ }).waitFor();
    assert.equal(await text(page, 'settle'), '未结算');

    await page.getByRole('button', { name: '详情' }).click();
    await waitForScreen(page, 'sdetails');
    await page.getByText('3309876543').waitFor();
    assert.match(await page.locator('.station-detail__rows').innerText(), /已并网[\s\S]*12 kW/);
    await page.locator('.top-bar__title').click();
    await waitForScreen(page, 'my_power_station');
    await context.close();
  });

  it('signs a contract the back office issued with a drawn signature, and shows it signed', async () => {
    const issued = (await adminAction(env.stack, 'contracts', 'issue', { orderNo: ORDER_NO })) as { contractNo: string };

    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED });
    await page.getByRole('button', { name: '我的', exact: true }).click();
    // The curtain has to be gone before the next tap, or it could still cover the button.
    await page.locator('[data-test=curtain]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '我的合同' }).click();
    await waitForScreen(page, 'station_contract');
    await page.locator(`[data-test=instalment-${ORDER_NO}]`).click();
    await waitForScreen(page, 'station_sell_contract_clist');
    // A locator is looked up afresh at each use, so this one still works after the list has been
    // left and shown again.
    const contract = page.locator(`[data-test=contract-${issued.contractNo}]`);
    assert.equal(await contract.locator('[data-test=contract-state]').innerText(), '未签约');
    await contract.getByRole('button', { name: '签约' }).click();

    await waitForScreen(page, 'contract_award');
    await signInFrame(page, CERTIFIED.name ?? '');
    await waitForScreen(page, 'contractComplate');
    await page.getByText('签约成功，等待系统处理').waitFor();
    // Nothing is tapped here: the completion screen returns to the list by itself.
    await waitForScreen(page, 'station_sell_contract_clist');
    await contract.locator('[data-test=contract-state]', { hasText: '已签约' }).waitFor();
    assert.equal(await contract.getByRole('button', { name: '签约' }).count(), 0, 'a signed contract offers no signing');
    await contract.getByRole('button', { name: '查看' }).click();

    await waitForScreen(page, 'contract_detail');
    const signature = page.frameLocator('[data-test=embedded-page]').locator('[data-test=signature] img');
    await signature.waitFor();
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    const drawn = await signature.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    assert.ok(drawn, 'the drawn signature is shown');
    const stored = env.stack.services.db.prepare('SELECT length(png) FROM contract_signatures WHERE contract_no = ?').pluck().get(issued.contractNo) as number;
    // The upper limit is 307200 bytes; a signature that was not stored gives undefined and fails
    // the first comparison.
    assert.ok(stored > 0 && stored <= 300 * 1024);

    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'station_sell_contract_clist');
    await context.close();
  });
});
