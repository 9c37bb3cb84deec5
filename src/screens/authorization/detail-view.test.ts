/*
 * Checks the label and value rows built from a record and the grouping of contract documents,
 * without a DOM. The row tests turn on the difference between a row left out and a row shown
 * empty. The document tests pass `documentGroups` a resolver bound to a fixed base and page, so
 * the expected addresses can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import type { AuthorizationRecord } from '../../../contract/records';
import { contractRows, documentAddress, documentGroups, hasContractTab, stationRows, summaryRows } from './detail-view';

const labels = (rows: Array<{ label: string }>) => rows.map((r) => r.label);
/**
 * Gives undefined when the row is missing and '' when it is there but empty, so comparing with ''
 * also proves that the row exists.
 */
const valueOf = (rows: Array<{ label: string; value: string }>, label: string) => rows.find((r) => r.label === label)?.value;

describe('summary and detail rows', () => {
  it('should hide the station and deduction modes when they are null, and leave an unknown one empty', () => {
    const bare: Partial<AuthorizationRecord> = { siteMode: null, deductionMethod: null, status: '01' };
    expect(labels(summaryRows(bare))).not.toContain('建站类型：');
    expect(labels(summaryRows(bare))).not.toContain('扣款方式：');
    expect(valueOf(summaryRows(bare), '授权处理状态：')).toBe('待审核');
    expect(labels(stationRows(bare, '13800138000'))).not.toContain('建站模式：');
    expect(hasContractTab(bare)).toBe(false);
    // Codes 7 and 9 are not in the tables. They are not null either, so the rows remain, with
    // empty values.
    const odd = summaryRows({ siteMode: '7', deductionMethod: '9' });
    expect([valueOf(odd, '建站类型：'), valueOf(odd, '扣款方式：')]).toEqual(['', '']);
  });

  // Method "2" puts the end date where the total would be; the other methods show the total. The
  // last column names the row that must give way. A null total stays empty and does not become a
  // lone 元.
  it.each([
    ['by date', { deductionMethod: '2', repaymentedate: '2030-01-01', withholdMoney: '100.00' }, '扣款截止时间：', '2030-01-01', '代扣总金额：'],
    ['by plan without a total', { deductionMethod: '0', withholdMoney: null }, '代扣总金额：', '', '扣款截止时间：'],
    ['full amount', { deductionMethod: '1', withholdMoney: '3000.00' }, '代扣总金额：', '3000.00元', '扣款截止时间：'],
  ])('the contract tab %s', (_, record, label, value, absent) => {
    const rows = contractRows({ siteMode: '1', ...record });
    expect(valueOf(rows, label)).toBe(value);
    expect(labels(rows)).not.toContain(absent);
  });

  it('should never show the password, whatever the service sends', () => {
    // Any non-empty password turns into the same six asterisks, so not even its length shows; a
    // null one leaves the row empty.
    expect(valueOf(stationRows({ custEPsd: 'plain-secret' }, ''), '电e宝密码：')).toBe('******');
    expect(valueOf(stationRows({ custEPsd: null }, ''), '电e宝密码：')).toBe('');
    expect(valueOf(stationRows({}, '13800138000'), '手机号码：')).toBe('13800138000');
  });
});

describe('contract documents', () => {
  const base = '/pv_webT/';
  // Supplies the origin for the relative base; its path and hash play no part, as the base begins
  // with a slash.
  const page = 'https://app.example.cn/index.html#/authorizationdetail_more';
  const address = (url: unknown) => documentAddress(url, base, page);

  // Each picture is put in front of its group. Documents 1, 2 and 4 are identity-card sides and
  // end up as 4, 2, 1, and their group comes first because document 1 opened it.
  it('should group both identity-card sides, in first-appearance order, each group in reverse answer order', () => {
    const doc = (name: string, n: number) => ({ imageName: encodeURIComponent(name), imageNo: `I${n}`, imageUrl: `authorization/document/I${n}` });
    const groups = documentGroups([doc('身份证正面', 1), doc('身份证反面', 2), doc('合同首页', 3), doc('身份证正面', 4)], address);
    const at = (n: number) => `https://app.example.cn/pv_webT/authorization/document/I${n}`;
    expect(groups).toEqual([
      { name: '身份证正反面', pictures: [at(4), at(2), at(1)] },
      { name: '合同首页', pictures: [at(3)] },
    ]);
  });

  // The first four are turned away by their scheme or leading "//", and the backslash and the
  // empty path are refused outright. '../../x.png' does resolve on the same origin, but to /x.png,
  // which lies outside /pv_webT/.
  it.each([
    'https://elsewhere.example/x.png',
    '//elsewhere.example/x.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '../../x.png',
    '..\\x.png',
    '',
  ])('should show no picture from %j', (url) => {
    expect(address(url)).toBeUndefined();
  });
});
