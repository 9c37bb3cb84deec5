import { computed, shallowRef } from 'vue';
import { askScreenAhead, openScreen, readQuery, readQueryText } from '../../app/navigator';
import type { DeductionRecord, PlanTerms, RepaymentPeriod, RevenueStation } from '../../../contract/records';
import { axspost } from '../../net/request';
import { pageItems } from '../../net/page-answer';
import { deductionLine } from '../../widgets/deduction-line';
import { pageReader, wholeList } from '../../net/list-pages';
import { usePageFeed } from '../../widgets/page-feed';
import { revenueQuery, type RevenueContext } from './revenue-contexts';
import { PLAN_PAGE, planQuery, splitPlanQuery } from './plan-query';
import { planLines, planPeriodsOf, revenueRows, termRows } from './revenue-view';

const recordOf = <T extends object>(reply: { ok: true; answer: T | undefined } | { ok: false }) =>
  reply.ok && reply.answer && typeof reply.answer === 'object' ? reply.answer : undefined;

async function stationOf(orderNo: string): Promise<RevenueStation | undefined> {
  if (orderNo === '') return undefined;
  return recordOf(await axspost('repaymentPlan/getPower', { orderNo }));
}

/** The station revenue screen. */
export function useStationRevenue(context: RevenueContext) {
  const list = readQueryText() ?? '';
  const orderNo = readQuery(revenueQuery).orderNo ?? '';
  const station = shallowRef<RevenueStation>();
  const rows = computed(() => revenueRows(station.value));

  async function open(): Promise<void> {
    station.value = await stationOf(orderNo);
  }

  /** "收益转让计划": the list with the station number of the first row appended. */
  const planAddress = () => planQuery(list, rows.value[0]?.value ?? '');

  return {
    list,
    rows,
    open,
    plan: () => openScreen(context.plan, planAddress()),
    /** A finger down on "收益转让计划": the plan's first answers are asked during the press. */
    pressPlan: () => askScreenAhead(context.plan, planAddress()),
    transfers: () => openScreen(context.transfers, list),
  };
}

/** The transfer plan screen: the terms and one line per period, read a page at a time. */
export function useTransferPlan() {
  const { list, powerId } = splitPlanQuery(readQueryText());
  const terms = shallowRef<PlanTerms>();
  const termLines = computed(() => termRows(terms.value));
  const reader = pageReader('repaymentPlan/listRepayPlan', { powerId }, (a) => a, PLAN_PAGE);
  const feed = usePageFeed(reader, (answer, shown) => planLines(planPeriodsOf(answer), shown + 1), { finished: powerId === '', reading: true });

  /** The terms and the first page are shown together: the screen is laid out once with both. */
  async function open(): Promise<void> {
    if (powerId === '') return;
    const [detail, first] = await Promise.all([axspost('repaymentPlan/getPowerDetail', { powerId }), reader.next()]);
    terms.value = recordOf(detail);
    feed.add(first);
  }

  /** For the copy drawn out of sight ahead of the screen's opening: stand-in terms and periods; asks for nothing. */
  function showAhead(): void {
    terms.value = AHEAD_TERMS;
    feed.items.value = planLines(AHEAD_PERIODS);
    feed.loading.value = false;
    feed.finished.value = true;
  }

  return { list, termLines, lines: feed.items, loading: feed.loading, finished: feed.finished, open, showAhead, more: feed.more };
}

const AHEAD_TERMS: PlanTerms = { assetAmount: '52000.00', repaymentPeriod: '03', incomeApproach: '01' };
const AHEAD_PERIODS: RepaymentPeriod[] = [
  { repaymentDate: '2025-01-15 00:00:00', repaymentExpect: '4567.89', status: '1' },
  { repaymentDate: '2026-01-15', repaymentExpect: '4567.89', status: '0' },
  { repaymentDate: null, repaymentExpect: '4567.89', status: '0' },
];

/** The transfers of the application's station: the deductions from its power-generation account. */
export function useTransfers() {
  const list = readQueryText() ?? '';
  const orderNo = readQuery(revenueQuery).orderNo ?? '';
  const lines = shallowRef<Array<ReturnType<typeof deductionLine>>>([]);
  const loaded = shallowRef(false);

  async function open(): Promise<void> {
    const station = await stationOf(orderNo);
    const pgNo = station?.pgNo;
    if (pgNo === null || pgNo === undefined || pgNo === '') {
      loaded.value = station !== undefined;
      return;
    }
    const reply = await wholeList('customer/deduction_record', { pgNo: String(pgNo) }, (a) => a?.data);
    if (!reply.ok) return;
    lines.value = pageItems<Partial<DeductionRecord>>(reply.answer).map(deductionLine);
    loaded.value = true;
  }

  return { list, lines, loaded, open };
}
