import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, writeFileSync, type ReadStream } from 'node:fs';
import { open, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** The largest picture the service stores. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

export type PictureType = 'image/jpeg' | 'image/png';

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture type told by a file's first bytes; nothing else (name, declared type) counts. */
export function pictureTypeOf(head: Uint8Array): PictureType | undefined {
  const starts = (magic: number[]) => magic.every((b, i) => head[i] === b);
  if (head.length >= PNG.length && starts(PNG)) return 'image/png';
  if (head.length >= JPEG.length && starts(JPEG)) return 'image/jpeg';
  return undefined;
}

export class NotAPicture extends Error {}
export class PictureTooLarge extends Error {}

export interface StoredFile {
  fileName: string;
  mediaType: PictureType;
  size: number;
}

/** Random file names: 32 hex digits, so a name read back can never be a path. */
const FILE_NAME = /^[0-9a-f]{32}$/;

/**
 * Pictures kept under random names in one folder outside every served folder. The document name
 * a customer gives travels as data only.
 */
export function pictureStore(dir: string) {
  let made = false;
  const folder = () => {
    if (!made) mkdirSync(dir, { recursive: true });
    made = true;
    return dir;
  };
  const pathOf = (fileName: string) => {
    if (!FILE_NAME.test(fileName)) throw new Error('not a stored file name');
    return join(folder(), fileName);
  };

  /**
   * Writes a stream to a new file chunk by chunk, checking its first bytes and its size as they
   * pass; the file is removed when either check fails or the stream breaks off.
   */
  async function save(source: Readable, limit = MAX_PICTURE_BYTES): Promise<StoredFile> {
    const fileName = randomBytes(16).toString('hex');
    const path = pathOf(fileName);
    let head = Buffer.alloc(0);
    let mediaType: PictureType | undefined;
    let size = 0;
    const check = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.length;
        if (size > limit) return done(new PictureTooLarge());
        if (!mediaType) {
          head = Buffer.concat([head, chunk.subarray(0, 8 - head.length)]);
          if (head.length >= 8 || size >= 8) {
            mediaType = pictureTypeOf(head);
            if (!mediaType) return done(new NotAPicture());
          }
        }
        done(null, chunk);
      },
      flush(done) {
        if (!mediaType) mediaType = pictureTypeOf(head);
        done(mediaType ? null : new NotAPicture());
      },
    });
    const file = await open(path, 'wx', 0o600);
    try {
      await pipeline(source, check, file.createWriteStream());
    } catch (error) {
      await rm(path, { force: true });
      throw error;
    }
    return { fileName, mediaType: mediaType as PictureType, size };
  }

  /** The same checks for bytes already in hand (the back office's small pictures). */
  function saveBytes(data: Uint8Array, limit = MAX_PICTURE_BYTES): StoredFile {
    if (data.length > limit) throw new PictureTooLarge();
    const mediaType = pictureTypeOf(data);
    if (!mediaType) throw new NotAPicture();
    const fileName = randomBytes(16).toString('hex');
    writeFileSync(pathOf(fileName), data, { flag: 'wx', mode: 0o600 });
    return { fileName, mediaType, size: data.length };
  }

  return {
    save,
    saveBytes,
    read: (fileName: string): ReadStream => createReadStream(pathOf(fileName)),
    bytes: (fileName: string): Promise<Buffer> => readFile(pathOf(fileName)),
    remove: (fileName: string) => rm(pathOf(fileName), { force: true }),
  };
}

export type PictureStore = ReturnType<typeof pictureStore>;
