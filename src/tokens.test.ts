import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname);
const TOKENS = join(SRC, 'tokens.css');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return /\.(vue|css)$/.test(entry.name) && path !== TOKENS ? [path] : [];
  });
}

// Literal colours are stylelint's to refuse (.stylelintrc.json); this checks the tokens the sheets name exist.
describe('design tokens', () => {
  it('should declare every token that a screen or widget uses', () => {
    const declared = new Set(readFileSync(TOKENS, 'utf8').match(/--pv-[\w-]+(?=\s*:)/g));
    const used = new Set(filesUnder(SRC).flatMap((path) => readFileSync(path, 'utf8').match(/--pv-[\w-]+/g) ?? []));
    // Tile colours are named from the tile's id in TileIcon.vue.
    const undeclared = [...used].filter((name) => !declared.has(name) && name !== '--pv-tile-');
    expect(undeclared).toEqual([]);
  });
});
