/** A station's transfer-plan progress: read by the station month screen and the revenue screens. */
import type { RepaymentPeriod } from '../../contract/records';
import { wholeList } from '../net/list-pages';
import { axpost } from '../net/request';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The periods of a plan answer: none for null, a count of 0 or a missing list. */
export function planPeriodsOf(answer: unknown): Partial<RepaymentPeriod>[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const { totalCount, resultList } = answer as { totalCount?: unknown; resultList?: unknown };
  if (Number(totalCount) === 0 || !Array.isArray(resultList)) return [];
  return resultList.filter((p): p is Partial<RepaymentPeriod> => typeof p === 'object' && p !== null);
}

/** An amount of 元 (a number, or a text with at most two decimals) as whole fen; undefined when it is none. */
export function yuanToFen(v: unknown): number | undefined {
  const t = text(v).trim();
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return undefined;
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -fen : fen;
}

export interface PlanProgress {
  paid: number;
  total: number;
  /** Due in the periods not settled yet, fen. */
  leftFen: number;
  /** 0 to 1: the share of periods settled. */
  share: number;
}

/** Settled periods of all and the amount still due; undefined for no plan or an amount that is not one. */
export function planProgress(periods: readonly Partial<RepaymentPeriod>[]): PlanProgress | undefined {
  if (periods.length === 0) return undefined;
  let paid = 0;
  let leftFen = 0;
  for (const p of periods) {
    if (text(p.status) === '1') {
      paid += 1;
      continue;
    }
    const due = yuanToFen(p.repaymentExpect);
    if (due === undefined) return undefined;
    leftFen += due;
  }
  return { paid, total: periods.length, leftFen, share: paid / periods.length };
}

const recordOf = <T extends object>(reply: { ok: true; answer: T | undefined } | { ok: false }) =>
  reply.ok && reply.answer && typeof reply.answer === 'object' ? reply.answer : undefined;

/**
 * The transfer plan's progress for the station of an order, for the station screen. It never holds
 * the screen: no plan, or a failed answer, leaves it undefined.
 */
export async function loadTransferProgress(orderNo: string): Promise<PlanProgress | undefined> {
  if (orderNo === '') return undefined;
  const station = recordOf(await axpost('repaymentPlan/getPower', { orderNo }));
  const powerId = station?.powerId;
  if (powerId === undefined || powerId === null || String(powerId) === '') return undefined;
  const plan = await wholeList('repaymentPlan/listRepayPlan', { powerId: String(powerId) }, (a) => a, axpost);
  return plan.ok ? planProgress(planPeriodsOf(plan.answer)) : undefined;
}
