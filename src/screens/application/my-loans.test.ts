/*
 * Feeds service-shaped answers to the functions behind the application list, detail and record,
 * and compares the rows they return. The business type picks titles and labels, while the review
 * state picks which payout rows appear. One bank loan record serves as the base, and cases spread
 * a different business type over it to get the other modes.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicationRecord, ApplicationSummary } from '../../../contract/records';
import { detailRows, documentGroups, groupedAmount, loanList, progressRows, recordDate, recordRows } from './my-loans';

/**
 * Dates are the same in every summary, so list order can come only from the order of the answer.
 */
const summary = (orderNo: string, businessType: string, auditStatus: string): ApplicationSummary => ({
  orderNo,
  businessType,
  auditStatus,
  buildCost: 36000,
  orderDate: '2026-01-05',
  orderTime: '09:00:00',
  roofArea: 80,
});

const loanRecord: Partial<ApplicationRecord> = {
  orderNo: 'R1',
  businessType: '01',
  auditStatus: '04',
  buildCost: 52000,
  loanAmt: 41600,
  loanTerm: 5,
  chargeAmt: null,
  dealDate: '2026-02-01',
  loanRate: '4.35',
  endDate: '2031-02-01',
  entName: '晴禾光',
  bankName: '中国农业银行',
};

describe('the application list', () => {
  it('should show the summaries newest first, titled and stated by mode', () => {
    // The answer runs A, B, C and the items come out C, B, A: the list is reversed, not sorted by
    // date. State 04 reads 已放款 for type 01 and 已完成 for the others.
    const list = loanList({ data: { totalCount: 3, resultList: [summary('A', '03', '04'), summary('B', '01', '04'), summary('C', '02', '03')] } });
    // The kind check narrows the union; any other kind yields false, which fails the comparison.
    expect(list.kind === 'items' && list.items.map((i) => [i.orderNo, i.title, i.state, i.tone, i.query])).toEqual([
      ['C', '光伏建站（分期）', '未通过', 'refused', 'C,03'],
      ['B', '光伏建站（贷款）', '已放款', 'done', 'B,04'],
      ['A', '光伏建站（全款）', '已完成', 'done', 'A,04'],
    ]);
  });

  it('should tell no applications from an answer without data', () => {
    // A count of zero leads to the no-applications screen, whereas null data or no answer leaves
    // the list blank.
    expect(loanList({ data: { totalCount: 0, resultList: [] } })).toEqual({ kind: 'none' });
    expect(loanList({ data: null })).toEqual({ kind: 'blank' });
    expect(loanList(undefined)).toEqual({ kind: 'blank' });
  });
});

describe('the application detail', () => {
  const labels = (rows: ReturnType<typeof detailRows>) => rows.map((r) => r.label);

  it('should hide the payout rows of a bank loan under review or refused', () => {
    // The review state comes from the second argument. The record itself says 04, and the payout
    // rows are still hidden.
    const refused = detailRows(loanRecord, '03');
    expect(refused.find((r) => r.id === 'loanState')?.value).toBe('未通过');
    expect(labels(refused)).not.toContain('放款金额:');
    expect(labels(refused)).not.toContain('到期日期:');
  });

  it('should show a payout of 0 元 while none is recorded', () => {
    // A null payout is written as 0, unlike other null values, which become empty text.
    expect(detailRows(loanRecord, '04').find((r) => r.id === 'charge')).toMatchObject({ value: '0', unit: '元' });
  });

  it('should name the rows of instalments and full payment by their mode', () => {
    expect(labels(detailRows({ ...loanRecord, businessType: '02' }, '04'))).toEqual(['申请编号:', '分期金额:', '分期期限:', '设备厂商:']);
    const full = detailRows({ ...loanRecord, businessType: '03' }, '04');
    expect(full.map((r) => [r.label, r.value, r.unit])).toEqual([
      ['申请编号:', 'R1', undefined],
      ['付款金额:', '52000', undefined],
      ['设备厂商:', '晴禾光', undefined],
    ]);
  });

  // Rows are cut to the mode's stage names: eight stages under payq 3 leave six rows and five
  // connectors, and six under payq 2 leave four rows and three.
  it.each([
    [3, '3', ['申请提交', '企业审核', '授信审批'], 2],
    [4, '1', ['申请提交', '企业审核', '设备安装', '设备并网'], 3],
    [0, '3', [], 0],
    [8, '3', ['申请提交', '企业审核', '授信审批', '设备安装', '设备并网', '贷款放款'], 5],
    [6, '2', ['申请提交', '企业审核', '设备安装', '设备并网'], 3],
  ])('should show %i stages of payq %s as their rows, with a connector between each two', (n, payq, names, connectors) => {
    // The first stage succeeds, the second is refused and the rest have no result, which reads as
    // 待审批.
    const rows = progressRows(
      Array.from({ length: n }, (_, i) => ({ dealDate: `d${i}`, dealResult: i === 0 ? '01' : i === 1 ? '02' : null })),
      payq,
    );
    expect(rows.map((r) => r.name)).toEqual(names);
    expect(rows.filter((r) => r.joined)).toHaveLength(connectors);
    // Cutting the expected results to n lets the case without stages compare two empty lists.
    expect(rows.slice(0, 3).map((r) => r.result)).toEqual(['成功', '拒绝', '待审批'].slice(0, n));
  });
});

describe('the application record', () => {
  // Only pure digits are grouped, so the decimal point in 1234567.5 leaves that amount untouched.
  it.each([
    [1234567, '1,234,567'],
    ['1234567.5', '1234567.5'],
    [999, '999'],
    [null, ''],
  ])('should group %j as %j', (value, shown) => {
    expect(groupedAmount(value)).toBe(shown);
  });

  it('should write an eight-digit date with hyphens and leave a formatted one', () => {
    expect([recordDate('20260105'), recordDate('2026-01-05'), recordDate(null)]).toEqual(['2026-01-05', '2026-01-05', '']);
  });

  it('should show the sixteen rows of a loan and leave out what full payment and instalments do not have', () => {
    const loan = recordRows(loanRecord, '0');
    // Six opening rows, the term, eight rows on address, roof and salesman, and the bank make
    // sixteen. Kind 1 drops the term and the bank, kind 2 just the bank.
    expect(loan).toHaveLength(16);
    expect(loan.find((r) => r.label === '建站费用：')?.value).toBe('52,000 元');
    const full = recordRows(loanRecord, '1');
    expect(full.map((r) => r.label)).not.toContain('贷款期限：');
    expect(full.find((r) => r.label === '付款金额：')?.value).toBe('52,000 元');
    // A null area must give an empty value, not a unit standing alone.
    expect(recordRows({ ...loanRecord, roofArea: null }, '2').find((r) => r.label === '屋顶面积：')?.value).toBe('');
    expect(recordRows(loanRecord, '2').map((r) => r.label)).toContain('分期期限：');
  });

  it('should group the documents of the three categories by name, the later picture first', () => {
    // Type 04 is filtered out. Groups keep the order in which their names first appear, while
    // pictures inside a group are turned round, so p/3 comes before p/1. Names arrive
    // percent-encoded and are decoded for display.
    const groups = documentGroups(
      [
        { imageType: '01', imageName: encodeURIComponent('身份证正面'), imageId: '1', imagePath: 'p/1' },
        { imageType: '04', imageName: 'x', imageId: '2', imagePath: 'p/2' },
        { imageType: '01', imageName: encodeURIComponent('身份证正面'), imageId: '3', imagePath: 'p/3' },
        { imageType: '03', imageName: encodeURIComponent('房产证'), imageId: '4', imagePath: 'p/4' },
      ],
      '/pv_webT/',
    );
    expect(groups).toEqual([
      { name: '身份证正面', pictures: ['/pv_webT/p/3', '/pv_webT/p/1'] },
      { name: '房产证', pictures: ['/pv_webT/p/4'] },
    ]);
  });
});
