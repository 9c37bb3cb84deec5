/*
 * Checks the upload path's size arithmetic and its turning upright without a canvas. Scaling is
 * tested around its byte limit, turning by following one stored pixel through placeOf, which
 * applies the same transform the drawing uses. The last cases cover values that are no
 * orientation.
 */
import { describe, expect, it } from 'vitest';
import { orientationOf, placeOf, scaledSize, uprightSize, type Orientation } from './geometry';

const MB = 1024 * 1024;

// The limit is inclusive and counts file bytes, not pixels: 800 × 600 in a 2 MB file grows to 1024
// × 768, since 600 × 1024 / 800 is 768.
describe('scaledSize', () => {
  it.each([
    ['a file of exactly 1 MiB keeps 4000 × 3000', MB, 4000, 3000, 4000, 3000],
    ['a file of exactly 1025 KiB keeps its size', 1025 * 1024, 4000, 3000, 4000, 3000],
    ['one byte more is scaled to 1024 wide', 1025 * 1024 + 1, 4000, 3000, 1024, 768],
    ['a 2 MB square keeps 3000 × 3000', 2 * MB, 3000, 3000, 3000, 3000],
    ['a 2 MB portrait goes to 1024 high', 2 * MB, 3000, 4000, 768, 1024],
    ['a large file already small in pixels is still brought to 1024', 2 * MB, 800, 600, 1024, 768],
  ])('%s', (_case, bytes, w, h, width, height) => {
    expect(scaledSize(bytes, { width: w, height: h })).toEqual({ width, height });
  });
});

describe('turning upright', () => {
  const stored = { width: 4, height: 2 };
  // Each case: the output size, and where the stored picture's top-left pixel ends up.
  it.each<[Orientation, { width: number; height: number }, string]>([
    [1, { width: 4, height: 2 }, 'top-left'],
    [2, { width: 4, height: 2 }, 'top-right'],
    [3, { width: 4, height: 2 }, 'bottom-right'],
    [4, { width: 4, height: 2 }, 'bottom-left'],
    [5, { width: 2, height: 4 }, 'top-left'],
    [6, { width: 2, height: 4 }, 'top-right'],
    [7, { width: 2, height: 4 }, 'bottom-right'],
    [8, { width: 2, height: 4 }, 'bottom-left'],
  ])('orientation %i gives %o with the stored top-left at the %s', (orientation, size, corner) => {
    const out = uprightSize(stored, orientation);
    expect(out).toEqual(size);
    // The centre of the stored top-left pixel.
    const p = placeOf(orientation, stored, 0.5, 0.5);
    // For orientation 6 the point (0.5, 0.5) lands at (1.5, 0.5) on a 2 × 4 output: right half,
    // top half.
    const where = `${p.y < out.height / 2 ? 'top' : 'bottom'}-${p.x < out.width / 2 ? 'left' : 'right'}`;
    expect(where).toBe(corner);
    // The halves alone would accept a point off the canvas, such as a negative x counted as left;
    // these bounds catch a wrong translation.
    expect(p.x).toBeGreaterThan(0);
    expect(p.x).toBeLessThan(out.width);
    expect(p.y).toBeGreaterThan(0);
    expect(p.y).toBeLessThan(out.height);
  });

  // Scaling comes first, on the stored 4000 × 3000, giving 1024 × 768; only then do the sides
  // change places.
  it('should take a 2 MB 4000 × 3000 picture with orientation 6 up at 768 × 1024', () => {
    expect(uprightSize(scaledSize(2 * MB, { width: 4000, height: 3000 }), 6)).toEqual({ width: 768, height: 1024 });
  });

  it.each([[0], [9], ['6'], [undefined], [2.5]])('should read %o as orientation 1', (value) => {
    expect(orientationOf(value)).toBe(1);
  });
});
