/*
 * Exercises the reservation form's rules and the payment mode helpers as plain functions, with no
 * screen mounted and no request sent. The form cases spread small changes over one complete draft,
 * so a case names just what differs from a form that would pass. The salesman cases follow the
 * phone from typing through lookup answer to the fields sent.
 */
import { describe, expect, it } from 'vitest';
import { offeredModes, paymethodOf } from './payment-modes';
import {
  checkDraft,
  NO_SALESMAN,
  salesmanAfterEdit,
  salesmanFromAnswer,
  salesPhoneOnBlur,
  salesPhoneText,
  saveFields,
  shouldLookUp,
  type ReservationDraft,
  type Salesman,
} from './reservation-form';

/**
 * Passes checkDraft as it stands: 80 is a sound area, neither address is blank and a mode is set.
 * The empty phone does not count against it, because the salesman is optional.
 */
const draft: ReservationDraft = {
  roofType: '平顶',
  roofArea: '80',
  instAddr: '浙江省,杭州市,西湖区',
  detailAddr: '文三路1号',
  mode: '03',
  salesPhone: '',
  salesman: NO_SALESMAN,
};

describe('the salesman', () => {
  const found: Salesman = { kind: 'found', userNo: 'S0002', realName: '陈经销', entNo: 'ENT002' };

  it('is forgotten by any edit of the phone, so a stale number and enterprise are not sent', () => {
    const edited = salesmanAfterEdit('13612345678', '1361234567', found);
    expect(edited).toEqual(NO_SALESMAN);
    expect(saveFields({ ...draft, mode: '01', salesPhone: '1361234567', salesman: edited })).toMatchObject({
      salesNo: '',
      salesName: '',
      salesTel: '1361234567',
    });
    // toBe compares identity: when the text did not change, the very same object comes back and
    // the found salesman is kept.
    expect(salesmanAfterEdit('13612345678', '13612345678', found)).toBe(found);
  });

  it('is sent with his number and name while found', () => {
    expect(saveFields({ ...draft, mode: '01', salesPhone: '13612345678', salesman: found })).toMatchObject({ salesNo: 'S0002', salesName: '陈经销' });
  });

  it.each([
    [
      { userNo: 'S1', realName: '王', entNo: 'E1' },
      { kind: 'found', userNo: 'S1', realName: '王', entNo: 'E1' },
    ],
    [
      { userNo: 'S1', realName: '王', entNo: null },
      { kind: 'found', userNo: 'S1', realName: '王' },
    ],
    [null, { kind: 'missing' }],
    [undefined, { kind: 'missing' }],
  ])('the lookup answer %o gives %o', (data, salesman) => {
    // An entNo of null leaves the key out of the result, while no answer at all becomes "missing"
    // rather than "none".
    expect(salesmanFromAnswer(data as never)).toEqual(salesman);
  });

  it('is looked up at 11 digits only, and a bad phone is emptied on leaving', () => {
    expect(salesPhoneText('136-1234 5678 9')).toBe('13612345678');
    expect(shouldLookUp('1361234567')).toBe(false);
    expect(shouldLookUp('13612345678')).toBe(true);
    expect(salesPhoneOnBlur('13612345678')).toBeUndefined();
    expect(salesPhoneOnBlur('')).toEqual({ text: '', placeholder: '请输正确手机（选填）' });
    // This text has eleven digits and so passes the length pattern; the refusal comes from
    // isMobileNumber.
    expect(salesPhoneOnBlur('12612345678')).toEqual({ text: '', placeholder: '请输正确手机（选填）' });
  });
});

describe('the checks of 立即申请', () => {
  it.each([
    ['a complete form', {}, { ok: true }],
    [
      'an empty form',
      { roofArea: '', instAddr: '', detailAddr: ' ', mode: undefined },
      { areaRefused: true, addressMissing: true, detailMissing: true, modeMissing: true, ok: false },
    ],
    ['a point alone as area', { roofArea: '.' }, { areaRefused: true, ok: false }],
    ['a zero area', { roofArea: '0' }, { areaRefused: true, ok: false }],
    ['no install address', { instAddr: '' }, { addressMissing: true, areaRefused: false, ok: false }],
    ['no mode', { mode: undefined }, { modeMissing: true, detailMissing: false, ok: false }],
  ])('%s', (_case, change, outcome) => {
    // toMatchObject compares just the listed keys, so a row states the flags it cares about and
    // leaves the others open.
    expect(checkDraft({ ...draft, ...change } as ReservationDraft)).toMatchObject(outcome);
  });

  it('sends the area as typed', () => {
    expect(saveFields({ ...draft, roofArea: '080.50' as string, mode: '03' }).roofArea).toBe('080.50');
  });
});

describe('payment modes', () => {
  it.each([
    [false, undefined, ['01', '02', '03']],
    [true, ['01'], ['01']],
    [true, ['03', '01', '09'], ['03', '01']],
    [true, [], ['01', '02', '03']],
    [true, undefined, ['01', '02', '03']],
  ])('with an enterprise %s and the list %o, offers %o', (hasEnterprise, list, modes) => {
    // In the third row "09" is dropped as an unknown code, and "03" stays ahead of "01" as the
    // list has it.
    expect(offeredModes(hasEnterprise, list)).toEqual(modes);
  });

  it('stores the digit of the mode', () => {
    expect(['01', '02', '03', '04'].map(paymethodOf)).toEqual(['1', '2', '3', undefined]);
  });
});
