import { MAX_PAGE_SIZE, type PageFields } from '../../contract/paging';
import { PAGE_COUNT } from './field-rules';

/** The field rules of a paged list's request. */
export const pageFieldSpecs = { pageNo: PAGE_COUNT, pageSize: PAGE_COUNT } as const;

export interface PageWindow {
  limit: number;
  offset: number;
}

/** The rows a request asks for: its page of its size, the size never above the largest. */
export function pageWindow(fields: PageFields): PageWindow {
  const size = Math.min(Number(fields.pageSize ?? MAX_PAGE_SIZE), MAX_PAGE_SIZE);
  const pageNo = Number(fields.pageNo ?? 1);
  return { limit: size, offset: (pageNo - 1) * size };
}

/** A list page: `totalCount` counts the whole list, `resultList` holds the page. */
export function listPage<T>(totalCount: number, items: T[]): { totalCount: number; resultList: T[] } {
  return { totalCount, resultList: items };
}
