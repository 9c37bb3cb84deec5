/**
 * Decoding a chosen picture. A large JPEG that will be scaled down anyway is decoded at a reduced
 * size where the browser can (WebCodecs' ImageDecoder scales a JPEG in eighths while it decodes),
 * never below the size it will be drawn at.
 */
import { SCALED_SIDE } from './geometry';

/** The stored width and height of a JPEG, from its frame header; undefined when not found. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    // Start-of-frame markers: C0–CF except C4 (tables), C8 (reserved) and CC (arithmetic tables).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

/**
 * The size to ask the decoder for: the smallest eighth of the stored size whose longer side still
 * reaches `side`, or undefined when no eighth below the whole picture does. A square picture keeps
 * its size, so it is decoded whole.
 */
export function decodeSizeFor(stored: { width: number; height: number }, side = SCALED_SIDE): { width: number; height: number } | undefined {
  if (stored.width === stored.height) return undefined;
  const longer = Math.max(stored.width, stored.height);
  const eighths = Math.ceil((8 * side) / longer);
  if (eighths >= 8) return undefined;
  return { width: Math.ceil((stored.width * eighths) / 8), height: Math.ceil((stored.height * eighths) / 8) };
}

interface DecodedFrame {
  image: CanvasImageSource & { close(): void };
}
interface FrameDecoder {
  decode(): Promise<DecodedFrame>;
  close(): void;
}
type FrameDecoderClass = new (init: {
  data: ReadableStream<Uint8Array> | BufferSource;
  type: string;
  desiredWidth?: number;
  desiredHeight?: number;
}) => FrameDecoder;

const frameDecoder = (): FrameDecoderClass | undefined => (globalThis as { ImageDecoder?: FrameDecoderClass }).ImageDecoder;

/** Decodes at `size` through ImageDecoder; undefined where the browser has none. */
async function decodeAt(data: Blob, size: { width: number; height: number }): Promise<ImageBitmap | undefined> {
  const Decoder = frameDecoder();
  if (!Decoder) return undefined;
  const decoder = new Decoder({ data: data.stream(), type: 'image/jpeg', desiredWidth: size.width, desiredHeight: size.height });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** How much of a JPEG is read for its metadata and frame header. */
const HEAD_BYTES = 256 * 1024;

/** The first bytes of a JPEG (by its type), where its metadata and frame header stand; undefined for other pictures. */
export async function readHead(file: Blob): Promise<Uint8Array | undefined> {
  if (!/jpe?g/i.test(file.type)) return undefined;
  return new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
}

/**
 * A large JPEG decoded at a reduced size, with its stored size (read from `head`, its first bytes)
 * to compare with; undefined where the browser cannot, or where no reduced size would do.
 */
export async function decodeScaled(file: Blob, head: Uint8Array): Promise<{ bitmap: ImageBitmap; stored: { width: number; height: number } } | undefined> {
  if (!/jpe?g/i.test(file.type) || !frameDecoder()) return undefined;
  const stored = jpegSize(head);
  const size = stored ? decodeSizeFor(stored) : undefined;
  if (!stored || !size) return undefined;
  const bitmap = await decodeAt(file, size).catch(() => undefined);
  return bitmap ? { bitmap, stored } : undefined;
}
