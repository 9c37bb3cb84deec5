/*
 * Builds small byte arrays for jpegSize and plain sizes for decodeSizeFor, and compares the
 * results by value. No real picture is decoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeSizeFor, jpegSize } from './decode';

/** SOI, an APP1 of four bytes, then a baseline frame header of `width` × `height`. */
function header(width: number, height: number, frame = 0xc0): Uint8Array {
  // The walk starts at byte 2, skips the APP1 (marker plus length 4) and meets the frame at byte
  // 8, so height is read from bytes 13 and 14, width from 15 and 16. Cut to 12 bytes, the frame no
  // longer passes the loop's bound.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 4, 1, 2, 0xff, frame, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 0, 0, 0]);
}

describe('jpegSize', () => {
  it.each([
    ['a baseline frame after another segment', header(4000, 3000), { width: 4000, height: 3000 }],
    ['a progressive frame', header(640, 480, 0xc2), { width: 640, height: 480 }],
    ['no JPEG at all', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0]), undefined],
    ['a header cut short', header(4000, 3000).slice(0, 12), undefined],
  ])('%s', (_case, bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });
});

// For 4000, 8 × 1024 / 4000 is 2.05, rounded up to 3 eighths: 1500. For 1100 it rounds up to 8,
// the whole picture.
describe('decodeSizeFor', () => {
  it.each([
    ['4000 × 3000 decodes at 3/8, still over 1024', { width: 4000, height: 3000 }, { width: 1500, height: 1125 }],
    ['3000 × 4000 the same way round', { width: 3000, height: 4000 }, { width: 1125, height: 1500 }],
    ['8192 × 2048 at 1/8 exactly', { width: 8192, height: 2048 }, { width: 1024, height: 256 }],
    ['a square keeps its size', { width: 3000, height: 3000 }, undefined],
    ['1200 × 900 at 7/8', { width: 1200, height: 900 }, { width: 1050, height: 788 }],
    ['1100 × 800 gains nothing from an eighth', { width: 1100, height: 800 }, undefined],
  ])('%s', (_case, stored, size) => {
    expect(decodeSizeFor(stored)).toEqual(size);
  });
});
