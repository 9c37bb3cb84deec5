/*
 * Lists revenue-transfer plans and lets staff set one for a station built by instalments. The
 * action goes from application number to station, checks the station's mode and the figures, then
 * saves the plan under the station's own number. Money and the yearly rate are both kept as whole
 * hundredths, so the same two helpers convert and print them.
 */
import { fenText } from '../../../contract/money';
import { revenueRepository } from '../../db/revenue';
import { defineAction, type AdminStage } from '../stage';
import { yuanToFen } from './stations';
import { DATE, decimal, ORDER_NO } from '../../lib/field-rules';

const SHOWN = 100;
/**
 * The keys are also the select's options, so an admitted choice has a code. KIND_NAMES is the
 * reverse table, and an entry added to one needs its partner in the other.
 */
const KINDS: Record<string, '01' | '02'> = { 等额本息: '01', 等额本金: '02' };
/**
 * Works the same way, with CYCLE_NAMES as its reverse; the list has no fallback for a code missing
 * there.
 */
const CYCLES: Record<string, string> = { '3个月': '01', '6个月': '02', '12个月': '03' };
const KIND_NAMES: Record<string, string> = { '01': '等额本息', '02': '等额本金' };
const CYCLE_NAMES: Record<string, string> = { '01': '3个月', '02': '6个月', '03': '12个月' };

/** A text of a percentage with at most two decimals, in hundredths of a percent. */
const basisPoints = yuanToFen;

/** The revenue-transfer plans of instalment stations. */
export const revenueStage: AdminStage = {
  id: 'revenue',
  title: '收益转让计划',
  // The rate goes through the money formatter because it has the same scale: 435 stands for 4.35
  // percent.
  list: ({ db }) => ({
    columns: ['申请编号', '电站号', '客户号', '融资金额(元)', '期数', '结算周期', '结算方式', '年利率(%)', '起始日', '到期日'],
    rows: revenueRepository(db)
      .recentPlans(SHOWN)
      .map((p) => [
        p.orderNo,
        p.powerId,
        p.custNo,
        fenText(p.amountFen),
        p.periods,
        CYCLE_NAMES[p.repaymentPeriod],
        KIND_NAMES[p.incomeApproach],
        fenText(p.annualRateBp),
        p.startDate,
        p.endDate,
      ]),
  }),
  actions: [
    defineAction<'orderNo' | 'amount' | 'periods' | 'cycle' | 'rate' | 'kind' | 'ent' | 'startDate'>({
      name: 'plan',
      label: '设置收益转让计划',
      fields: {
        orderNo: { label: '申请编号', ...ORDER_NO },
        amount: { label: '融资金额(元)', ...decimal(9) },
        periods: { label: '期数', pattern: '^[1-9]\\d{0,2}$' },
        cycle: { label: '结算周期', kind: 'select', options: Object.keys(CYCLES) },
        rate: { label: '年利率(%)', ...decimal(2) },
        kind: { label: '结算方式', kind: 'select', options: Object.keys(KINDS) },
        ent: { label: '设备厂商', max: 60, optional: true },
        startDate: { label: '收益转让起始日(默认并网日期)', ...DATE, optional: true },
      },
      run: ({ db, clock }, { values }) => {
        const plans = revenueRepository(db);
        const station = plans.stationOfOrder(values.orderNo);
        if (!station) return { ok: false, message: '该申请尚未建成电站' };
        if (station.businessType !== '02') return { ok: false, message: '只有分期建站的电站可设置收益转让计划' };
        const amountFen = yuanToFen(values.amount);
        const periods = Number(values.periods);
        // The field's pattern admits 1 to 999, so the upper limit is kept here: 120 passes, 121 is
        // refused.
        if (periods > 120) return { ok: false, message: '期数不能超过120' };
        // Leaves at least one fen for each period: 0.10 元 is 10 fen, too little for 12 periods.
        if (amountFen < periods) return { ok: false, message: '融资金额过小' };
        plans.setPlan(
          station.powerId,
          {
            amountFen,
            periods,
            repaymentPeriod: CYCLES[values.cycle]!,
            incomeApproach: KINDS[values.kind]!,
            annualRateBp: basisPoints(values.rate),
            ent: values.ent || null,
            // Without a first day (none given, the station not connected yet) the periods have no dates.
            startDate: values.startDate || station.onlineDate,
          },
          clock.now(),
        );
        return { ok: true, message: `已设置 ${station.powerId} 的收益转让计划，共 ${periods} 期`, data: { powerId: station.powerId } };
      },
    }),
  ],
};
