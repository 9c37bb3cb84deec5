/** What the station revenue, transfer plan and transfer screens show, and the plan's progress, without a DOM. */
import type { PlanTerms, RepaymentPeriod, RevenueStation } from '../../../contract/records';
import type { Row } from '../../widgets/row';
export { planPeriodsOf, planProgress, yuanToFen, type PlanProgress } from '../../widgets/transfer-progress';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const money = (v: unknown) => (text(v) === '' ? '' : `${text(v)}元`);

export const NO_ACCOUNT = '不存在发电户';
export const NO_DATE = '—';
export const CHANNEL = '国网电e宝账户';
const PERIODS: Record<string, string> = { '01': '3个月', '02': '6个月', '03': '12个月' };
const APPROACHES: Record<string, string> = { '01': '等额本息' };
const STATES: Record<string, string> = { '0': '未结算', '1': '已结算' };

/** The nine rows of the revenue screen; before a record has come every value is empty. */
export function revenueRows(r: Partial<RevenueStation> | undefined): Row[] {
  const v = r ?? {};
  return [
    { label: '电站编号：', value: text(v.powerId) },
    { label: '用户姓名：', value: text(v.custName) },
    { label: '安装地址：', value: text(v.powerAddr) },
    { label: '发电户号：', value: r && (v.pgNo === null || v.pgNo === undefined) ? NO_ACCOUNT : text(v.pgNo) },
    { label: '业务类型：', value: text(v.businessType) === '02' ? '分期建站' : '' },
    { label: '融资金额：', value: money(v.financingAmount) },
    { label: '设备厂商：', value: text(v.ent) },
    { label: '收益转让起始日：', value: text(v.startDate) },
    { label: '收益转让到期日：', value: text(v.endDate) },
  ];
}

/** The four term rows of the plan screen; the channel row always reads the same. */
export function termRows(t: Partial<PlanTerms> | undefined): Row[] {
  const v = t ?? {};
  return [
    { label: '融资金额：', value: money(v.assetAmount) },
    { label: '结算周期：', value: PERIODS[text(v.repaymentPeriod)] ?? '' },
    { label: '结算方式：', value: APPROACHES[text(v.incomeApproach)] ?? '' },
    { label: '结算渠道：', value: CHANNEL },
  ];
}

export interface PlanLine {
  position: number;
  date: string;
  due: string;
  state: string;
  settled: boolean;
}

/** One line per period in the order received; a date shows up to its first blank, or "—" when there is none. */
export function planLines(periods: readonly Partial<RepaymentPeriod>[], first = 1): PlanLine[] {
  return periods.map((p, i) => {
    const date = text(p.repaymentDate).trim().split(/\s/)[0] ?? '';
    return {
      position: first + i,
      date: date === '' ? NO_DATE : date,
      due: money(p.repaymentExpect),
      state: STATES[text(p.status)] ?? '',
      settled: text(p.status) === '1',
    };
  });
}
