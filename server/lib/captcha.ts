/*
 * Makes a short random code, draws it as an SVG picture and later compares what was typed with it.
 * The code's characters are looked up in a table of pen strokes, which become path data, so the
 * alphabet and the table must be changed together. No code is remembered here: the caller keeps
 * the text between drawing and comparing.
 */
import { randomInt } from 'node:crypto';

/** No 0/O/Q, 1/I/L, 2/Z, 5/S or B: characters a customer could read two ways. */
export const CAPTCHA_ALPHABET = 'ACDEFGHJKMNPRTUVWXY346789';
/**
 * Tied to the picture's width: the fourth character starts at x 76, give or take 2, and is at most
 * 15.6 wide, so a fifth would run off the right edge.
 */
export const CAPTCHA_LENGTH = 4;

type Stroke = Array<[number, number]>;

/** Each character as strokes on a grid 4 wide and 6 high, so the picture carries no text. */
// prettier-ignore
const glyphs: Record<string, Stroke[]> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[1, 3.5], [3, 3.5]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2, 3.5]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  J: [[[1, 0], [4, 0]], [[3, 0], [3, 5], [2, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.5]], [[1.3, 2.7], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  '3': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '6': [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [
    [[1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]],
  ],
  '9': [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5]]],
};

export const WIDTH = 100;
export const HEIGHT = 40;

/** A random number in [min, max) with two decimals. */
function between(min: number, max: number): number {
  // The upper bound of `randomInt` is exclusive, so `between(-2, 2)` gives -2 to 1.99. It takes
  // integers only, hence the rounding: (3.9 - 3.2) * 100 falls just short of 70 in floating point.
  return min + randomInt(0, Math.round((max - min) * 100)) / 100;
}

/**
 * Light channels run from 150 to 229 and dark ones from 20 to 129, so the two ranges never
 * overlap.
 */
function colour(light: boolean): string {
  const base = light ? 150 : 20;
  const spread = light ? 80 : 110;
  return `rgb(${base + randomInt(spread)},${base + randomInt(spread)},${base + randomInt(spread)})`;
}

export function captchaText(): string {
  let text = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return text;
}

/**
 * Each stroke opens with M, which lifts the pen between strokes: T becomes `M0 0L4 0M2 0L2 6`. A
 * character without strokes, lower case included, throws.
 */
function glyphPath(ch: string): string {
  const strokes = glyphs[ch];
  if (!strokes) throw new Error(`no glyph for ${ch}`);
  return strokes.map((s) => s.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join('')).join('');
}

/** The picture of a code: stroked, turned and shifted characters under noise curves and dots. */
export function captchaSvg(text: string): string {
  // SVG paints in document order, so the background must come first and later parts cover earlier
  // ones.
  const parts: string[] = [];
  parts.push(`<rect width="${WIDTH}" height="${HEIGHT}" fill="#f4f7f6"/>`);
  for (let i = 0; i < 3; i++) {
    const d = `M${between(0, 10)} ${between(5, 35)}C${between(20, 45)} ${between(0, 40)},${between(55, 80)} ${between(0, 40)},${between(90, 100)} ${between(5, 35)}`;
    parts.push(`<path d="${d}" stroke="${colour(true)}" stroke-width="${between(1, 2)}" fill="none"/>`);
  }
  [...text].forEach((ch, i) => {
    const x = 10 + i * 22 + between(-2, 2);
    const y = 9 + between(-2, 3);
    // Scaling applies before turning and shifting. The stroke width is divided by the scale so
    // that lines stay about 2.4 thick: at 3.2 it is 0.75.
    const scale = between(3.2, 3.9);
    const turn = between(-22, 22);
    parts.push(
      `<path d="${glyphPath(ch)}" transform="translate(${x} ${y}) rotate(${turn} 7 12) scale(${scale})" ` +
        `stroke="${colour(false)}" stroke-width="${(2.4 / scale).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    );
  });
  // These curves lie over the characters and share their dark colour range, so colour alone does
  // not separate them.
  for (let i = 0; i < 2; i++) {
    const d = `M0 ${between(8, 32)}Q${between(30, 70)} ${between(0, 40)},${WIDTH} ${between(8, 32)}`;
    parts.push(`<path d="${d}" stroke="${colour(false)}" stroke-width="1" fill="none" opacity="0.7"/>`);
  }
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${between(0, WIDTH)}" cy="${between(0, HEIGHT)}" r="${between(0.5, 1.4)}" fill="${colour(i % 2 === 0)}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`;
}

/** The typed code against the stored one, ignoring case and surrounding spaces. */
export function captchaMatches(typed: string | undefined, stored: string | null | undefined): boolean {
  // A missing or empty text on either side never matches, not even two empty ones.
  if (!typed || !stored) return false;
  return typed.trim().toUpperCase() === stored.toUpperCase();
}
