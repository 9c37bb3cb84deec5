/**
 * The picture pipeline behind a screen's document slots: source choice, count reservation,
 * processing, upload with progress, removal and preview. Uploads and removals outlive the screen;
 * only what they would change on it is dropped once it is gone.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { currentScope } from '../app/screen-scope';
import { popupBox } from '../checks/feedback';
import { codes } from '../../contract/catalogue';
import { codeIs } from '../../contract/envelope';
import { detached } from '../net/request-owner';
import { axpost, imgpost, type RequestFailure } from '../net/request';
import { loadableUrl, serviceUrl } from '../net/service-url';
import { platform } from '../platform';
import type { PictureFile } from '../platform/bridge';
import { chooseFiles } from '../platform/web-pictures';
import { isAcceptedPictureType, WRONG_TYPE_MESSAGE } from './file-type';
import { preparePicture } from './prepare-picture';
import { canAdd, countMessage, hasRoomFor, newKey, type DocumentSlot, type SlotPicture } from './slots';
import { storedPictureOf, UPLOAD_FAILED_MESSAGE } from './upload-answer';

export const SOURCE_TITLE = '选择照片';
export const SOURCES = ['拍照', '相册选取'];
/** The native compression: 1024 high, width in proportion, full quality. */
export const NATIVE_HEIGHT = 1024;
/** How long a newly stored picture is drawn transparent. */
export const REVEAL_MS = 200;

export interface UploadNumbers {
  custNo: string;
  /** Sent with the upload when given. */
  orderNo?: string;
  /** What the removal of a picture uploaded on this visit sends as `orderNo`. */
  removalOrderNo: string;
}

type SendReply = { ok: true; answer: unknown } | { ok: false; failure: RequestFailure };

/** What the pipeline asks of the browser and the service; tests put their own in place. */
export interface PictureDeps {
  /** Whether the browser can read and decode chosen files at all. */
  canReadFiles(): boolean;
  chooseFiles(multiple: boolean): Promise<File[]>;
  prepare(file: File): Promise<Blob>;
  sendFile(form: FormData, onProgress: (share: number) => void): Promise<SendReply>;
  remove(fields: { name: string; id: string; orderNo: string }): Promise<{ ok: boolean; answer?: unknown }>;
}

export const NO_FILE_READING = '您的手机不支持读取文件，无法上传图片';

export const browserDeps: PictureDeps = {
  canReadFiles: () => typeof createImageBitmap === 'function' && typeof Blob !== 'undefined' && typeof FormData !== 'undefined',
  chooseFiles: (multiple) => chooseFiles({ multiple, capture: false }),
  prepare: async (file) => (await preparePicture(file)).blob,
  sendFile: (form, onProgress) => detached(() => imgpost('customer/imageUpload', form, { onProgress })),
  remove: (fields) => detached(() => axpost('customer/removeImage', fields)),
};

export const READ_FAILED_PREFIX = '读取相册文件错误：';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function usePictureSlots(numbers: () => UploadNumbers | undefined, deps: PictureDeps = browserDeps) {
  const scope = currentScope();
  const alive = () => !scope.disposed;
  const slots = reactive<DocumentSlot[]>([]);
  /** Picking waits until the stored pictures are in place, so the count includes them. */
  const pickingEnabled = ref(false);
  const removing = shallowRef<{ slot: DocumentSlot; picture: SlotPicture } | undefined>();
  const preview = ref<string | undefined>();
  const uploading = computed(() => slots.some((s) => s.pictures.some((p) => p.state === 'uploading')));

  /** A placeholder first in the slot, reserving the picture's place at once. */
  function reserve(slot: DocumentSlot): SlotPicture {
    slot.pictures.unshift({ key: newKey(), state: 'uploading', progress: 0, revealed: false, removalOrderNo: '' });
    return slot.pictures[0] as SlotPicture;
  }

  function drop(slot: DocumentSlot, picture: SlotPicture): void {
    const at = slot.pictures.findIndex((p) => p.key === picture.key);
    if (at >= 0) slot.pictures.splice(at, 1);
  }

  /** The reactive twin of a picture object, so changes made through it show. */
  const live = (slot: DocumentSlot, picture: SlotPicture) => slot.pictures.find((p) => p.key === picture.key);

  /**
   * The text parts of an upload, in the order each path sends them after the picture: the file
   * path `custNo`, `orderNo`, `type`; the phone's uploader `type`, `orderNo`, `custNo`.
   */
  function uploadFields(slot: DocumentSlot, path: 'file' | 'native'): Record<string, string> {
    const n = numbers();
    const order: Record<string, string> = n?.orderNo ? { orderNo: n.orderNo } : {};
    const custNo = n?.custNo ?? '';
    return path === 'file' ? { custNo, ...order, type: slot.category } : { type: slot.category, ...order, custNo };
  }

  /** Settles an upload's answer: shown, kept for another try, or gone. */
  function settle(slot: DocumentSlot, picture: SlotPicture, answer: { stored: unknown } | { lost: true } | { unreadable: true }, retry: () => void) {
    if (!alive()) return;
    const p = live(slot, picture);
    if (!p) return;
    const stored = 'stored' in answer ? storedPictureOf(answer.stored) : undefined;
    if (stored) {
      Object.assign(p, { state: 'shown', progress: 1, id: stored.id, src: loadableUrl(serviceUrl(stored.name)), retry: undefined });
      p.removalOrderNo = numbers()?.removalOrderNo ?? '';
      scope.setTimeout(() => (p.revealed = true), REVEAL_MS);
      return;
    }
    popupBox(UPLOAD_FAILED_MESSAGE);
    if ('lost' in answer) drop(slot, p);
    else Object.assign(p, { state: 'failed', retry });
  }

  function sendPrepared(slot: DocumentSlot, picture: SlotPicture, blob: Blob): void {
    const send = () => {
      const p = live(slot, picture);
      if (p) Object.assign(p, { state: 'uploading', progress: 0, retry: undefined });
      // The file part first, named by the document, then the numbers and the category.
      const form = new FormData();
      form.append(slot.name, new Blob([blob], { type: 'image/jpeg' }));
      for (const [k, v] of Object.entries(uploadFields(slot, 'file'))) form.append(k, v);
      void deps
        .sendFile(form, (share) => {
          const q = alive() ? live(slot, picture) : undefined;
          if (q) q.progress = share;
        })
        .then((reply) => {
          if (reply.ok) settle(slot, picture, { stored: reply.answer }, send);
          else settle(slot, picture, reply.failure.kind === 'parse' ? { unreadable: true } : { lost: true }, send);
        });
    };
    send();
  }

  /** The file upload path: choose, check the count and the types, then prepare and send each. */
  async function chooseInto(slot: DocumentSlot): Promise<void> {
    if (!deps.canReadFiles()) return platform().alert(NO_FILE_READING);
    const files = await deps.chooseFiles(slot.max > 1);
    if (!alive() || files.length === 0) return;
    if (!hasRoomFor(slot, files.length)) return popupBox(countMessage(slot.max));
    for (const file of files) {
      if (!isAcceptedPictureType(file.type)) {
        popupBox(WRONG_TYPE_MESSAGE);
        continue;
      }
      const picture = reserve(slot);
      deps.prepare(file).then(
        (blob) => alive() && sendPrepared(slot, picture, blob),
        () => {
          // A file the browser cannot decode is no picture of an accepted type after all.
          if (!alive()) return;
          drop(slot, picture);
          popupBox(WRONG_TYPE_MESSAGE);
        },
      );
    }
  }

  /** The native path's compression and upload of one picture. */
  async function sendNative(slot: DocumentSlot, picture: SlotPicture, file: PictureFile): Promise<void> {
    const bridge = platform();
    let compressed = file;
    try {
      compressed = await bridge.compress(file, { height: NATIVE_HEIGHT, quality: 1 });
    } catch (error) {
      bridge.toast('压缩图片失败:' + messageOf(error));
    }
    const send = () => {
      const p = live(slot, picture);
      if (p) Object.assign(p, { state: 'uploading', progress: 0, retry: undefined });
      void bridge
        .upload(serviceUrl('customer/imageUpload'), uploadFields(slot, 'native'), [{ name: encodeURIComponent(slot.name), picture: compressed }], (share) => {
          const q = alive() ? live(slot, picture) : undefined;
          if (q) q.progress = share;
        })
        .then(({ status, body }) => {
          if (status !== 200) return settle(slot, picture, { lost: true }, send);
          settle(slot, picture, storedPictureOf(body) ? { stored: body } : { unreadable: true }, send);
        });
    };
    send();
  }

  /** The native path: the source choice, then the camera or the gallery. */
  async function chooseNative(slot: DocumentSlot): Promise<void> {
    const bridge = platform();
    const choice = await bridge.actionSheet(SOURCES, '取消', SOURCE_TITLE);
    if (!alive() || choice < 0) return;
    let files: PictureFile[];
    try {
      if (choice === 0) {
        const shot = await bridge.camera();
        files = shot ? [shot] : [];
      } else {
        files = await bridge.pickPictures(Number.MAX_SAFE_INTEGER);
      }
    } catch (error) {
      // A picture the phone could not hand over (permission refused, unreadable file).
      if (alive()) bridge.toast(READ_FAILED_PREFIX + messageOf(error));
      return;
    }
    if (!alive() || files.length === 0) return;
    if (!hasRoomFor(slot, files.length)) return popupBox(countMessage(slot.max));
    for (const file of files) void sendNative(slot, reserve(slot), file);
  }

  /** A tap on a slot's add control. */
  function pick(slot: DocumentSlot): Promise<void> {
    if (!pickingEnabled.value || !canAdd(slot)) return Promise.resolve();
    return platform().kind === 'device' ? chooseNative(slot) : chooseInto(slot);
  }

  function askRemove(slot: DocumentSlot, picture: SlotPicture): void {
    removing.value = { slot, picture };
  }

  function cancelRemove(): void {
    removing.value = undefined;
  }

  /** Sends one removal, for the picture whose delete mark was tapped last. */
  function confirmRemove(): void {
    const target = removing.value;
    removing.value = undefined;
    if (!target) return;
    const { slot, picture } = target;
    // A picture the service never stored goes at once.
    if (!picture.id) return drop(slot, picture);
    void deps.remove({ name: slot.name, id: picture.id, orderNo: picture.removalOrderNo }).then((reply) => {
      const answer = reply.answer as { errorCode?: string | number } | undefined;
      if (alive() && reply.ok && codeIs(answer?.errorCode, codes.ok)) drop(slot, picture);
    });
  }

  return { slots, pickingEnabled, uploading, removing, preview, pick, askRemove, cancelRemove, confirmRemove };
}

export type PictureSlots = ReturnType<typeof usePictureSlots>;
