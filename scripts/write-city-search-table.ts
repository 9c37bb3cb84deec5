/** Recomputes the Pinyin and initials columns of the city search table from its names. */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { citySearchTable } from '../src/widgets/city-search/data/city-search-table';
import { searchColumns } from './city-pinyin';

/**
 * Resolved against this module's own URL, so the same file is written whatever directory the
 * script is started from.
 */
const target = fileURLToPath(new URL('../src/widgets/city-search/data/city-search-table.ts', import.meta.url));

/**
 * Only the name is taken from each existing row, and row order carries over unchanged.
 */
const rows = citySearchTable.map(([name]) => {
  const [pinyin, initials] = searchColumns(name);
  return `  ['${name}', '${pinyin}', '${initials}'],`;
});

// The file replaced here is the one the names were imported from; all rows are computed before the
// write, so a throw in `searchColumns` leaves it intact.
writeFileSync(
  target,
  [
    '// Written by scripts/write-city-search-table.ts from the names column; edit the names here, then rerun it.',
    "import type { CitySearchEntry } from '../search-entry';",
    '',
    '/** The city search table: name, Pinyin and initials, in the order results are listed. */',
    'export const citySearchTable: readonly CitySearchEntry[] = [',
    ...rows,
    '];',
    '',
  ].join('\n'),
);
console.log(`wrote ${rows.length} rows`);
