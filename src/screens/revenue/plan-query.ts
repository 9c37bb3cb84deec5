/**
 * The transfer plan's query, and what the plan asks first as it opens. Kept light: the screen
 * table, which loads with the app's first script, builds the first requests from it.
 */
import { pageFields } from '../../../contract/paging';
import type { AheadAsk } from '../../net/request';

/** The plan screen's query: the revenue screen's list with the station number appended. */
export const planQuery = (list: string, powerId: string) => `${list},${powerId}`;

/** The plan screen's query split into the list it was given and the station number taken off its end. */
export function splitPlanQuery(query: string | undefined): { list: string; powerId: string } {
  const q = query ?? '';
  const i = q.lastIndexOf(',');
  return i < 0 ? { list: '', powerId: q } : { list: q.slice(0, i), powerId: q.slice(i + 1) };
}

/** The plan's periods are read this many at a time, the next page as the customer scrolls near the end. */
export const PLAN_PAGE = 20;

/** The plan's terms and the first page of its periods: neither waits for the other's answer. */
export function planFirstAsks(query: string | undefined): AheadAsk[] {
  const { powerId } = splitPlanQuery(query);
  if (powerId === '') return [];
  return [
    { path: 'repaymentPlan/getPowerDetail', fields: { powerId } },
    { path: 'repaymentPlan/listRepayPlan', fields: { powerId, ...pageFields(1, PLAN_PAGE) } },
  ];
}
