/** Reading the list pages the service answers with (`data.totalCount`, `data.resultList`). */

/**
 * A count as the screens compare it: by numeric value, so "00" and "" are 0 like null and absent.
 * A text that is no number counts as some records, as a loose comparison with 0 would have it.
 */
export function countValue(count: unknown): number {
  if (count === null || count === undefined) return 0;
  if (typeof count === 'number') return Number.isNaN(count) ? 1 : count;
  const n = Number(String(count).trim());
  return Number.isNaN(n) ? 1 : n;
}

/** The `data.totalCount` of an envelope answer, or undefined when the answer carries no `data`. */
export function dataCount(answer: unknown): number | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  return countValue((data as { totalCount?: unknown }).totalCount);
}

/** The items of a list page that has some: none for a null page, a count of 0 or a missing `resultList`. */
export function pageItems<T>(answer: unknown): T[] {
  const n = dataCount(answer);
  if (n === undefined || n === 0) return [];
  const list = (answer as { data: { resultList?: unknown } }).data.resultList;
  return Array.isArray(list) ? (list.filter((item) => typeof item === 'object' && item !== null) as T[]) : [];
}
