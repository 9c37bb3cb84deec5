/*
 * Takes solar reservations through business handling to their outcome: a bank loan, instalments,
 * full payment and instalments through a dealer's project. A test prepares the customer's
 * documents and personal information, creates a reservation that the back office surveys, plans
 * and usually costs, then fills in the application in the browser and submits it. After that the
 * back office reviews or advances the application while the customer's screens are read for the
 * result. The tests share a stack and one customer, so records pile up, and cards and applications
 * are picked by order number.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { adminAction, useStack, type Stack } from './harness';
import { CERTIFIED, openContractsOf, phoneAtHome, PLAN, signInFrame, SURVEY, waitForScreen } from './steps';
import { solidPng } from '../server/db/seed/reservations';
import { demoTemplates } from '../server/db/seed/documents';

/**
 * Remembers the stacks already prepared, so the documents are attached once although the tests ask
 * for them repeatedly. Being weak, the set does not keep a closed stack in memory.
 */
const handedIn = new WeakSet<Stack>();

/**
 * Every document of the seeded templates handed in for the customer through the back office, as the
 * document screens would leave them: the service's own template, checks and pictures then answer.
 */
async function documentsHandedIn(stack: Stack, custNo: string): Promise<void> {
  // The stack alone is the key, not the customer: a second custNo on the same stack would get no
  // documents. The tests here all pass C0001.
  if (handedIn.has(stack)) return;
  handedIn.add(stack);
  // Templates can ask for the same document. Keyed by type and name together, it is attached once
  // however many templates list it.
  const names = new Map<string, string>();
  for (const items of Object.values(demoTemplates)) for (const { type, name } of items) names.set(`${type}:${name}`, type);
  const picture = { name: 'document.png', type: 'image/png', data: new Uint8Array(solidPng(40, 30, [200, 120, 40])) };
  for (const [key, type] of names) {
    // slice(3) cuts the type and the colon off the key, which holds for types of two characters.
    await adminAction(stack, 'documents', 'attachPicture', { custNo, type, name: key.slice(3) }, { picture: [picture] });
  }
}

/** The personal information as the personal information screen leaves it, beside the identity-card pictures. */
function personalInformationOf(stack: Stack, custNo: string): void {
  // Written straight to the database, without the service's checks. An unknown custNo would update
  // no row and raise no error.
  stack.services.db
    .prepare(
      `UPDATE customers SET mari_status = '未婚', guarant_name = '张大山', guarant_id = '330106196001010011', guarant_tel = '13812345678' WHERE cust_no = ?`,
    )
    .run(custNo);
}

/**
 * The property names are also the names of the request's fields, as the object is spread into the
 * reservation's form body.
 */
interface Salesman {
  salesNo: string;
  salesName: string;
  salesTel: string;
}
/** 周安装, a dealer's salesman: his enterprise takes instalments through its own financing project. */
const DEALER: Salesman = { salesNo: 'S0003', salesName: '周安装', salesTel: '13312345678' };
/**
 * Sends the three fields empty instead of leaving them out, so the request has the same shape with
 * and without a salesman.
 */
const NO_SALESMAN: Salesman = { salesNo: '', salesName: '', salesTel: '' };

/** A reservation of the logged-in customer, surveyed, planned and costed by the back office. */
async function plannedReservation(page: Page, stack: Stack, businessType: string, cost?: string, salesman = NO_SALESMAN): Promise<string> {
  // The function runs inside the page, so that the request carries the customer's session. It
  // cannot see this module's variables, which is why type and salesman are handed over as an
  // argument.
  const saved = await page.evaluate(
    async ({ type, salesman }) => {
      // The business type goes into the detail address: '02' gives 文三路02号, which the instalment
      // test later expects to find in the station form.
      const body = new URLSearchParams({
        roofType: '平顶',
        roofArea: '80',
        instAddr: '浙江省,杭州市,西湖区',
        detailAddr: `文三路${type}号`,
        businessType: type,
        ...salesman,
      });
      const res = await fetch('/pv_webT/reservation/save_reservation', { method: 'POST', body, credentials: 'include' });
      return (await res.json()) as { data: { orderNo: string } };
    },
    { type: businessType, salesman },
  );
  const { orderNo } = saved.data;
  await adminAction(stack, 'reservations', 'survey', { orderNo, ...SURVEY });
  const png = { name: 'plan.png', type: 'image/png', data: new Uint8Array(solidPng(40, 30, [30, 140, 120])) };
  await adminAction(stack, 'reservations', 'plan', { orderNo, ...PLAN }, { pictures: [png] });
  // Without a cost the reservation stays planned but uncosted, which the full payment test needs
  // in order to be refused.
  if (cost !== undefined) await adminAction(stack, 'reservations', 'cost', { orderNo, buildCost: cost });
  return orderNo;
}

/**
 * A locator is looked up again at each use, so the same call works after the screen has been left
 * and reopened.
 */
const field = (page: Page, name: string) => page.locator(`input[name=${name}]`);

/** From the home screen through the records' application tile to business handling, loaded. */
async function openBusinessHandling(page: Page, orderNo: string, tile: string): Promise<void> {
  // Has to start on the home screen. The tile's label depends on the business type: 申请贷款 for '01',
  // 申请分期 for '02' and 申请安装 for '03'.
  await page.getByRole('button', { name: '家庭光伏' }).click();
  await waitForScreen(page, 'applyRecord');
  await page.locator(`[data-test=record-card][data-order="${orderNo}"]`).getByRole('button', { name: tile }).click();
  await waitForScreen(page, 'applyloan');
}

async function pickRatio(page: Page): Promise<void> {
  // Confirms the picker on the value it opens with, which is 10%. The amounts the tests expect
  // rest on that.
  await field(page, 'ratio').click();
  await page.locator('[data-test=picker-confirm]').click();
}

/**
 * The station information, filled from its tile; its way on leads to the first document set the
 * project's template asks for (photo information, or asset proof when it asks for no photos), whose
 * back arrow returns.
 */
async function fillStationInformation(page: Page, next: 'photomsg' | 'property' = 'photomsg'): Promise<void> {
  await page.locator('[data-test=tile-station]').click();
  await waitForScreen(page, 'wordpress');
  // The roof type comes from the reservation, so its appearance shows that the form has been
  // filled. Typing the address sooner could collide with that loading.
  await page.locator('[data-test=roof-type]', { hasText: '平顶' }).waitFor();
  await field(page, 'detailAddr').fill('文三路90号3幢');
  await page.locator('[data-test=next]').click();
  await waitForScreen(page, next);
  await page.getByRole('button', { name: '返回' }).click();
  await waitForScreen(page, 'applyloan');
  await page.locator('[data-test=tile-station].is-complete').waitFor();
}

/**
 * Needs a complete form. The box must repeat the installation address of the reservation, and
 * confirming ends on the applysubmit screen.
 */
async function submit(page: Page): Promise<void> {
  await page.locator('[data-test=submit]').click();
  const box = page.locator('[data-test=confirm-box]');
  await box.getByText('是否确定提交您的业务申请?').waitFor();
  await box.getByText('浙江省,杭州市,西湖区').waitFor();
  await box.getByRole('button', { name: '确认' }).click();
  await waitForScreen(page, 'applysubmit');
}

/**
 * Reads the screen's name once, without waiting, unlike waitForScreen. That suits a choice between
 * two screens, or a check that nothing has moved.
 */
const screenOf = (page: Page) => page.evaluate(() => document.querySelector('main.app')?.getAttribute('data-screen'));

/**
 * My applications: from the confirmation through 完成 and the home screen's 进度查询, from a
 * detail by its back arrow. Then the application's detail and its progress tab, freshly loaded.
 */
async function progressOf(page: Page, orderNo: string): Promise<Array<{ name: string; result: string }>> {
  // Callers arrive from one of two places: the confirmation after submitting, or the detail where
  // the previous call ended. Both ways lead to the list, from which the detail is opened anew.
  if ((await screenOf(page)) === 'loandetail') {
    await page.getByRole('button', { name: '返回' }).click();
  } else {
    await page.getByRole('button', { name: '完成' }).click();
    await waitForScreen(page, 'applystation');
    await page.getByRole('button', { name: '首页' }).click();
    await waitForScreen(page, 'firstpage');
    await page.getByRole('button', { name: '进度查询' }).click();
  }
  await waitForScreen(page, 'myloan');
  await page.locator(`[data-test=loan-item][data-order="${orderNo}"]`).click();
  await waitForScreen(page, 'loandetail');
  await page.locator('[data-test=tab-progress]').click();
  // evaluateAll does not wait and would return an empty array if the stages were not drawn yet.
  await page.locator('[data-test=stage]').first().waitFor();
  return page.locator('[data-test=stage]').evaluateAll((els) =>
    els.map((e) => ({
      name: e.querySelector('[data-test=stage-name]')?.textContent?.trim() ?? '',
      result: e.querySelector('[data-test=stage-result]')?.textContent?.trim() ?? '',
    })),
  );
}

/** The back office reviews and then advances every further stage, the customer seeing each one move. */
async function followStages(page: Page, stack: Stack, orderNo: string, names: string[]): Promise<void> {
  // Before the review the submission must be the one stage shown.
  assert.deepEqual(await progressOf(page, orderNo), [{ name: '申请提交', result: '成功' }]);
  await adminAction(stack, 'business', 'review', { orderNo, decision: '通过', reason: '' });
  // The review itself brings the second stage, so the first round does not advance. With six names
  // that makes one review and four advances, with four names one review and two.
  for (let reached = 2; reached <= names.length; reached++) {
    if (reached > 2) await adminAction(stack, 'business', 'advance', { orderNo, result: '通过' });
    const shown = await progressOf(page, orderNo);
    assert.deepEqual(
      shown,
      names.slice(0, reached).map((name) => ({ name, result: '成功' })),
      `stage ${reached}`,
    );
  }
}

describe('business handling and my applications', () => {
  const env = useStack();

  it('applies for a bank loan, its amounts in fen, and follows the six stages to the payout', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED });
    await documentsHandedIn(env.stack, 'C0001');
    personalInformationOf(env.stack, 'C0001');
    const orderNo = await plannedReservation(page, env.stack, '01', '33333.33');
    await openBusinessHandling(page, orderNo, '申请贷款');
    await page.locator('[data-test=build-cost]', { hasText: '33333.33' }).waitFor();
    // count() looks once; the build cost awaited above shows that the form has loaded, so zero
    // means the tiles are absent and not merely late.
    assert.equal(await page.locator('[data-test=tiles]').count(), 0, 'no documents before a bank is chosen');

    await pickRatio(page);
    // 10% of 33333.33 is 3333.333, cut to 3333.33. The loan is the remainder, 30000.00, so the two
    // add up to the cost exactly.
    await page.waitForFunction(() => (document.querySelector('input[name=down]') as HTMLInputElement).value === '3333.33');
    assert.equal(await field(page, 'loanAmt').inputValue(), '30000.00');
    // The leading zero is dropped while typing, so 05 becomes 5.
    await field(page, 'loanTerm').pressSequentially('05');
    assert.equal(await field(page, 'loanTerm').inputValue(), '5');
    await page.locator('[data-test=row-bank]').click();
    await page.getByRole('button', { name: '中国农业银行' }).click();
    // Choosing a bank brings up the document tiles. This one is complete from the start thanks to
    // the pictures and the personal information stored above.
    await page.locator('[data-test=tile-personal].is-complete').waitFor();

    await fillStationInformation(page);
    assert.deepEqual(
      [await field(page, 'ratio').inputValue(), await field(page, 'loanAmt').inputValue(), await field(page, 'loanTerm').inputValue()],
      ['10%', '30000.00', '5'],
      'the form comes back after the document screen',
    );
    await page.getByText('中国农业银行').waitFor();
    await submit(page);

    await followStages(page, env.stack, orderNo, ['申请提交', '企业审核', '授信审批', '设备安装', '设备并网', '贷款放款']);
    // The progress tab is still open, so the text on the other tab is hidden; waiting for it to be
    // visible would time out.
    await page.locator('[data-test=apply-tab]').getByText('已放款').first().waitFor({ state: 'attached' });

    // The record and the documents handed in, in the full-screen viewer.
    await page.locator('[data-test=more]').click();
    await waitForScreen(page, 'myOrder_apply');
    await page.getByText('33333.33 元').first().waitFor();
    await page.locator('[data-test=tab-pictures]').click();
    await page.getByRole('button', { name: '身份证正面 1' }).click();
    await page.locator('.van-image-preview').waitFor();
    const loaded = await page
      .locator('.van-image-preview img')
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    assert.ok(loaded, 'the document picture loads');
    await context.close();
  });

  it('applies for instalments with a typed amount of two decimals and follows its own four stages', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED });
    await documentsHandedIn(env.stack, 'C0001');
    personalInformationOf(env.stack, 'C0001');
    const orderNo = await plannedReservation(page, env.stack, '02', '35000');
    await openBusinessHandling(page, orderNo, '申请分期');
    await page.locator('[data-test=tile-personal].is-complete').waitFor();
    await pickRatio(page);
    // 35000 less 10% is 31500.00, filled in as a proposal that the customer may overtype.
    await page.waitForFunction(() => (document.querySelector('input[name=instalmentAmt]') as HTMLInputElement).value === '31500.00');
    await field(page, 'instalmentAmt').fill('');
    // Typed key by key so that the field can refuse the third decimal: 30000.505 stays at 30000.50
    // and is not rounded up to 30000.51.
    await field(page, 'instalmentAmt').pressSequentially('30000.505');
    assert.equal(await field(page, 'instalmentAmt').inputValue(), '30000.50');
    await field(page, 'instalmentTerm').pressSequentially('3');

    // The station information starts from the reservation's detail address, which the customer may complete.
    await page.locator('[data-test=tile-station].is-complete').waitFor();
    await page.locator('[data-test=tile-station]').click();
    await waitForScreen(page, 'wordpress');
    await page.waitForFunction(() => (document.querySelector('input[name=detailAddr]') as HTMLInputElement | null)?.value === '文三路02号');
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'applyloan');
    await fillStationInformation(page);
    await submit(page);
    await followStages(page, env.stack, orderNo, ['申请提交', '企业审核', '设备安装', '设备并网']);
    await page.locator('[data-test=tab-progress]').waitFor();
    await page.getByRole('tab', { name: '我的申请' }).click();
    await page.locator('[data-test=revenue]').waitFor();
    await context.close();
  });

  it('applies for full payment, refused while the cost is missing, and sees its refusal in my applications', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED });
    await documentsHandedIn(env.stack, 'C0001');
    personalInformationOf(env.stack, 'C0001');
    const orderNo = await plannedReservation(page, env.stack, '03');
    await openBusinessHandling(page, orderNo, '申请安装');
    await page.locator('[data-test=tile-personal].is-complete').waitFor();
    await page.locator('[data-test=submit]').click();
    // The click waits for the message to appear and then taps it. The confirmation box must not
    // have opened behind it.
    await page.getByText('建站费用尚未确定，请联系业务人员').click();
    assert.equal(await page.locator('[data-test=confirm-box]').count(), 0);

    // Once the supplier has fixed the cost, the application goes through.
    await adminAction(env.stack, 'reservations', 'cost', { orderNo, buildCost: '28000.5' });
    // The open form was loaded without a cost, so it is left and entered again from the record's
    // card.
    await page.locator('[data-test=back]').click();
    await waitForScreen(page, 'applyRecord');
    await page.locator(`[data-test=record-card][data-order="${orderNo}"]`).getByRole('button', { name: '申请安装' }).click();
    await waitForScreen(page, 'applyloan');
    await page.locator('[data-test=build-cost]', { hasText: '28000.50' }).waitFor();
    await page.locator('[data-test=row-address]', { hasText: '浙江省,杭州市,西湖区' }).waitFor();
    await fillStationInformation(page, 'property');
    await submit(page);
    await adminAction(env.stack, 'business', 'review', { orderNo, decision: '拒绝', reason: '房屋产权不清' });
    // The comparison is exact, so a refusal must end the list: no stage may follow the refused
    // review.
    assert.deepEqual(await progressOf(page, orderNo), [
      { name: '申请提交', result: '成功' },
      { name: '企业审核', result: '拒绝' },
    ]);
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'myloan');
    const refused = page.locator(`[data-test=loan-item][data-order="${orderNo}"] [data-test=loan-state]`, { hasText: '未通过' });
    await refused.waitFor();
    assert.equal(await refused.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 102, 51)', '未通过 is orange');
    await page.locator(`[data-test=loan-item][data-order="${orderNo}"]`, { hasText: '光伏建站（全款）' }).waitFor();
    await context.close();
  });

  it('applies for instalments through a dealer’s project and signs a contract that shows its amounts; the back key then leads past the signing', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: CERTIFIED });
    await documentsHandedIn(env.stack, 'C0001');
    personalInformationOf(env.stack, 'C0001');
    const orderNo = await plannedReservation(page, env.stack, '02', '48600', DEALER);
    await openBusinessHandling(page, orderNo, '申请分期');
    // The dealer's project has its document template, so the documents handed in count.
    await page.locator('[data-test=tile-personal].is-complete').waitFor();
    await pickRatio(page);
    // 48600 less 10% is 43740.00, the amount the contract's terms must repeat.
    await page.waitForFunction(() => (document.querySelector('input[name=instalmentAmt]') as HTMLInputElement).value === '43740.00');
    await field(page, 'instalmentTerm').pressSequentially('6');
    await fillStationInformation(page);
    await submit(page);
    await adminAction(env.stack, 'business', 'review', { orderNo, decision: '通过', reason: '' });
    // The contract is issued after the approval, and its number identifies the entry in the
    // customer's list.
    const issued = (await adminAction(env.stack, 'contracts', 'issue', { orderNo })) as { contractNo: string };
    // Joins the reservation's cost, the amount proposed by the form and the typed term, so the
    // contract page is checked against values from all three.
    const terms = '电站设备总价 48600.00 元，其中乙方以分期方式支付 43740.00 元，分期期限 6 年。';

    await page.getByRole('button', { name: '完成' }).click();
    await waitForScreen(page, 'applystation');
    await openContractsOf(page, orderNo);
    const contract = page.locator(`[data-test=contract-${issued.contractNo}]`);
    await contract.getByRole('button', { name: '签约' }).click();
    await waitForScreen(page, 'contract_award');
    await page.frameLocator('[data-test=embedded-page]').getByText(terms).waitFor();
    await signInFrame(page, CERTIFIED.name ?? '');
    await waitForScreen(page, 'contractComplate');
    // Nothing is tapped here: the done screen moves on to the contracts by itself.
    await waitForScreen(page, 'station_sell_contract_clist');
    await contract.locator('[data-test=contract-state]', { hasText: '已签约' }).waitFor();

    // The back key: the contracts as they stood before signing, then the applications; never the done screen again.
    await page.goBack();
    await waitForScreen(page, 'station_sell_contract_clist');
    // The pause leaves time for a delayed change of screen to show itself, as waitForScreen would
    // already be content with the first moment.
    await page.waitForTimeout(2500);
    assert.equal(await screenOf(page), 'station_sell_contract_clist', 'the back key shows the done screen again');
    await page.goBack();
    await waitForScreen(page, 'station_contract');

    await page.locator(`[data-test=instalment-${orderNo}]`).click();
    await waitForScreen(page, 'station_sell_contract_clist');
    // Once the contract is signed, its entry offers 查看 to open the same terms for reading.
    await contract.getByRole('button', { name: '查看' }).click();
    await waitForScreen(page, 'contract_detail');
    await page.frameLocator('[data-test=embedded-page]').getByText(terms).waitFor();
    await context.close();
  });
});
