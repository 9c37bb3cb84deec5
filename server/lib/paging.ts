import { MAX_PAGE_SIZE, type PageFields } from '../../src/net/paging';
import type { FieldSpec } from './endpoint';

const COUNT = { optional: true, max: 7, pattern: '^[1-9][0-9]{0,6}$' } satisfies FieldSpec;

/** The field rules of a paged list's request. */
export const pageFieldSpecs = { pageNo: COUNT, pageSize: COUNT } as const;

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
