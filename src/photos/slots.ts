/** Document slots and the pictures in them, as plain data; the screens hold them reactive. */
import type { AccessoryRecord } from '../../contract/records';
import { loadableUrl, serviceUrl } from '../net/service-url';

/** "01" identity card, "02" photo information, "03" asset proof. */
export type Category = '01' | '02' | '03';

/** A picture in a slot: uploading (a placeholder), shown, or kept after a failed answer for another try. */
export type PictureState = 'uploading' | 'shown' | 'failed';

export interface SlotPicture {
  /** This visit's own key for the picture. */
  key: number;
  state: PictureState;
  /** Share sent while uploading, 0 to 1. */
  progress: number;
  /** The picture id, once the service has stored it. */
  id?: string;
  /** Where it is drawn from: the service's address of the stored picture. */
  src?: string;
  /** Drawn transparent for a moment after its upload, then shown. */
  revealed: boolean;
  /** The `orderNo` its removal sends. */
  removalOrderNo: string;
  /** What a failed upload keeps, so the customer can send it again. */
  retry?: () => void;
}

export interface DocumentSlot {
  name: string;
  category: Category;
  max: number;
  /** Newest first. */
  pictures: SlotPicture[];
}

export const DOCUMENT_MAX = 5;

/** Identity-card slots hold one picture whatever a screen asks for. */
export function createSlot(name: string, category: Category, max = DOCUMENT_MAX): DocumentSlot {
  return { name, category, max: category === '01' ? 1 : max, pictures: [] };
}

export const countMessage = (max: number) => `上传图片数目不可以超过${max}张，请重新选择`;

/** Whether `count` more pictures fit, counting those still uploading. */
export function hasRoomFor(slot: DocumentSlot, count: number): boolean {
  return count <= slot.max && slot.pictures.length + count <= slot.max;
}

export function canAdd(slot: DocumentSlot): boolean {
  return slot.pictures.length < slot.max;
}

let nextKey = 1;
export const newKey = () => nextKey++;

/** A document name as the list gives it, decoded; a name without percent signs compares unchanged. */
export function decodedImageName(name: string): string {
  if (!name.includes('%')) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export function storedPicture(record: Pick<AccessoryRecord, 'imageId' | 'imagePath'>, removalOrderNo: string): SlotPicture {
  return { key: newKey(), state: 'shown', progress: 1, id: record.imageId, src: loadableUrl(serviceUrl(record.imagePath)), revealed: true, removalOrderNo };
}

/**
 * Places stored pictures in the slots: each record whose decoded name is a slot's name goes first
 * in that slot, in list order; `category`, when given, must match too.
 */
export function placeRecords(slots: DocumentSlot[], records: readonly AccessoryRecord[], options: { removalOrderNo: string; category?: Category }): void {
  for (const slot of slots) {
    for (const record of records) {
      if (options.category && record.imageType !== options.category) continue;
      if (decodedImageName(record.imageName) !== slot.name) continue;
      slot.pictures.unshift(storedPicture(record, options.removalOrderNo));
    }
  }
}

/**
 * The slots of a my-data document screen: one per distinct document name among the records of
 * the category, in reverse order of first appearance.
 */
export function slotsOfRecords(records: readonly AccessoryRecord[], category: Category): DocumentSlot[] {
  const names: string[] = [];
  for (const r of records) {
    const name = decodedImageName(r.imageName);
    if (r.imageType === category && !names.includes(name)) names.push(name);
  }
  return names.reverse().map((name) => createSlot(name, category));
}
