/**
 * How 我的申请 reads the application list: its first page of 100, and a list longer than that back
 * from its end, a page at a time. Shared by the screen and by the taps that lead to it, which ask
 * the end page ahead as soon as they know how long the list is.
 */
import type { AheadAsk, Answer } from '../../net/request';
import { fromEndFirstPage } from '../../net/page-numbers';
import { pageFields } from '../../../contract/paging';

/** A long application list is read back from its end this many at a time, as the customer scrolls. */
export const LOANS_PAGE = 20;

/** The end page 我的申请 reads first after a first page `answer`; none when that page holds the whole list. */
export function applicationsEndAsks(answer: Answer<'customer/myLoan'>): AheadAsk[] {
  const had = answer?.data?.resultList?.length ?? 0;
  const total = Number(answer?.data?.totalCount);
  // A first page without items leads to no list read from its end.
  const pageNo = had > 0 ? fromEndFirstPage(total, had, LOANS_PAGE) : undefined;
  return pageNo === undefined ? [] : [{ path: 'customer/myLoan', fields: pageFields(pageNo, LOANS_PAGE) }];
}
