/**
 * The file upload path's picture work on a canvas: read the EXIF orientation, decode, scale files
 * over 1025 KiB to 1024 on the longer side, turn upright, and encode as JPEG at quality 1.0.
 */
import { browserTurnsUpright } from './browser-orientation';
import { decodeScaled } from './decode';
import { isSideways, orientationOf, SCALE_ABOVE_BYTES, scaledSize, uprightSize, uprightTransform, type Orientation, type Size } from './geometry';

export const JPEG_QUALITY = 1;
/** What shows where a picture was transparent: JPEG keeps no transparency. */
const JPEG_BACKGROUND = '#ffffff';

/** The EXIF Orientation of a JPEG, 1 when it has none or cannot be read. */
export async function readOrientation(file: Blob): Promise<Orientation> {
  if (!/jpe?g/i.test(file.type)) return 1;
  try {
    const { orientation } = await import('exifr');
    return orientationOf(await orientation(file));
  } catch {
    return 1;
  }
}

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
  // The reduced decode starts at once, beside the reading of the tag; a picture upside down or
  // mirrored (2, 3, 4), whose size tells nothing, drops it for the whole decode.
  const early = !options.decode && file.size > SCALE_ABOVE_BYTES ? decodeScaled(file) : Promise.resolve(undefined);
  const [tagged, scaled] = await Promise.all([readOrientation(file), early]);
  if (scaled && (tagged === 1 || isSideways(tagged))) {
    const { bitmap, stored } = scaled;
    const swapped = bitmap.width > bitmap.height !== stored.width > stored.height;
    return { tagged, bitmap, turned: tagged === 1 || swapped };
  }
  scaled?.bitmap.close();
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
