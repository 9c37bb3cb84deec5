/*
 * Checks the pure functions behind the revenue and plan screens without mounting anything: records
 * become labelled rows, periods become numbered lines and a progress sum, and the plan query is
 * joined and split. The cases lean towards missing fields and unknown codes, which should give
 * empty text or no progress instead of an invented value.
 */
import { describe, expect, it } from 'vitest';
import type { RevenueStation } from '../../../contract/records';
import { planQuery, splitPlanQuery } from './plan-query';
import { planLines, planPeriodsOf, planProgress, revenueRows, termRows, yuanToFen } from './revenue-view';

const station: RevenueStation = {
  powerId: 'P1',
  custName: '李向阳',
  powerAddr: '浙江省,杭州市,西湖区 文三路90号',
  pgNo: '3301234567',
  businessType: '02',
  financingAmount: '28800.00',
  ent: '晴禾',
  startDate: '2025-12-01',
  endDate: '2030-12-01',
};
/**
 * Finds a row by its label, so a case does not depend on row order; an absent label gives
 * undefined, which differs from an empty value.
 */
const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('revenue rows', () => {
  it('should show the nine rows of a station, the amount in 元', () => {
    const rows = revenueRows(station);
    expect(rows.map((r) => r.value)).toEqual(['P1', '李向阳', station.powerAddr, '3301234567', '分期建站', '28800.00元', '晴禾', '2025-12-01', '2030-12-01']);
  });

  // Only a null account gets a text of its own. A business type other than '02' and a missing
  // amount both read as empty, the amount without a lone 元.
  it.each([
    [{ pgNo: null }, '发电户号：', '不存在发电户'],
    [{ businessType: '01' }, '业务类型：', ''],
    [{ financingAmount: null }, '融资金额：', ''],
  ])('should read %o as %s %j', (change, label, expected) => {
    expect(value(revenueRows({ ...station, ...change }), label)).toBe(expected);
  });

  it('should leave every row empty before a record has come', () => {
    expect(revenueRows(undefined).every((r) => r.value === '')).toBe(true);
  });

  it.each([
    ['01', '3个月'],
    ['02', '6个月'],
    ['03', '12个月'],
    ['04', ''],
  ])('should read the period %s as %j', (repaymentPeriod, expected) => {
    expect(value(termRows({ repaymentPeriod }), '结算周期：')).toBe(expected);
  });

  it('should name equal instalments only, and always the channel', () => {
    expect(termRows({ assetAmount: '100.00', incomeApproach: '01' }).map((r) => r.value)).toEqual(['100.00元', '', '等额本息', '国网电e宝账户']);
    expect(value(termRows({ incomeApproach: '02' }), '结算方式：')).toBe('');
  });
});

describe('plan lines and progress', () => {
  // The position comes from the order received, not from the date. An empty date counts as none, a
  // numeric amount is shown as it is, and the unknown status '9' gives an empty state.
  it('should number the periods, cut a time off the date and show "—" without one', () => {
    const lines = planLines([
      { repaymentDate: '2026-03-01 00:00:00', repaymentExpect: '1680.25', status: '1' },
      { repaymentDate: null, repaymentExpect: '1680.25', status: '0' },
      { repaymentDate: '', repaymentExpect: 12, status: '9' },
    ]);
    expect(lines.map((l) => [l.position, l.date, l.due, l.state])).toEqual([
      [1, '2026-03-01', '1680.25元', '已结算'],
      [2, '—', '1680.25元', '未结算'],
      [3, '—', '12元', ''],
    ]);
  });

  // A totalCount of 0 gives no periods even when the list holds one, a missing list counts as
  // empty, and a null entry is dropped, so three entries leave two.
  it.each([
    [null, 0],
    [{ totalCount: 0, resultList: [{ status: '0' }] }, 0],
    [{ totalCount: 2 }, 0],
    [{ totalCount: 2, resultList: [{ status: '0' }, null, { status: '1' }] }, 2],
  ])('should take the periods of %j', (answer, n) => {
    expect(planPeriodsOf(answer)).toHaveLength(n);
  });

  // The open amounts are 10 + 20 + 168000 = 168030 fen; in floating point 0.1 + 0.2 would already
  // be off. One settled period of four gives the share 0.25.
  it('should count settled periods and sum what is left in fen, not floating 元', () => {
    const progress = planProgress([
      { repaymentExpect: '0.10', status: '1' },
      { repaymentExpect: '0.10', status: '0' },
      { repaymentExpect: '0.20', status: '0' },
      { repaymentExpect: 1680, status: '0' },
    ]);
    expect(progress).toEqual({ paid: 1, total: 4, leftFen: 168_030, share: 0.25 });
  });

  // A single amount with three decimals voids the whole progress, so no sum is shown that silently
  // leaves a period out.
  it('should give no progress without periods or with an amount that is none', () => {
    expect(planProgress([])).toBeUndefined();
    expect(planProgress([{ repaymentExpect: '1.234', status: '0' }])).toBeUndefined();
    expect(yuanToFen('12.5')).toBe(1250);
  });
});

describe('plan query', () => {
  it('should give the plan screen the list and the station number, and take it back off', () => {
    const q = planQuery('R1,04', 'P1');
    expect(q).toBe('R1,04,P1');
    expect(splitPlanQuery(q)).toEqual({ list: 'R1,04', powerId: 'P1' });
    expect(splitPlanQuery('R1,04,')).toEqual({ list: 'R1,04', powerId: '' });
    expect(splitPlanQuery(undefined)).toEqual({ list: '', powerId: '' });
  });
});
