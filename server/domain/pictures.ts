import { randomBytes } from 'node:crypto';
import type { profileRepository } from '../db/profile';
import type { StoredFile } from '../lib/files';

/** Pictures a customer may hold under one document name, by category. */
export const PICTURES_PER_DOCUMENT: Record<string, number> = { '01': 1, '02': 5, '03': 5 };
/** What one customer may hold in all: more than every template asks for, far less than a disk. */
export const PICTURE_QUOTA = { count: 60, bytes: 300 * 1024 * 1024 };

/** A document name as the client sends it: plain, or percent-encoded UTF-8. */
export function decodedName(name: string): string | undefined {
  if (!name.includes('%')) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    return undefined;
  }
}

// eslint-disable-next-line no-control-regex -- control characters are what the check refuses
export const isDocumentName = (name: string) => name.length > 0 && [...name].length <= 40 && !/[\u0000-\u001f]/.test(name);

/** Records a stored file as the customer's picture; gives its id and the path it is served under. */
export function recordPicture(
  profile: ReturnType<typeof profileRepository>,
  picture: { custNo: string; orderNo: string | null; imageType: string; name: string; stored: StoredFile; at: number },
): { imageId: string; imagePath: string } {
  const imageId = randomBytes(12).toString('hex');
  const imagePath = `customer/picture/${imageId}`;
  profile.addPicture({
    imageId,
    custNo: picture.custNo,
    orderNo: picture.orderNo,
    imageType: picture.imageType,
    imageName: encodeURIComponent(picture.name),
    imagePath,
    fileName: picture.stored.fileName,
    mediaType: picture.stored.mediaType,
    size: picture.stored.size,
    createdAt: picture.at,
  });
  return { imageId, imagePath };
}
