/*
 * Tests the loan application screen by mounting it against a fake service and driving it through
 * its inputs and buttons. A test first calls routes, which installs the answers and sets the
 * shared service variable, then openApply, which stores the payment mode, opens the screen and
 * waits for its first requests. Results are read from the inputs, the message box, the run store,
 * the visible screen and the requests the fake recorded. The run store and feedback are reset
 * before each test, so what carries over between two openings within one test is deliberate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import ApplyLoanScreen from './ApplyLoanScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { messageBox, resetFeedback } from '../../checks/feedback';
import type { BuildCostRecord } from '../../../contract/records';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, settle, type ServiceFake } from '../../test-support/fake-service';

let service: ServiceFake;
const screens = mountedScreens();

/**
 * A complete build-cost record; a test overrides only the fields it is about. The cost of 333
 * makes a tenth come to 33.30, so the amounts have fen to get right.
 */
const order = (over: Partial<BuildCostRecord> = {}): BuildCostRecord => ({
  orderNo: 'R1',
  buildCost: '333',
  entNo: 'ENT001',
  entName: '晴禾光',
  custName: '赵丰收',
  instAddr: '浙江省,湖州市,德清县',
  detailAddr: '英溪路5号',
  roofType: '平顶',
  roofArea: 90,
  ...over,
});

/**
 * The partner list depends on the type asked for: '01' gives bank B001 with terms of 1 to 10, '02'
 * gives F0001 under P002, and anything else F0002 under P003, both with terms of 1 to 8. Each
 * entry of templateTypes becomes one document set the template asks for.
 */
function routes(cost: BuildCostRecord | null, templateTypes = ['01', '02', '03']) {
  service = installService({
    'reservation/getBuildCost': envelope('000', '', cost),
    'customer/getEnt': ({ type }) =>
      envelope('000', '', {
        resultList:
          type === '01'
            ? [{ moneyEnt: 'B001', projectNo: 'P001', pvEnt: '中国农业银行', minTerm: 1, maxTerm: 10 }]
            : [{ moneyEnt: type === '02' ? 'F0001' : 'F0002', projectNo: type === '02' ? 'P002' : 'P003', pvEnt: '机构', minTerm: 1, maxTerm: 8 }],
      }),
    'customer/getTemplateNo': envelope('000', 'T001', null),
    'attachTemp/attachTempInfo': { totalCount: templateTypes.length, resultList: templateTypes.map((type) => ({ type, name: type })) },
    'customer/checkCustInfo': 1,
    'customer/checkPhoto': 1,
    'customer/checkProve': 1,
    'customer/applyLoan': envelope('000', '业务申请提交成功', null),
  });
}

/**
 * An undefined paymethod leaves the key unset, which is how the missing mode is tested. Leaving
 * out the query reopens the screen without an order number, as after a document screen, so the
 * form has to come from the run store.
 */
async function openApply(paymethod: '1' | '2' | '3' | undefined, query?: string): Promise<VueWrapper> {
  if (paymethod) runStore.set('paymethod', paymethod);
  openScreen('applyloan', query);
  const wrapper = screens.mount(ApplyLoanScreen);
  // Opening asks up to seven things in a row.
  await settle(200);
  return wrapper;
}

const value = (w: VueWrapper, name: string) => (w.find(`input[name=${name}]`).element as HTMLInputElement).value;

/**
 * Confirms without turning the wheel, so the picker's starting choice is taken; the tests rely on
 * that being 10%.
 */
async function pickRatio(w: VueWrapper) {
  await w.find('input[name=ratio]').trigger('click');
  await w.find('[data-test=picker-confirm]').trigger('click');
  await settle();
}

beforeEach(() => {
  resetFeedback();
  runStore.clear();
});

describe('business handling', () => {
  it('should compute the amounts in fen when the ratio picker closes, and send them once confirmed', async () => {
    routes(order());
    const w = await openApply('1', 'R1');
    expect(w.find('[data-test=build-cost]').text()).toBe('333.00');
    // With a bank loan the document tiles wait for the bank: they are absent here and present
    // further down, once the chosen bank has put its project number in the store.
    expect(w.find('[data-test=tiles]').exists()).toBe(false);
    await pickRatio(w);
    // 10% of 333 is 33.30 down, which leaves 299.70 to borrow.
    expect([value(w, 'ratio'), value(w, 'down'), value(w, 'loanAmt')]).toEqual(['10%', '33.30', '299.70']);
    await w.find('input[name=loanTerm]').setValue('05');
    await w.find('[data-test=row-bank]').trigger('click');
    await settle();
    const bank = w.findAll('.van-action-sheet__item').find((b) => b.text() === '中国农业银行');
    await bank!.trigger('click');
    await settle();
    expect(runStore.get('projectNo')).toBe('P001');
    expect(w.find('[data-test=tiles]').exists()).toBe(true);
    await w.find('[data-test=submit]').trigger('click');
    await w.find('.confirm-box__ok').trigger('click');
    await settle();
    // The values sent differ from those shown: a term typed as 05 goes out as 5 and the loan
    // amount 299.70 as 299.7, while the down payment keeps its 33.30. Comparing the whole array
    // also proves that exactly one application was sent.
    expect(service.sentTo('customer/applyLoan')).toEqual([
      { loanAmt: '299.7', loanTerm: '5', bankNo: 'B001', orderNo: 'R1', businessType: '01', downpaymentRatio: '10%', downpaymentMoney: '33.30' },
    ]);
    expect(visibleScreen.value?.id).toBe('applysubmit');
  });

  it('should show the chosen bank’s range of terms and refuse a term outside it before the confirmation, the range named', async () => {
    routes(order());
    const w = await openApply('1', 'R1');
    expect(w.find('[data-test=term-range]').exists()).toBe(false);
    await pickRatio(w);
    // The term goes in before a bank is chosen, when no range exists yet, so 12 can only be
    // refused at submit against the bank's 1 to 10.
    await w.find('input[name=loanTerm]').setValue('12');
    await w.find('[data-test=row-bank]').trigger('click');
    await settle();
    await w
      .findAll('.van-action-sheet__item')
      .find((b) => b.text() === '中国农业银行')!
      .trigger('click');
    await settle();
    expect(w.find('[data-test=term-range]').text()).toBe('可选期限1至10年');
    await w.find('[data-test=submit]').trigger('click');
    expect(messageBox.value?.text).toBe('贷款期限须在1至10年之间');
    expect(w.find('[data-test=confirm-box]').exists()).toBe(false);
  });

  it('should show the instalment project’s range, and keep the bank’s range after a document screen', async () => {
    routes(order());
    // Unlike a bank loan, the instalment mode has its range as soon as the screen opens, with
    // nothing picked from a list.
    const w = await openApply('2', 'R1');
    expect(w.find('[data-test=term-range]').text()).toBe('可选期限1至8年');
    w.unmount();
    const loanScreen = await openApply('1', 'R1');
    await loanScreen.find('[data-test=row-bank]').trigger('click');
    await settle();
    await loanScreen
      .findAll('.van-action-sheet__item')
      .find((b) => b.text() === '中国农业银行')!
      .trigger('click');
    await settle();
    await loanScreen.find('[data-test=tile-personal]').trigger('click');
    loanScreen.unmount();
    // The bank is not picked again here, so a range of 1 to 10 shows that the earlier choice was
    // kept.
    const back = await openApply('1');
    expect(back.find('[data-test=term-range]').text()).toBe('可选期限1至10年');
  });

  it('should say the payment mode is missing, with the build cost on screen', async () => {
    routes(order());
    // The build cost still loads without a payment mode; only submitting is refused.
    const w = await openApply(undefined, 'R1');
    expect(w.find('[data-test=build-cost]').text()).toContain('333.00');
    await w.find('[data-test=submit]').trigger('click');
    expect(messageBox.value?.text).toBe('付款模式未确定，请返回申请记录重新办理');
    expect(w.find('[data-test=confirm-box]').exists()).toBe(false);
  });

  it('should refuse to go on while the build cost is missing', async () => {
    routes(order({ buildCost: null }));
    const w = await openApply('2', 'R1');
    await pickRatio(w);
    expect(messageBox.value?.text).toBe('建站费用尚未确定，请联系业务人员');
    expect(value(w, 'down')).toBe('');
    // The same text is expected twice. Clearing it here means the second expectation can only be
    // met by a message that submit raised, not by the one left from the ratio picker.
    resetFeedback();
    await w.find('input[name=instalmentTerm]').setValue('3');
    await w.find('[data-test=submit]').trigger('click');
    expect(messageBox.value?.text).toBe('建站费用尚未确定，请联系业务人员');
    expect(w.find('[data-test=confirm-box]').exists()).toBe(false);
  });

  it('should start an order from itself alone, and give back its own form after a document screen', async () => {
    routes(order());
    // Leftovers of some earlier order. Opening with an order number has to drop them all, and P999
    // has to give way to the P002 the service names.
    for (const [key, v] of [
      ['stageLoansRatio', '50%'],
      ['stageLoanAmt', '1.00'],
      ['stageLoanTerm', '9'],
      ['projectNo', 'P999'],
      ['park', '02'],
    ] as const) {
      runStore.set(key, v);
    }
    const w = await openApply('2', 'R1');
    expect([value(w, 'ratio'), value(w, 'instalmentAmt'), value(w, 'instalmentTerm')]).toEqual(['', '', '']);
    expect(runStore.get('projectNo')).toBe('P002');
    expect(runStore.get('park')).toBeUndefined();
    await pickRatio(w);
    await w.find('input[name=instalmentAmt]').setValue('250.555');
    await w.find('input[name=instalmentTerm]').setValue('3');
    // The third decimal is cut, not rounded: 250.555 becomes 250.55 and not 250.56.
    expect(value(w, 'instalmentAmt')).toBe('250.55');
    await w.find('[data-test=tile-personal]').trigger('click');
    expect(visibleScreen.value?.id).toBe('personalInformation');
    screens.unmount();

    // No query this time, so the four values must come from what the form kept before the document
    // screen opened.
    const back = await openApply('2');
    expect([value(back, 'ratio'), value(back, 'down'), value(back, 'instalmentAmt'), value(back, 'instalmentTerm')]).toEqual(['10%', '33.30', '250.55', '3']);
    await back.find('[data-test=back]').trigger('click');
    expect(visibleScreen.value?.id).toBe('applyRecord');
    // Leaving by the back arrow ends the order, so its kept ratio and the payment mode are both
    // gone.
    expect(runStore.get('stageLoansRatio')).toBeUndefined();
    expect(runStore.get('paymethod')).toBeUndefined();
  });

  it('should show no cost, project or park that another order left', async () => {
    routes(order({ buildCost: null }));
    // Replaces one answer after routes has installed the rest, so it must stay below that call and
    // above openApply.
    service.routes['customer/getEnt'] = envelope('000', '', { resultList: [] });
    for (const [key, v] of [
      ['buildCost', '800'],
      ['projectNo', 'P999'],
      ['bankNo', 'F9'],
      ['park', '02'],
    ] as const)
      runStore.set(key, v);
    const w = await openApply('3', 'R2');
    expect(w.find('[data-test=build-cost]').text()).toBe('');
    // The empty project number shows that P999 was dropped before the template was asked for,
    // although the service named no project to replace it.
    expect(service.sentTo('customer/getTemplateNo')).toEqual([{ projectNo: '' }]);
    expect(runStore.get('bankNo')).toBeUndefined();
    screens.unmount();
    // Repeats the check in bank mode, where no bank has been picked yet and the leftover park must
    // still go.
    runStore.set('park', '02');
    await openApply('1', 'R2');
    expect(runStore.get('park')).toBeUndefined();
  });

  it('should hide the document sets the template does not ask for, and mark both missing', async () => {
    routes(order(), ['01']);
    const w = await openApply('3', 'R1');
    expect(w.find('[data-test=tile-photo]').exists()).toBe(false);
    expect(w.find('[data-test=tile-proof]').exists()).toBe(false);
    // The template asks for '01' alone, so the two absent types, 02 and 03, are joined into 0203.
    // The photo check is not requested for a set that is not needed.
    expect(runStore.get('park')).toBe('0203');
    expect(service.paths()).not.toContain('customer/checkPhoto');
    await w.find('[data-test=submit]').trigger('click');
    await w.find('.confirm-box__ok').trigger('click');
    await settle();
    // Mode 3 sends the build cost itself with a loan amount of 0, and needs neither a ratio nor a
    // term.
    expect(service.sentTo('customer/applyLoan')[0]).toMatchObject({ businessType: '03', buildCost: '333', bankNo: 'F0002', loanAmt: '0' });
  });

  it('should show the service refusal and stay to submit again', async () => {
    routes(order());
    service.routes['customer/applyLoan'] = envelope('100', '该机构不受理此项业务', null);
    const w = await openApply('2', 'R1');
    await pickRatio(w);
    await w.find('input[name=instalmentTerm]').setValue('3');
    await w.find('[data-test=submit]').trigger('click');
    await w.find('.confirm-box__ok').trigger('click');
    await settle();
    // The service's own wording is shown, and the screen stays on the application so that it can
    // be submitted again.
    expect(messageBox.value?.text).toBe('该机构不受理此项业务');
    expect(visibleScreen.value?.id).toBe('applyloan');
  });
});
