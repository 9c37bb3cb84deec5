/*
 * Drives two reservation journeys on a phone page, one for a household and one for an enterprise,
 * and checks them against the back office and database of the same stack. Each test is one chain
 * of steps: the form is filled and submitted, the order number is read from the database, and that
 * number goes to adminAction so that the page has a new state to show. Many readings, such as
 * count, inputValue and tiles, are taken once and not retried, so a wait for a screen or a text
 * stands before them. Moving or dropping such a wait can make a check fail by timing or pass
 * without proving anything.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { adminAction, useStack } from './harness';
import { atWestLake, CERTIFIED, homeShown, phoneAtHome, PLAN, SURVEY, waitForScreen } from './steps';
import { solidPng } from '../server/db/seed/reservations';

/**
 * The shade goes into the name and the first colour value, so png(30) and png(200) give p30.png
 * and p200.png, which differ in more than their names.
 */
const png = (shade: number) => ({ name: `p${shade}.png`, type: 'image/png', data: new Uint8Array(solidPng(40, 30, [shade, 120, 120])) });

/** The labels of the first record card's stage tiles, with whether each is active. */
async function tiles(page: Page): Promise<string[]> {
  const card = page.locator('[data-test=record-card]').first();
  // evaluateAll takes what matches at that moment and does not wait, so a list still loading would
  // give an empty array without this.
  await card.waitFor();
  // A tile without the attribute would read as "label:null", which matches neither the true nor
  // the false expected below.
  return card.locator('.apply-record__tile').evaluateAll((els) => els.map((e) => `${e.textContent?.trim()}:${e.getAttribute('data-active')}`));
}

describe('residential reservation', () => {
  const env = useStack();

  it('goes from the home tile to a saved reservation, whose stages move as the back office records them', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED, prepare: atWestLake(env.stack), arrived: homeShown });

    await page.getByRole('button', { name: '家庭光伏' }).click();
    await waitForScreen(page, 'loan');
    // inputValue does not retry until a value arrives, so the test takes the curtain's removal
    // from the DOM as the sign that the form can be read.
    await page.locator('[data-test=curtain]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('input[name=instAddr]').inputValue(), '浙江省,杭州市,西湖区', 'the located place stands in the address');

    await page.getByRole('button', { name: '南北斜顶' }).click();
    // Keys are sent one by one so that the field handles each character as it would from a
    // customer; fill would set the whole text at once. The leading zeros go and the third decimal
    // is cut, not rounded: 0085.456 becomes 85.45, where rounding would give 85.46.
    await page.locator('input[name=roofArea]').pressSequentially('0085.456');
    assert.equal(await page.locator('input[name=roofArea]').inputValue(), '85.45');
    await page.locator('input[name=detailAddr]').fill('文三路100号');

    // A dealer's salesman limits the modes to his enterprise's; editing the phone forgets him.
    const phone = page.locator('input[name=salesTel]');
    await phone.pressSequentially('13612345678');
    // The name shows that the number has been matched to a salesman. Opening the sheet before that
    // could show modes not yet limited.
    await page.locator('[data-test=sales-name]', { hasText: '陈经销' }).waitFor();
    await page.locator('[data-test=mode-row]').click();
    const sheet = page.locator('.van-action-sheet');
    // count() does not wait, and on a sheet not yet drawn it would be 0. Waiting for a mode that
    // must be there keeps the check for the absent one from passing on an empty sheet.
    await sheet.getByRole('button', { name: '银行贷款' }).waitFor();
    assert.equal(await sheet.getByRole('button', { name: '全额付款' }).count(), 0);
    await sheet.getByRole('button', { name: '银行贷款' }).click();
    // End puts the caret behind the last digit, so Backspace turns 13612345678 into 1361234567.
    // The 9 typed after it makes 13612345679, a full number that must be reported as unknown.
    await phone.press('End');
    await phone.press('Backspace');
    await page.locator('[data-test=sales-name]').waitFor({ state: 'detached' });
    await phone.pressSequentially('9');
    await page.locator('[data-test=sales-missing]', { hasText: '该业务员不存在！' }).waitFor();
    // With the number emptied, the full payment missing from the sheet above must be on offer
    // again, or the click times out. This is also why the saved row is expected to have a null
    // salesNo.
    await phone.fill('');
    await page.locator('[data-test=mode-row]').click();
    await sheet.getByRole('button', { name: '全额付款' }).click();

    await page.locator('[data-test=apply]').click();
    const box = page.locator('[data-test=confirm-box]');
    await box.getByText('是否确定提交您的建站申请?').waitFor();
    assert.match(await box.innerText(), /申请人：张晓光/);
    await box.getByRole('button', { name: '确认' }).click();
    await waitForScreen(page, 'loansubmit');
    await page.getByText('申请提交成功！').waitFor();
    await page.getByRole('button', { name: '完成' }).click();
    await waitForScreen(page, 'applyRecord');
    // Nothing has been recorded by the back office yet, so the tiles start inactive. The same
    // reading after the survey and the plan must give true for each.
    assert.deepEqual(await tiles(page), ['勘测结论:false', '建站方案:false', '申请安装:false']);

    const saved = env.stack.services.db
      .prepare("SELECT order_no AS orderNo, roof_area AS roofArea, sales_no AS salesNo, roof_type AS roofType FROM reservations WHERE cust_no = 'C0001'")
      .all() as Array<{ orderNo: string; roofArea: number; salesNo: string | null; roofType: string }>;
    // The query has no order, so saved[0] is certain to be this journey's row only when the
    // customer has exactly one reservation.
    assert.equal(saved.length, 1);
    // The order number is not known beforehand, so it is blanked on both sides. Strict deepEqual
    // also compares keys, so orderNo must stay in the expected object even though it is undefined.
    assert.deepEqual({ ...saved[0], orderNo: undefined }, { orderNo: undefined, roofArea: 85.45, salesNo: null, roofType: '南北斜顶' });
    const { orderNo } = saved[0]!;

    // Both actions run while the page still shows the old stages. The two plan pictures are the
    // ones counted as thumbnails on the plan screen later.
    await adminAction(env.stack, 'reservations', 'survey', { orderNo, ...SURVEY }, { photos: [png(60)] });
    await adminAction(env.stack, 'reservations', 'plan', { orderNo, ...PLAN }, { pictures: [png(30), png(200)] });
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'applystation');
    await page.locator('[data-test=household]').getByRole('button', { name: '我要安装' }).click();
    await waitForScreen(page, 'applyRecord');
    // tiles() waits only for a card, which could still be drawn with the earlier stages. The
    // survey text appears only with the new data, so it has to come first.
    await page.locator('[data-test=survey-text]', { hasText: '屋顶勘测通过' }).waitFor();
    assert.deepEqual(await tiles(page), ['勘测结论:true', '建站方案:true', '申请安装:true']);

    await page.getByRole('button', { name: '建站方案' }).click();
    await waitForScreen(page, 'design_site');
    await page.getByRole('button', { name: /电站方案/ }).click();
    await page.getByText('QH-INV-10K').waitFor();
    // The panel must have stopped unfolding before a thumbnail is clicked. every() is true for an
    // empty list, so the wait for the panel's text above has to come before this one.
    await page.waitForFunction(() => [...document.querySelectorAll('.collapsible__body')].every((b) => b.getAnimations().length === 0));
    const thumbs = page.locator('[data-test=picture-group] button');
    assert.equal(await thumbs.count(), 2);
    await thumbs.first().click();
    const viewer = page.locator('[data-test=picture-viewer]');
    await viewer.waitFor();
    // naturalWidth stays 0 while a picture is loading and when it fails to load, so this checks
    // that the uploaded pictures really reach the viewer and not just that their frames are drawn.
    await page.waitForFunction(() => [...document.querySelectorAll('.van-image-preview img')].every((i) => (i as HTMLImageElement).naturalWidth > 0));
    await viewer.locator('.van-image-preview__close-icon').click();
    await viewer.waitFor({ state: 'hidden' });

    // The application tile stores the payment mode and opens business handling with the order.
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'applyRecord');
    await page.getByRole('button', { name: '申请安装' }).click();
    await waitForScreen(page, 'applyloan');
    // The order number follows the question mark bare, without a key, and must be the one read
    // from the database.
    assert.equal(await page.evaluate(() => decodeURI(location.hash)), `#/applyloan?${orderNo}`);
    await context.close();
  });
});

describe('enterprise reservation', () => {
  const env = useStack();

  it('goes from the check to the saved application and its record', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED, prepare: atWestLake(env.stack), arrived: homeShown });
    // Button names match by substring unless exact is set, so a longer name containing these two
    // characters would match too, and a click on several matches fails.
    await page.getByRole('button', { name: '建站', exact: true }).click();
    await waitForScreen(page, 'applystation');
    await page.locator('[data-test=enterprise]').getByRole('button', { name: '我要安装' }).click();
    await waitForScreen(page, 'enterprise_photovoltaic');
    assert.equal(await page.locator('input[name=instAddr]').inputValue(), '浙江省,杭州市,西湖区');
    // The place picker is confirmed with 确定.
    await page.locator('input[name=instAddr]').click();
    await page.locator('.van-picker').getByRole('button', { name: '确定' }).click();
    await page.locator('.van-picker').waitFor({ state: 'hidden' });
    // Confirming the picker without moving it must write back the same three comma-joined parts
    // that the located place gave.
    assert.equal(await page.locator('input[name=instAddr]').inputValue(), '浙江省,杭州市,西湖区');

    await page.locator('[data-test=submit]').click();
    await page.locator('.toast-box', { hasText: '请输入企业名称' }).waitFor();

    // One digit is enough to bring up the toast while no mode is chosen. The field is emptied
    // afterwards because pressSequentially adds to the text already there.
    await page.locator('input[name=salesTel]').pressSequentially('1');
    await page.locator('.toast-box', { hasText: '请先选择建站模式' }).waitFor();
    await page.locator('input[name=salesTel]').fill('');
    await page.locator('input[name=installentName]').fill('杭州晴川贸易有限公司');
    await page.locator('[data-test=area-row]').click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '3000 ~5000' }).click();
    await page.locator('input[name=detailAddr]').fill('文二路8号');
    await page.locator('[data-test=mode-row]').click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '银行贷款' }).click();
    // The mode is chosen before the salesman here, the reverse of the household journey, so the
    // conflict appears at the phone number: the toast comes up and the number is cleared. The next
    // number can therefore be typed without emptying the field.
    await page.locator('input[name=salesTel]').pressSequentially('13312345678');
    await page.locator('.toast-box', { hasText: '该业务员所属企业不支持该种建站模式' }).waitFor();
    assert.equal(await page.locator('input[name=salesTel]').inputValue(), '');
    await page.locator('input[name=salesTel]').pressSequentially('13512345678');
    await page.locator('[data-test=sales-name] input').waitFor();
    assert.equal(await page.locator('[data-test=sales-name] input').inputValue(), '王业务');

    await page.locator('[data-test=submit]').click();
    const box = page.locator('[data-test=confirm-box]');
    // innerText waits for the box to appear, so it needs no wait of its own.
    assert.match(await box.innerText(), /企业名称：杭州晴川贸易有限公司/);
    await box.getByRole('button', { name: '确认' }).click();
    await waitForScreen(page, 'enterprise_photovoltaic_submit');
    await page.getByRole('button', { name: '完成' }).click();
    await waitForScreen(page, 'enterprise_photovoltaic_list');
    const card = page.locator('[data-test=enterprise-card]').first();
    await card.getByText('杭州晴川贸易有限公司').waitFor();
    assert.equal(await card.locator('[data-test=state]').innerText(), '未受理');

    // pluck() makes get() return the bare column value instead of a row object, so the order
    // number can be passed on as it is.
    const orderNo = env.stack.services.db.prepare("SELECT order_no FROM enterprise_reservations WHERE cust_no = 'C0001'").pluck().get() as string;
    // The application is accepted while the list is open, so the detail screen must show 已受理
    // although the card was read as 未受理 a moment ago.
    await adminAction(env.stack, 'enterprise', 'review', { orderNo, decision: '受理' });
    await card.getByRole('button', { name: '详情' }).click();
    await waitForScreen(page, 'enterprise_photovoltaic_detail');
    await page.locator('[data-test=state]', { hasText: '已受理' }).waitFor();
    assert.match(await page.locator('[data-test=detail-rows]').innerText(), /业务员姓名：\s*王业务/);

    // One application waits: the check lets a second one start.
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'enterprise_photovoltaic_list');
    await page.getByRole('button', { name: '新增建站申请' }).click();
    await waitForScreen(page, 'enterprise_photovoltaic');
    await context.close();
  });
});
