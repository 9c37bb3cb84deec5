/*
 * Follows authorisation applications from the form to their contract and deductions. The customer
 * acts in the browser while adminAction plays the back office on the same stack, and the list and
 * detail screens are opened again after a move to see its result. The first test goes through the
 * whole form; the second submits through the service directly, since it is concerned with the
 * refused states; the third reads an application that a seeded account already has. The stack is
 * shared, so the application of the first test is still in the list when the second one reads it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { adminAction, useStack } from './harness';
import { demoAccounts } from '../server/db/seed/demo-accounts';
import { atWestLake, CERTIFIED, homeShown, openAddress as open, phoneAtHome, servicePost, waitForScreen } from './steps';

/** A 1×1 PNG, as a contract document. */
const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'));
/**
 * A distinctive text, so that finding it in the page's markup further down could not be a
 * coincidence.
 */
const PASSWORD = 'Ebao-Secret-2468';

/** The colours the states are drawn in: teal for done, red for refused or in process, grey for pending. */
const TEAL = 'rgb(3, 170, 163)';
/**
 * Computed colours come back as rgb() strings, so the values are written in that form. A label
 * missing from this table compares with undefined and fails, so a new state has to be entered
 * here.
 */
const STATE_COLOURS: Record<string, string> = {
  申请中: 'rgb(153, 153, 153)',
  待审核: 'rgb(153, 153, 153)',
  待签约: 'rgb(153, 153, 153)',
  审核拒绝: 'rgb(255, 87, 67)',
  签约拒绝: 'rgb(255, 87, 67)',
  签约处理中: 'rgb(255, 87, 67)',
  签约完成: TEAL,
};

/** The state labels of the list, each checked to be drawn in its state's colour. */
async function listLabels(page: Page): Promise<string[]> {
  await open(page, '#/authorizationLists', 'authorizationLists');
  await page.locator('[data-test=add]').waitFor();
  // An empty list runs into the timeout here. Without this wait, evaluateAll, which does not wait,
  // could return no labels and the colour check would pass with nothing checked.
  await page.waitForFunction(() => document.querySelectorAll('[data-test=item]').length > 0);
  const labels = await page
    .locator('[data-test=item] [data-test=state]')
    .evaluateAll((els) => els.map((e) => ({ text: (e as HTMLElement).innerText, colour: getComputedStyle(e).color })));
  for (const { text, colour } of labels) assert.equal(colour, STATE_COLOURS[text], `${text} drawn in ${colour}`);
  return labels.map((l) => l.text);
}

/**
 * Opens the detail of one application and returns its state, checking on the way that the
 * transfers entry is not visible.
 */
async function summaryState(page: Page, no: string): Promise<string> {
  await open(page, `#/authorizationdetail?authorizationNo=${no}`, 'authorizationdetail');
  const row = page.locator('[data-test=row]', { hasText: '授权处理状态：' });
  // The row with the application's own number shows that its data has arrived; the visibility
  // check after it looks once and would prove nothing on a page still loading. The state row above
  // is a locator and is looked up when it is read.
  await page.locator('[data-test=row]', { hasText: no }).waitFor();
  assert.equal(await page.locator('[data-test=transfers]').isVisible(), false, '收益转让明细 is shown');
  return (await row.locator('dd').innerText()).trim();
}

describe('authorisation', () => {
  const env = useStack();

  it('is applied for in two steps from the personal centre, follows its states and shows its contract and deductions', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { prepare: atWestLake(env.stack), arrived: homeShown });
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.locator('[data-test=curtain]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '授权签约' }).click();
    await waitForScreen(page, 'authorizationNo');
    await page.getByRole('button', { name: '添加授权申请' }).click();
    await waitForScreen(page, 'authorizationApply');

    await page.locator('[data-test=cust-name]', { hasText: CERTIFIED.name ?? '' }).waitFor();
    assert.equal(
      await page
        .locator('[data-test=power-addr]')
        .innerText()
        .then((t) => t.replace('安装地址：', '').trim()),
      '浙江,杭州,西湖区',
    );
    await page.locator('input[name=pgNo]').click();
    // Typed key by key so that the field's filter sees each character. The letter is dropped,
    // leaving 33010000019, and the eleventh digit is cut off, which gives 3301000001.
    await page.locator('input[name=pgNo]').pressSequentially('33a010000019');
    assert.equal(await page.locator('input[name=pgNo]').inputValue(), '3301000001');
    await page.locator('input[name=detailAddr]').click();
    await page.locator('input[name=detailAddr]').fill('文三路1号');
    await page.locator('input[name=salesTel]').pressSequentially('13512345678');
    // The name is found from the phone number just typed; waiting for it lets the lookup finish
    // before the step is left.
    await page.locator('[data-test=sales-name]', { hasText: '王业务' }).waitFor();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.locator('[data-test=tab-2].is-active').waitFor();

    // The number is not read from the screen but asked of the service, with the customer's
    // session. It is needed from here on for the back office's moves and the detail addresses.
    const no = String((await servicePost(page, 'authorization/checkApplyamount', { date: '1' })).msg);
    assert.match(no, /^SQ\d{14}$/, 'step 1 leaves an application 申请中');

    // The agreements and back: the account is kept, the password typed again.
    await page.locator('input[name=custEAcct]').click();
    await page.locator('input[name=custEAcct]').pressSequentially('ebao-zhang');
    await page.locator('[data-test=license]').click();
    await waitForScreen(page, 'license');
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'authorizationApply');
    await page.locator('[data-test=tab-2].is-active').waitFor();
    // The account is put back after the screen shows, so its value is polled instead of read once.
    await page.waitForFunction(() => (document.querySelector('input[name=custEAcct]') as HTMLInputElement).value === 'ebao-zhang');
    assert.equal(await page.locator('input[name=custEPsd]').inputValue(), '');
    await page.locator('input[name=custEPsd]').click();
    await page.locator('input[name=custEPsd]').pressSequentially(PASSWORD);
    assert.equal(await page.locator('input[name=custEPsd]').getAttribute('type'), 'password');
    await page.locator('[data-test=tick]').click();
    const submit = page.getByRole('button', { name: '授权并提交' });
    assert.equal(await submit.evaluate((b) => getComputedStyle(b).backgroundColor), TEAL, '授权并提交 is teal once ticked');
    await submit.click();
    await page.locator('[data-test=confirm-box]', { hasText: '发电户号：3301000001' }).waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await waitForScreen(page, 'authorizationComplate');
    await page.getByText('提交成功，等待系统处理').waitFor();
    await page.getByRole('button', { name: '完成' }).click();
    await waitForScreen(page, 'authorizationLists');
    assert.deepEqual(await listLabels(page), ['待审核']);

    // The moves go one state at a time from 待审核. The one-element list also shows that the customer
    // has no second application at this point.
    for (const state of ['待签约', '签约处理中', '签约完成']) {
      await adminAction(env.stack, 'authorizations', 'move', { authorizationNo: no, state });
      assert.deepEqual(await listLabels(page), [state]);
      assert.equal(await summaryState(page, no), state);
    }

    // The date and the remark set here are looked for on the contract tab below.
    await adminAction(env.stack, 'authorizations', 'terms', {
      authorizationNo: no,
      siteMode: '1',
      entName: '晴禾新能源',
      deductionMethod: '2',
      contractMoney: '36000',
      repaymentedate: '2036-01-01',
      comments: '按月扣款',
    });
    await adminAction(
      env.stack,
      'authorizations',
      'attach',
      { authorizationNo: no, name: '身份证正面' },
      { picture: [{ name: 'front.png', type: 'image/png', data: PNG }] },
    );
    // The detail was last opened before the terms and the document existed, so it is opened again
    // to load them.
    await open(page, `#/authorizationdetail?authorizationNo=${no}`, 'authorizationdetail');
    await page.locator('[data-test=row]', { hasText: '企业投资' }).waitFor();
    await page.locator('[data-test=more]').click();
    await waitForScreen(page, 'authorizationdetail_more');
    await page.locator('[data-test=row]', { hasText: 'ebao-zhang' }).waitFor();
    // The mask has six stars although the password has 16 characters, so it does not give away the
    // length.
    assert.equal((await page.locator('[data-test=row]', { hasText: '电e宝密码：' }).locator('dd').innerText()).trim(), '******');
    // content() returns the markup with its attributes, so a password kept in a hidden element or
    // an attribute would be found as well.
    assert.ok(!(await page.content()).includes(PASSWORD), 'the password is nowhere on the page');
    await page.locator('[data-test=tab-contract]').click();
    await page.locator('[data-test=row]', { hasText: '扣款截止时间：' }).getByText('2036-01-01').waitFor();
    await page.locator('[data-test=document-group]', { hasText: '身份证正反面' }).waitFor();
    assert.equal(await page.locator('[data-test=remarks]').inputValue(), '按月扣款');
    await page.locator('[data-test=document]').click();
    await page.locator('.van-image-preview img').waitFor();
    // The attached PNG is one pixel wide, so a width of 1 shows that this very picture has loaded;
    // until then the width is 0.
    await page.waitForFunction(() => (document.querySelector('.van-image-preview img') as HTMLImageElement | null)?.naturalWidth === 1);

    const declsno = String(await adminAction(env.stack, 'deductions', 'add', { authorizationNo: no, amount: '321.50', date: '2026-01-04' }));
    await open(page, `#/anthorization_transfer_details?authorizationNo=${no}&pgNo=3301000001`, 'anthorization_transfer_details');
    const line = page.locator('[data-test=deduction]');
    await line.getByText('321.50元').waitFor();
    await line.click();
    await waitForScreen(page, 'anthorization_transfer_details_more');
    await page.locator('[data-test=row]', { hasText: declsno }).waitFor();
    // Label and value may be separated by line breaks, so all white space is removed before
    // comparing. The comparison is exact: an extra row or another order fails.
    assert.deepEqual(
      (await page.locator('[data-test=row]').allInnerTexts()).map((t) => t.replace(/\s+/g, '')),
      [`交易流水：${declsno}`, '交易时间：2026-01-04', '交易金额：321.50元', '发电户号：3301000001', '结算方式：电e宝余额'],
    );
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'anthorization_transfer_details');
    await context.close();
  });

  it('shows the refused states in the list', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { prepare: atWestLake(env.stack), arrived: homeShown });
    // Does both steps of the form by request: save creates the application and answers with its
    // number in msg, and the second call adds the account to that number. Without the second call
    // it would remain 申请中.
    const submit = async (pgNo: string) => {
      const saved = await servicePost(page, 'authorization/save', {
        pgNo,
        powerAddr: '浙江省,杭州市,西湖区',
        detailAddr: '文三路2号',
        salesTel: '13512345678',
      });
      await servicePost(page, 'authorization/updateAuthCustEAcct', { custEAcct: 'ebao', custEPsd: 'x', authorizationNo: String(saved.msg) });
      return String(saved.msg);
    };
    const reviewRefused = await submit('3302000001');
    await adminAction(env.stack, 'authorizations', 'move', { authorizationNo: reviewRefused, state: '审核拒绝' });
    const signingRefused = await submit('3302000002');
    // A refusal at signing is reached through 待签约 and 签约处理中, whereas the refusal at review above
    // comes directly after submission.
    for (const state of ['待签约', '签约处理中', '签约拒绝'])
      await adminAction(env.stack, 'authorizations', 'move', { authorizationNo: signingRefused, state });
    const labels = await listLabels(page);
    // The latest application is listed first, so the one refused at signing, submitted second,
    // leads. The slice leaves out the application of the first test, which belongs to the same
    // customer.
    assert.deepEqual(labels.slice(0, 2), ['签约拒绝', '审核拒绝']);
    assert.equal(await summaryState(page, reviewRefused), '审核拒绝');
    await context.close();
  });

  it('is followed from the home tile through the home-context screens and back', async () => {
    // This account must be in the seed with a completed application for 3301234567; nothing in
    // this test creates one.
    const holder = demoAccounts.find((a) => a.custNo === 'C0003')!;
    const { page, context } = await phoneAtHome(env.browser, env.stack, {
      customer: { phone: holder.telphone, password: holder.password, name: holder.custName },
      prepare: atWestLake(env.stack),
      arrived: homeShown,
    });
    await page.getByRole('button', { name: '授权签约' }).click();
    // Entered from the home tile, the list, the detail and its further page have screen names of
    // their own, different from those the first test passes through.
    await waitForScreen(page, 'authorizationListsf');
    const item = page.locator('[data-test=item]', { hasText: '3301234567' });
    await item.locator('[data-test=state].is-done', { hasText: '签约完成' }).waitFor();
    await item.click();
    await waitForScreen(page, 'authorizationdetailf');
    await page.locator('[data-test=row]', { hasText: '按计划扣款' }).waitFor();
    await page.locator('[data-test=more]').click();
    await waitForScreen(page, 'authorizationdetail_moref');
    await page.locator('[data-test=tab-contract]').click();
    await page.locator('[data-test=row]', { hasText: '代扣总金额：' }).getByText('30000.00元').waitFor();
    // One tap on the back arrow per screen. Switching to the contract tab must not add a step, or
    // the first tap would not reach the detail.
    for (const back of ['authorizationdetailf', 'authorizationListsf', 'firstpage']) {
      await page.getByRole('button', { name: '返回' }).click();
      await waitForScreen(page, back);
    }
    await context.close();
  });
});
