/**
 * The file upload path's picture work on a canvas: read the EXIF orientation from the file's first
 * bytes, decode, scale files
 * over 1025 KiB to 1024 on the longer side, turn upright, and encode as JPEG at quality 1.0.
 */
import { browserTurnsUpright } from './browser-orientation';
import { decodeScaled, readHead } from './decode';
import { jpegOrientation } from './exif-orientation';
import { isSideways, SCALE_ABOVE_BYTES, scaledSize, uprightSize, uprightTransform, type Orientation, type Size } from './geometry';

export const JPEG_QUALITY = 1;
/** What shows where a picture was transparent: JPEG keeps no transparency. */
const JPEG_BACKGROUND = '#ffffff';

export interface Prepared {
  blob: Blob;
  size: Size;
}

export interface PrepareOptions {
  /** How the picture is decoded; tests play a browser that leaves the orientation alone. */
  decode?: (file: Blob) => Promise<ImageBitmap>;
  browserTurns?: () => Promise<boolean>;
}

/**
 * The decoded picture and whether the decoding already turned it upright. A large JPEG lying on
 * its side (or not turned at all) is decoded at a reduced size, and its size against the stored
 * one tells whether it came out turned; every other picture is decoded whole, as the probe did.
 */
async function decoded(file: Blob, options: PrepareOptions): Promise<{ tagged: Orientation; bitmap: ImageBitmap; turned: boolean }> {
  // The first bytes give the tag and the stored size. A picture upside down or mirrored (2, 3, 4),
  // whose decoded size would not tell whether it came out turned, is decoded whole.
  const head = await readHead(file);
  const tagged: Orientation = head ? jpegOrientation(head) : 1;
  const reduced = head && !options.decode && file.size > SCALE_ABOVE_BYTES && (tagged === 1 || isSideways(tagged));
  const scaled = reduced ? await decodeScaled(file, head) : undefined;
  if (scaled) {
    const { bitmap, stored } = scaled;
    const swapped = bitmap.width > bitmap.height !== stored.width > stored.height;
    return { tagged, bitmap, turned: tagged === 1 || swapped };
  }
  const [bitmap, turned] = await Promise.all([(options.decode ?? ((b: Blob) => createImageBitmap(b)))(file), (options.browserTurns ?? browserTurnsUpright)()]);
  return { tagged, bitmap, turned };
}

/** A picture turned upright and re-encoded, ready for the upload. */
export async function preparePicture(file: Blob, options: PrepareOptions = {}): Promise<Prepared> {
  const { tagged, bitmap, turned } = await decoded(file, options);
  // A browser that turned the picture while decoding must not have it turned a second time.
  const orientation: Orientation = turned ? 1 : tagged;
  const drawn = scaledSize(file.size, { width: bitmap.width, height: bitmap.height });
  const out = uprightSize(drawn, orientation);
  const canvas = document.createElement('canvas');
  canvas.width = out.width;
  canvas.height = out.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // JPEG has no transparency: what was transparent becomes white, not black.
  g.fillStyle = JPEG_BACKGROUND;
  g.fillRect(0, 0, out.width, out.height);
  g.setTransform(...uprightTransform(orientation, drawn));
  g.imageSmoothingQuality = 'high';
  g.drawImage(bitmap, 0, 0, drawn.width, drawn.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('encoding failed');
  return { blob, size: out };
}
