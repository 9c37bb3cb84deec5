/*
 * Assembles JPEG starts byte by byte and checks which orientation jpegOrientation reads from them.
 * Big-endian blocks come from the shared withOrientation fixture, little-endian ones from the
 * helpers here, so both byte orders are walked. Every unreadable or missing tag must fall back to
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { withOrientation } from '../../e2e/fixtures/photos/exif';
import { jpegOrientation } from './exif-orientation';

/** SOI and a frame header: a JPEG's start without any metadata. */
const BARE = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 1, 0, 2, 3, 0, 0, 0, 0xff, 0xda, 0, 2]);

/** An APP1 segment of `body`. */
const app1 = (body: number[]) => [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];

/** A little-endian Exif block whose first directory holds `entries` (tag, type, value). */
function littleEndianExif(entries: Array<[number, number, number]>): number[] {
  // Twelve bytes an entry: tag, type, a count of 1, then a value field whose first two bytes hold
  // the SHORT.
  const dir = entries.flatMap(([tag, type, value]) => [tag & 0xff, tag >> 8, type, 0, 1, 0, 0, 0, value & 0xff, value >> 8, 0, 0]);
  // The 8 is the directory's offset counted from the byte-order mark, not from the start of the
  // block.
  return [0x45, 0x78, 0x69, 0x66, 0, 0, 0x49, 0x49, 42, 0, 8, 0, 0, 0, entries.length, 0, ...dir, 0, 0, 0, 0];
}

/**
 * BARE loses its own SOI here, so the segments stand between the one SOI and the frame header.
 */
const jpegWith = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), ...BARE.slice(2)]);
/**
 * It shares the APP1 marker with Exif but fails the signature check, so the walk must go on to the
 * next segment.
 */
const XMP = app1([...new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0<x/>')]);

describe('jpegOrientation', () => {
  it.each([
    ['big-endian, orientation 6', withOrientation(BARE, 6), 6],
    ['big-endian, orientation 3', withOrientation(BARE, 3), 3],
    [
      'little-endian, after other tags',
      jpegWith(
        app1(
          littleEndianExif([
            [0x010f, 2, 0],
            [0x0112, 3, 8],
          ]),
        ),
      ),
      8,
    ],
    ['an XMP block before the Exif block', jpegWith(XMP, app1(littleEndianExif([[0x0112, 3, 5]]))), 5],
    ['no metadata', BARE, 1],
    ['an Exif block without the tag', jpegWith(app1(littleEndianExif([[0x010f, 2, 0]]))), 1],
    ['a value out of range', withOrientation(BARE, 9), 1],
    ['the tag with a type other than SHORT', jpegWith(app1(littleEndianExif([[0x0112, 4, 6]]))), 1],
    ['a block cut short', withOrientation(BARE, 6).slice(0, 24), 1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), 1],
  ])('%s', (_case, bytes, orientation) => {
    expect(jpegOrientation(bytes)).toBe(orientation);
  });
});
