/*
 * Checks the form rules as plain functions, without mounting anything: what is kept of a typed
 * account number, when step 1 may be saved, and how service answers are sorted into outcomes. The
 * answer tables matter most, because a success code alone is not enough; `msg` must also have the
 * shape of an authorisation number.
 */
import { describe, expect, it } from 'vitest';
import { continueOutcome, isStepOneComplete, numberPart, pgNoInput, saveOutcome, type StepOneInput } from './apply-form';

/**
 * Passes `isStepOneComplete` as it stands, so a case below that changes one field fails because of
 * that field alone.
 */
const complete: StepOneInput = {
  pgNo: '3301000001',
  powerAddr: '浙江省,杭州市,西湖区',
  detailAddr: '文三路1号',
  salesTel: '13512345678',
  salesman: { phone: '13512345678', name: '王业务' },
};

describe('step 1', () => {
  it('should keep only digits in the account number, ten at most', () => {
    expect(pgNoInput('33a01-0000 01')).toBe('3301000001');
    // Eleven digits are cut at the end: the trailing 9 goes and the first ten stay.
    expect(pgNoInput('33010000019')).toBe('3301000001');
  });

  // In the last case `salesTel` is one digit shorter than the phone the name was found for, as
  // after an edit, so the held name no longer counts.
  it.each<[string, Partial<StepOneInput>, boolean]>([
    ['everything filled', {}, true],
    ['nine digits', { pgNo: '330100000' }, false],
    ['no address', { powerAddr: '' }, false],
    ['a blank detailed address', { detailAddr: '  ' }, false],
    ['no salesman held', { salesman: undefined }, false],
    ['a name held for another phone', { salesTel: '1351234567' }, false],
  ])('step 1 with %s', (_, change, expected) => {
    expect(isStepOneComplete({ ...complete, ...change })).toBe(expected);
  });
});

describe('answers', () => {
  // The number pattern is anchored at both ends, so "SQ1234&pgNo=1" fails although it begins with
  // a valid number. Under code "404" even a well-formed number is a failure.
  it.each<[string, unknown, ReturnType<typeof saveOutcome>]>([
    ['"000" with the number', { errorCode: '000', msg: 'SQ20260105123456', data: null }, { kind: 'saved', authorizationNo: 'SQ20260105123456' }],
    ['the number 0 as code', { errorCode: 0, msg: 'AU0001' }, { kind: 'saved', authorizationNo: 'AU0001' }],
    ['"000" with a text that is no number', { errorCode: '000', msg: 'success' }, { kind: 'failed' }],
    ['"000" with no msg', { errorCode: '000', msg: null }, { kind: 'failed' }],
    ['"000" with a number and a query in it', { errorCode: '000', msg: 'SQ1234&pgNo=1' }, { kind: 'failed' }],
    ['"100"', { errorCode: '100', msg: '该发电户号已经存在授权申请' }, { kind: 'exists' }],
    ['another code', { errorCode: '404', msg: 'SQ1234' }, { kind: 'failed' }],
    ['no answer', undefined, { kind: 'failed' }],
  ])('save answered %s', (_, answer, outcome) => {
    expect(saveOutcome(answer)).toEqual(outcome);
  });

  // A null `msg` means there is nothing to continue, while a text such as "success" is an answer
  // that cannot be used and must not start a new application.
  it.each<[unknown, ReturnType<typeof continueOutcome>]>([
    [
      { errorCode: '000', msg: 'SQ20260105123456' },
      { kind: 'continue', authorizationNo: 'SQ20260105123456' },
    ],
    [{ errorCode: '000', msg: null }, { kind: 'new' }],
    [{ errorCode: '000', msg: 'success' }, { kind: 'failed' }],
    [undefined, { kind: 'failed' }],
  ])('the application in progress from %j', (answer, outcome) => {
    expect(continueOutcome(answer)).toEqual(outcome);
  });

  it('should send the stored number up to any "&"', () => {
    expect(numberPart('SQ1234&pgNo=3301000001')).toBe('SQ1234');
    expect(numberPart('SQ1234')).toBe('SQ1234');
  });
});
