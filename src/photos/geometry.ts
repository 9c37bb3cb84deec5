/** Sizes of the file upload path: when a picture is scaled, and how it is turned upright. */

/** Files up to this size keep their pixel size; larger ones are scaled. */
export const SCALE_ABOVE_BYTES = 1025 * 1024;
/** The longer side of a scaled picture. */
export const SCALED_SIDE = 1024;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a decoded picture is drawn at before it is turned: files over 1025 KiB go to 1024 on
 * the longer side; a square picture and every smaller file keep their size.
 */
export function scaledSize(fileBytes: number, { width, height }: Size): Size {
  if (fileBytes <= SCALE_ABOVE_BYTES || width === height) return { width, height };
  if (width > height) return { width: SCALED_SIDE, height: Math.round((height * SCALED_SIDE) / width) };
  return { width: Math.round((width * SCALED_SIDE) / height), height: SCALED_SIDE };
}

/** An EXIF Orientation value; anything outside 1–8 counts as 1. */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export function orientationOf(value: unknown): Orientation {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8 ? (value as Orientation) : 1;
}

/** Orientations 5–8 store the picture lying on its side: upright, width and height change places. */
export function isSideways(orientation: Orientation): boolean {
  return orientation >= 5;
}

export function uprightSize(size: Size, orientation: Orientation): Size {
  return isSideways(orientation) ? { width: size.height, height: size.width } : size;
}

/**
 * The canvas transform `[a, b, c, d, e, f]` that draws a stored picture of `size` upright:
 * 6 turns it 90° clockwise, 8 counter-clockwise, 3 by 180°, and 2, 4, 5, 7 are their mirrored twins.
 */
export function uprightTransform(orientation: Orientation, { width: w, height: h }: Size): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, w, 0];
    case 3:
      return [-1, 0, 0, -1, w, h];
    case 4:
      return [1, 0, 0, -1, 0, h];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, h, 0];
    case 7:
      return [0, -1, -1, 0, h, w];
    case 8:
      return [0, -1, 1, 0, 0, w];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}

/** Where a point (x, y) of the stored picture lands on the upright one. */
export function placeOf(orientation: Orientation, size: Size, x: number, y: number): { x: number; y: number } {
  const [a, b, c, d, e, f] = uprightTransform(orientation, size);
  return { x: a * x + c * y + e, y: b * x + d * y + f };
}
