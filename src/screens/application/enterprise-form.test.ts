/*
 * Runs the enterprise form's rules as plain functions, with no screen mounted. One complete draft
 * is the base, and each message case overrides just the properties it tests, so an expected
 * message can come from that change alone. Order matters throughout: messages are compared as an
 * ordered list, and the phone step depends on which condition is checked first.
 */
import { describe, expect, it } from 'vitest';
import { enterpriseFields, enterpriseMessages, enterpriseState, lookupOutcome, phoneStep, type EnterpriseDraft } from './enterprise-form';

const draft: EnterpriseDraft = {
  installentName: '晴川贸易',
  roofArea: '<3000',
  instAddr: '浙江省,杭州市,西湖区',
  detailAddr: '文二路8号',
  mode: '01',
  salesPhone: '',
  salesman: undefined,
};

describe('enterprise form', () => {
  it.each([
    [
      'every field empty',
      { installentName: '', roofArea: undefined, detailAddr: '', mode: undefined },
      ['请选择建站模式', '请输入详细地址', '请选择屋顶预估面积', '请输入企业名称'],
    ],
    ['no area', { roofArea: undefined }, ['请选择屋顶预估面积']],
    ['no mode, no detail', { mode: undefined, detailAddr: ' ' }, ['请选择建站模式', '请输入详细地址']],
    ['no install address', { instAddr: '' }, ['请选择安装地址']],
    ['complete', {}, []],
  ])('checks %s in order', (_case, change, messages) => {
    expect(enterpriseMessages({ ...draft, ...change } as EnterpriseDraft)).toEqual(messages);
  });

  // The mode is checked before the phone, so even a complete number yields choose-mode. Ten digits
  // wait; at eleven, 126… fails the number rule and 136… goes to look-up.
  it.each([
    [undefined, '136', 'choose-mode'],
    [undefined, '13612345678', 'choose-mode'],
    ['01', '1361234567', 'wait'],
    ['01', '12612345678', 'bad-format'],
    ['01', '13612345678', 'look-up'],
  ] as const)('mode %s and phone %s: %s', (mode, phone, step) => {
    expect(phoneStep(mode, phone)).toBe(step);
  });

  it.each([
    [
      { msg: '业务员信息不存在,请重新输入', data: null },
      { kind: 'refused', text: '业务员信息不存在,请重新输入' },
    ],
    [
      { msg: '该业务员所属企业不支持该种建站模式', data: null },
      { kind: 'refused', text: '该业务员所属企业不支持该种建站模式' },
    ],
    [
      { msg: 'success', data: { userNo: 'S1', realName: '王' } },
      { kind: 'found', userNo: 'S1', realName: '王' },
    ],
    [undefined, { kind: 'none' }],
  ])('lookup %o', (answer, outcome) => {
    expect(lookupOutcome(answer)).toEqual(outcome);
  });

  it('sends no salesman after a refused lookup', () => {
    // The base draft has no salesman, so both name and number fall back to empty strings. Mode and
    // area are repeated because the parameter type excludes undefined.
    expect(enterpriseFields({ ...draft, mode: '01', roofArea: '<3000', salesPhone: '' })).toMatchObject({ salesNo: '', salesName: '', salesTel: '' });
  });

  it.each([
    ['00', '未受理'],
    ['01', '未受理'],
    ['02', '已受理'],
    ['03', '拒绝受理'],
  ])('state %s reads %s', (status, text) => {
    expect(enterpriseState(status)?.text).toBe(text);
  });
});
