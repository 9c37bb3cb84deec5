/*
 * Checks the rules of business handling apart from its screen: which refusal is shown, what is
 * sent for each payment mode, and what the run store keeps or forgets. Money goes in as whole fen
 * and comes out as yuan texts, so 80000 stands for 800.00. The run store is shared and counted by
 * size, which is why it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runStore } from '../../app/run-store';
import {
  applyFields,
  emptyForm,
  forgetOrder,
  leaveBusiness,
  NO_COST,
  NO_MODE,
  OVER_FINANCED,
  parkOf,
  restoredForm,
  saveForm,
  submitRefusal,
} from './applyloan-form';
import { modeByType } from '../../../contract/business-modes';

/**
 * `modeByType` gives undefined for an unknown code; these three are in the table, so the
 * assertions hold.
 */
const loan = modeByType('01')!;
const instalment = modeByType('02')!;
const full = modeByType('03')!;
const complete = { personal: 1, station: 1, photo: 1, proof: 1 };
/**
 * Passes in all three modes at a cost of 80000: a ratio of 10% leaves 720.00 to finance, well
 * above the amount of 1.00.
 */
const filled = { ...emptyForm(), ratio: '10%', down: '0.00', amount: '1.00', term: '5', bankNo: 'B001', bankName: '中国农业银行' };

beforeEach(() => runStore.clear());

describe('submitting business handling', () => {
  // Every check runs and a later failure overwrites an earlier one. Documents come first, then the
  // fields of the mode, so the missing bank hides the missing station form, and the missing ratio
  // hides both term and bank.
  it.each([
    ['every document missing', loan, {}, filled, '您的身份证信息未上传完整'],
    ['personal information and asset proof missing', loan, { ...complete, personal: 0, proof: 0 }, filled, '您的身份证信息未上传完整'],
    ['asset proof missing alone', full, { ...complete, proof: 0 }, emptyForm(), '您的资产信息未上传完整'],
    ['a loan with no ratio, term or bank', loan, complete, emptyForm(), '请选择首付款比例'],
    ['a loan with documents missing and no bank', loan, { ...complete, station: 0 }, { ...filled, bankNo: '' }, '请选择受理银行'],
    ['instalments with no term', instalment, complete, { ...filled, term: '' }, '请输入分期期限'],
  ])('should show the last failing message for %s', (_case, mode, flags, form, message) => {
    expect(submitRefusal(mode, flags, form, 80000)).toBe(message);
  });

  it('should refuse every mode while the build cost is missing, with a clear text', () => {
    for (const mode of [loan, instalment, full]) {
      // The cost check runs after those on documents and fields, so its text would replace theirs
      // as well.
      expect(submitRefusal(mode, complete, filled, undefined)).toBe(NO_COST);
      expect(submitRefusal(mode, complete, filled, 80000)).toBeUndefined();
    }
  });

  it('should name the missing payment mode, not the build cost that is there', () => {
    expect(submitRefusal(undefined, complete, filled, 80000)).toBe(NO_MODE);
    // The mode is checked last of all, so its message wins even when documents and cost are
    // missing too.
    expect(submitRefusal(undefined, {}, filled, undefined)).toBe(NO_MODE);
  });

  it('should take an instalment amount with two decimals up to the financed part', () => {
    const form = { ...emptyForm(), ratio: '35%', term: '3' };
    // At 35% of 3333333 fen the down payment is 1166667, which leaves 2166666. An amount of
    // 21666.66 is exactly that limit and passes; one fen more is refused.
    expect(submitRefusal(instalment, complete, { ...form, amount: '21666.66' }, 3333333)).toBeUndefined();
    expect(submitRefusal(instalment, complete, { ...form, amount: '21666.67' }, 3333333)).toBe(OVER_FINANCED);
  });

  it('should send each mode its fields, the parts adding up to the build cost', () => {
    // The stale texts must not be sent: both parts are worked out again from cost and ratio. For
    // the loan, 33300 fen at 35% gives 116.55 down and 216.45 financed, together 333.00.
    const form = { ...emptyForm(), ratio: '35%', down: 'stale', amount: 'stale', term: '5', bankNo: 'B001', bankName: '中国农业银行' };
    expect(applyFields(loan, form, 33300, 'R1', 'F9')).toEqual({
      orderNo: 'R1',
      businessType: '01',
      loanAmt: '216.45',
      loanTerm: '5',
      bankNo: 'B001',
      downpaymentRatio: '35%',
      downpaymentMoney: '116.55',
    });
    // With nothing left to finance the loan amount is the short text '0', while the down payment
    // keeps two decimals.
    expect(applyFields(loan, { ...form, ratio: '100%' }, 80000, 'R1', 'F9')).toMatchObject({ loanAmt: '0', downpaymentMoney: '800.00' });
    // Instalments send the amount just as typed, and the bank passed as an argument instead of the
    // one in the form.
    expect(applyFields(instalment, { ...form, amount: '200.5' }, 33300, 'R1', 'F9')).toMatchObject({
      loanAmt: '200.5',
      bankNo: 'F9',
      downpaymentMoney: '116.55',
    });
    // Full payment ignores the form altogether, and is the one mode that sends the build cost.
    expect(applyFields(full, form, 3333333, 'R1', 'F9')).toEqual({
      orderNo: 'R1',
      businessType: '03',
      loanAmt: '0',
      loanTerm: '0',
      bankNo: 'F9',
      downpaymentRatio: '0%',
      downpaymentMoney: '0',
      buildCost: '33333.33',
    });
  });
});

describe('the run store of business handling', () => {
  const typed = { ratio: '20%', down: '160.00', amount: '640.00', term: '5', bankNo: 'B001', bankName: '中国农业银行' };

  it('should give back the typed form of the mode after a document screen', () => {
    saveForm(runStore, loan, typed);
    expect(restoredForm(runStore, loan)).toEqual(typed);
    saveForm(runStore, instalment, { ...typed, amount: '600.5' });
    // Instalments have no keys for the bank, so both bank fields come back empty although the loan
    // saved before still holds them under its own keys.
    expect(restoredForm(runStore, instalment)).toEqual({ ...typed, amount: '600.5', bankNo: '', bankName: '' });
  });

  it('should carry nothing of one order into another', () => {
    saveForm(runStore, loan, typed);
    saveForm(runStore, instalment, typed);
    // These belong to the order, not to the typed form; `bankNo` here is a different key from the
    // one the loan form uses.
    for (const [key, value] of [
      ['projectNo', 'P001'],
      ['bankNo', 'B001'],
      ['park', '02'],
      ['buildCost', '800'],
      ['entNo', 'ENT001'],
    ] as const) {
      runStore.set(key, value);
    }
    runStore.set('paymethod', '1');
    forgetOrder(runStore);
    expect(restoredForm(runStore, loan)).toEqual(emptyForm());
    expect(restoredForm(runStore, instalment)).toEqual(emptyForm());
    // The mode is the new order's, written by the records before opening.
    expect(runStore.get('paymethod')).toBe('1');
    // The size shows that no key besides the mode is left, which reading back the two forms alone
    // would not.
    expect(runStore.size()).toBe(1);
    leaveBusiness(runStore);
    expect(runStore.size()).toBe(0);
  });

  // The mark names the sets that are absent: a template with only '01' lacks both others and gives
  // '0203', and one with all three gives undefined.
  it.each([
    [['01', '02', '03'], undefined],
    [['01', '03'], '02'],
    [['01', '02'], '03'],
    [['01'], '0203'],
  ])('should mark a template of %j with park %j', (types, park) => {
    expect(parkOf(types)).toBe(park);
  });
});
