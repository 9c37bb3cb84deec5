/**
 * The EXIF Orientation tag of a JPEG, read from its first bytes: the segments before the picture
 * data are walked to the Exif block, whose first directory holds the tag (a SHORT, 0x0112).
 */
import { orientationOf, type Orientation } from './geometry';

const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/** The orientation an Exif block holds: 1 without the tag, undefined when the block is no Exif block. */
function fromExifBlock(bytes: Uint8Array, start: number, end: number): Orientation | undefined {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (end - start < exif.length + 8 || exif.some((b, i) => bytes[start + i] !== b)) return undefined;
  const tiff = new DataView(bytes.buffer, bytes.byteOffset + start + exif.length, end - start - exif.length);
  const order = tiff.getUint16(0);
  const little = order === 0x4949;
  if ((!little && order !== 0x4d4d) || tiff.getUint16(2, little) !== 42) return 1;
  const directory = tiff.getUint32(4, little);
  if (directory + 2 > tiff.byteLength) return 1;
  const entries = tiff.getUint16(directory, little);
  for (let i = 0; i < entries; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.byteLength) return 1;
    if (tiff.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    // One SHORT is held in the entry itself, at the start of its value field.
    return tiff.getUint16(entry + 2, little) === SHORT ? orientationOf(tiff.getUint16(entry + 8, little)) : 1;
  }
  return 1;
}

/** The orientation of the JPEG whose first bytes are `bytes`; 1 when it has none or it cannot be read. */
export function jpegOrientation(bytes: Uint8Array): Orientation {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 1;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // The picture data starts (or the file ends): no metadata follows.
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (length < 2) return 1;
    const end = Math.min(bytes.length, at + 2 + length);
    // APP1 holds Exif or XMP; an XMP block is passed over.
    const found = marker === 0xe1 ? fromExifBlock(bytes, at + 4, end) : undefined;
    if (found !== undefined) return found;
    at += 2 + length;
  }
  return 1;
}
