/**
 * Pages of the service's lists. A list answer holds at most `MAX_PAGE_SIZE` items; `totalCount`
 * counts the whole list. A request without `pageNo` and `pageSize` gets the first page of the
 * largest size, so a caller that only looks at the count or the first items needs neither.
 */
export const MAX_PAGE_SIZE = 100;

/** `pageNo` counts from 1; both as decimal texts. */
export interface PageFields {
  pageNo?: string;
  pageSize?: string;
}

/** The fields asking for page `pageNo` (from 1) of `pageSize` items. */
export function pageFields(pageNo: number, pageSize: number): Required<PageFields> {
  return { pageNo: String(pageNo), pageSize: String(Math.min(pageSize, MAX_PAGE_SIZE)) };
}

/** The fields of a request that needs only the list's count: a page of one. */
export const COUNT_ONLY: Required<PageFields> = pageFields(1, 1);
