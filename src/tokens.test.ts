import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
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

const NAMED = 'white|black|red|green|blue|gr[ae]y|orange|yellow|purple|pink|silver|teal|navy';
/** A colour written as a value: #rgb to #rrggbbaa, a colour function, or a colour's name after a colon. */
const LITERAL_COLOUR = new RegExp(`(?<![&\\w])#[0-9a-f]{3,8}(?![\\w-])|\\b(?:rgba?|hsla?)\\(|:\\s*(?:${NAMED})\\s*[;"'}]`, 'gi');

/** The literal colours of a file's text, one "line: text" entry each. */
function literalColours(text: string): string[] {
  return text.split('\n').flatMap((line, i) => (line.match(LITERAL_COLOUR) ?? []).map((m) => `${i + 1}: ${m.trim()}`));
}

describe('design tokens', () => {
  it.each([
    ['color: #1fb19e;', 1],
    ['<path fill="#FFF" />', 1],
    ['background: rgba(0, 0, 0, 0.5);', 1],
    ['border: 1px solid hsl(0 0% 90%);', 1],
    ['color: white;', 1],
    ['color: var(--pv-accent);', 0],
    ['<a href="#/register">', 0],
    ['&#8203; and #cab-row in a comment', 0],
  ])('should count the literal colours of %j as %i', (text, count) => {
    expect(literalColours(text)).toHaveLength(count);
  });

  it('should find no literal colour in a screen, widget or style sheet outside the tokens file', () => {
    expect(filesUnder(SRC).map((path) => relative(SRC, path))).toEqual(expect.arrayContaining(['App.vue', 'style.css']));
    const found = filesUnder(SRC).flatMap((path) => literalColours(readFileSync(path, 'utf8')).map((hit) => `${relative(SRC, path)}:${hit}`));
    expect(found).toEqual([]);
  });

  it('should declare every token that a screen or widget uses', () => {
    const declared = new Set(readFileSync(TOKENS, 'utf8').match(/--pv-[\w-]+(?=\s*:)/g));
    const used = new Set(filesUnder(SRC).flatMap((path) => readFileSync(path, 'utf8').match(/--pv-[\w-]+/g) ?? []));
    // Tile colours are named from the tile's id in TileIcon.vue.
    const undeclared = [...used].filter((name) => !declared.has(name) && name !== '--pv-tile-');
    expect(undeclared).toEqual([]);
  });
});
