import type { CitySearchEntry } from './search-entry';
import { citySearchTable } from './data/city-search-table';

/** What the result list shows for the search field's text. */
export type CitySearchResult = { kind: 'hidden' } | { kind: 'notFound'; text: string } | { kind: 'found'; names: string[] };

/** Per table, its columns lower-cased, row by row; a table is read-only, so once is enough. */
const lowerCased = new WeakMap<readonly CitySearchEntry[], ReadonlyArray<readonly string[]>>();

function lowerCaseColumns(table: readonly CitySearchEntry[]): ReadonlyArray<readonly string[]> {
  let rows = lowerCased.get(table);
  if (!rows) {
    rows = table.map((row) => row.map((column) => column.toLowerCase()));
    lowerCased.set(table, rows);
  }
  return rows;
}

/**
 * Every entry, in table order, whose name, Pinyin or initials begins with the text.
 * The text is matched as plain characters; letters compare without regard to case.
 */
export function matchCities(fieldText: string, table: readonly CitySearchEntry[] = citySearchTable): CitySearchResult {
  const text = fieldText.trim();
  if (text === '') return { kind: 'hidden' };
  const wanted = text.toLowerCase();
  const columns = lowerCaseColumns(table);
  const names = table.filter((_, i) => columns[i]?.some((column) => column.startsWith(wanted))).map(([name]) => name);
  return names.length > 0 ? { kind: 'found', names } : { kind: 'notFound', text };
}

/** The highlighted line after an arrow key, wrapping around at both ends. */
export function moveHighlight(index: number, count: number, step: 1 | -1): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/**
 * The field's text once it loses focus: emptied when nothing matches its text,
 * otherwise the first line's name while result lines are showing.
 */
export function textOnBlur(fieldText: string, showing: CitySearchResult, table: readonly CitySearchEntry[] = citySearchTable): string {
  if (fieldText === '') return fieldText;
  if (matchCities(fieldText, table).kind !== 'found') return '';
  return showing.kind === 'found' ? (showing.names[0] ?? fieldText) : fieldText;
}
