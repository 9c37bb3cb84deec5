import { describe, expect, it } from 'vitest';
import { BUSINESS_MODES, modeByKind, modeByPaymethod, modeByPayq, modeByType } from '../../../contract/business-modes';
import { stageTiles } from './application-records';
import { modeText, paymethodOf } from './payment-modes';
import { rowsOf } from './applyloan-form';
import { loanItem, detailRows, progressRows, recordRows, kindDigit, payqOf } from './my-loans';

/** Each place that reads a mode, with what it should read for each mode. */
describe('the one payment-mode table against each reader', () => {
  it.each(BUSINESS_MODES.map((m) => [m.businessType, m] as const))('should read mode %s alike everywhere', (code, mode) => {
    // The reservation records: the mode text, the application tile and `paymethod`.
    expect(modeText(code)).toBe(mode.text);
    const [, , tile] = stageTiles({ orderNo: 'R1', businessType: code, applyStatus: '01', planStatus: '01', auditStatus: null });
    expect(tile?.label).toBe(mode.applyTile);
    expect(paymethodOf(code)).toBe(mode.paymethod);
    // Business handling reads `paymethod` back into the same mode.
    expect(modeByPaymethod(paymethodOf(code))).toBe(mode);
    expect(rowsOf(mode).loan).toBe(code === '01');
    // My applications: the list title and done text, the detail's `payq`, the record's kind digit.
    expect(loanItem({ orderNo: 'R1', businessType: code, auditStatus: '04', buildCost: 1, orderDate: '', orderTime: '', roofArea: 1 })).toMatchObject({
      title: mode.listTitle,
      state: mode.doneText,
    });
    expect(modeByPayq(payqOf(code))).toBe(mode);
    expect(modeByKind(kindDigit(code))).toBe(mode);
    const names = progressRows(
      Array.from({ length: 6 }, () => ({ dealDate: 'd', dealResult: '01' })),
      payqOf(code),
    ).map((r) => r.name);
    expect(names).toEqual(mode.stages);
    expect(detailRows({ businessType: code } as never, '02').find((r) => r.id === 'amount')?.label).toBe(
      { '01': '贷款金额:', '02': '分期金额:', '03': '付款金额:' }[code],
    );
    expect(recordRows({ businessType: code } as never, kindDigit(code)).some((r) => r.label === '受理银行：')).toBe(code === '01');
  });

  it('should know no mode outside the three', () => {
    expect([modeByType('04'), modeByPaymethod('0'), modeByPayq(undefined), modeByKind('3')]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
