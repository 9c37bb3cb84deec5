/*
 * Drives the picture slots without mounting a screen, through deps and phone bridges that the
 * cases control. A case puts one slot in place, picks or removes, answers the waiting chooser or
 * upload by hand, and then checks the slot's pictures, the recorded calls and the message box.
 * With a phone of kind 'none' a pick goes through the file chooser; the cases that supply an
 * action sheet take the native path instead. Promise continuations have to run before results
 * show, which is why `settle` is awaited after an answer. The screen scope and the message box are
 * shared module state, renewed before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { renewScope } from '../app/screen-scope';
import { messageBox, resetFeedback } from '../checks/feedback';
import { installFakePhoneBridge } from '../test-support/fake-phone';
import { settle } from '../test-support/fake-service';
import { mountedScreens } from '../test-support/mounted-screens';
import { createSlot, type DocumentSlot } from './slots';
import { usePictureSlots, type PictureDeps } from './use-picture-slots';

const jpeg = (name = 'a.jpg') => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
const stored = (id: string) => ({
  ok: true as const,
  answer: { errorCode: '000', msg: JSON.stringify({ id, name: `customer/picture?id=${id}` }), data: null },
});

/** Deps whose every call waits until the test answers it. */
function pendingDeps() {
  // Resolvers in the order the chooser was called: `chosen[0]` answers the first pick. `pick`
  // reaches the chooser without awaiting anything, so the resolver is there as soon as `pick`
  // returns.
  const chosen: Array<(files: File[]) => void> = [];
  const sends: Array<{ form: FormData; answer: (r: Awaited<ReturnType<PictureDeps['sendFile']>>) => void; progress: (s: number) => void }> = [];
  const removals: Array<Record<string, string>> = [];
  const deps: PictureDeps = {
    canReadFiles: () => true,
    chooseFiles: () => new Promise((resolve) => chosen.push(resolve)),
    // Passes the file through unchanged, so no image decoding is needed and three header bytes are
    // enough for a picture.
    prepare: (file) => Promise.resolve(file),
    sendFile: (form, progress) => new Promise((answer) => sends.push({ form, answer, progress })),
    remove: vi.fn((fields) => {
      removals.push(fields);
      return Promise.resolve({ ok: true, answer: { errorCode: '000', msg: '', data: null } });
    }),
  };
  return { deps, chosen, sends, removals };
}

/**
 * Returns the slot as read back from the reactive list, not the object passed in. Vue hands out a
 * proxy there, and changes made through the raw object would not update computed values such as
 * `uploading`. Picking is switched on here because `pick` returns at once while it is off.
 */
function setUp(deps: PictureDeps, slot: DocumentSlot) {
  const scope = effectScope();
  const pictures = scope.run(() => usePictureSlots(() => ({ custNo: 'C0001', orderNo: 'R1', removalOrderNo: 'R1' }), deps))!;
  pictures.slots.push(slot);
  pictures.pickingEnabled.value = true;
  return { pictures, slot: pictures.slots[0] as DocumentSlot };
}

beforeEach(() => {
  // Must come before `setUp`: the slots capture the current scope when they are created and drop
  // late changes once that scope is disposed.
  renewScope();
  resetFeedback();
});
// The slots run in a scope of their own, so nothing is mounted; the phone and globals are the screens'.
mountedScreens({ phone: () => installFakePhoneBridge({ kind: 'none' }) });

describe('picking pictures for a slot', () => {
  // Both picks start while the slot is empty, so both get past the check in `pick`. The first
  // answer reserves the single place before its file is prepared; the second then finds 1 taken
  // plus 1 chosen, over the limit of 1.
  it('should reserve each place when picked, so two quick picks cannot pass the limit', async () => {
    const { deps, chosen } = pendingDeps();
    const prepare = vi.spyOn(deps, 'prepare');
    const { pictures, slot } = setUp(deps, createSlot('身份证正面', '01', 5));
    void pictures.pick(slot);
    void pictures.pick(slot);
    chosen[0]?.([jpeg()]);
    chosen[1]?.([jpeg()]);
    await settle();
    expect(slot.pictures.map((p) => p.state)).toEqual(['uploading']);
    // One call shows that the second pick was refused before any processing of its file.
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(messageBox.value?.text).toBe('上传图片数目不可以超过1张，请重新选择');
  });

  // The limit here is 5: 3 stored plus 3 picked makes 6 and refuses the whole pick, while 3 plus 2
  // makes exactly 5 and passes.
  it.each([
    ['refuses a pick of 3 into a slot holding 3', 3, 3, '上传图片数目不可以超过5张，请重新选择'],
    ['takes a pick of 2 into a slot holding 3, and is full', 2, 5, undefined],
  ])('should count stored pictures: %s', async (_case, picked, after, message) => {
    const { deps, chosen, sends } = pendingDeps();
    const { pictures, slot } = setUp(deps, createSlot('屋顶照片', '02'));
    // Pictures are looked up by key, so the keys must be unique within a slot; these are -1, -2
    // and -3.
    for (let i = 0; i < 3; i++) slot.pictures.push({ key: -i - 1, state: 'shown', progress: 1, id: `s${i}`, revealed: true, removalOrderNo: 'R1' });
    void pictures.pick(slot);
    chosen[0]?.(Array.from({ length: picked }, () => jpeg()));
    await settle();
    expect(slot.pictures).toHaveLength(after);
    // A refused pick is all or nothing: no file is sent, not even the two that would still have
    // fitted.
    expect(sends).toHaveLength(message ? 0 : picked);
    expect(messageBox.value?.text).toBe(message);
  });

  it('should hand on every one of several pictures and skip a file of another type', async () => {
    const { deps, chosen, sends } = pendingDeps();
    const { pictures, slot } = setUp(deps, createSlot('屋顶照片', '02'));
    void pictures.pick(slot);
    chosen[0]?.([jpeg('1.jpg'), new File(['GIF89a'], 'x.gif', { type: 'image/gif' }), jpeg('2.jpg')]);
    await settle();
    // The wrong type in the middle skips only that file; the one after it is still reserved and
    // sent.
    expect(sends).toHaveLength(2);
    expect(messageBox.value?.text).toBe('上传图片的类型不符合');
    // The file part comes first, under the document name, then the numbers and the category.
    expect([...(sends[0]?.form.keys() ?? [])]).toEqual(['屋顶照片', 'custNo', 'orderNo', 'type']);
    expect(sends[0]?.form.get('type')).toBe('02');
  });

  it('should hand the phone’s uploader the category, the order and the customer in that order', async () => {
    // The promise never resolves, so the case sees just the arguments of the call and no answer is
    // settled.
    const upload = vi.fn((_url: string, _fields: Record<string, string>) => new Promise<{ status: number; body: string }>(() => {}));
    installFakePhoneBridge({
      actionSheet: vi.fn(() => Promise.resolve(1)),
      pickPictures: vi.fn(() => Promise.resolve([{ path: 'roof.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) }])),
      upload,
    });
    const { pictures, slot } = setUp(pendingDeps().deps, createSlot('屋顶照片', '02'));
    void pictures.pick(slot);
    await settle();
    // Compared as entries because `toEqual` on the object itself would ignore the order of its
    // keys.
    expect(Object.entries(upload.mock.calls[0]?.[1] ?? {})).toEqual([
      ['type', '02'],
      ['orderNo', 'R1'],
      ['custNo', 'C0001'],
    ]);
  });

  // The MIME type passes the check, so a place is already reserved when preparing fails; the
  // rejection has to give that place back.
  it('should drop a file that does not decode, telling its type is not taken', async () => {
    const { deps, chosen, sends } = pendingDeps();
    deps.prepare = () => Promise.reject(new Error('undecodable'));
    const { pictures, slot } = setUp(deps, createSlot('屋顶照片', '02'));
    void pictures.pick(slot);
    chosen[0]?.([jpeg()]);
    await settle();
    expect(slot.pictures).toEqual([]);
    expect(sends).toEqual([]);
    expect(messageBox.value?.text).toBe('上传图片的类型不符合');
  });

  it('should tell a phone that cannot read files so, and choose nothing', async () => {
    const { deps, chosen } = pendingDeps();
    deps.canReadFiles = () => false;
    const alert = vi.fn(() => Promise.resolve());
    installFakePhoneBridge({ kind: 'none', alert });
    const { pictures, slot } = setUp(deps, createSlot('屋顶照片', '02'));
    // Awaiting `pick` works here because no chooser is left open. With a pending chooser the await
    // would hang, hence `void` in the other file cases.
    await pictures.pick(slot);
    expect(alert).toHaveBeenCalledWith('您的手机不支持读取文件，无法上传图片');
    expect(chosen).toEqual([]);
  });

  // The native path asks the gallery for no real maximum, so two pictures can come back for a slot
  // that holds one. The count is checked afterwards and refuses both.
  it('should show the count message for two gallery pictures on an identity-card slot and upload none', async () => {
    const upload = vi.fn();
    installFakePhoneBridge({
      actionSheet: vi.fn(() => Promise.resolve(1)),
      pickPictures: vi.fn(() =>
        Promise.resolve([
          { path: '1.jpg', blob: jpeg() },
          { path: '2.jpg', blob: jpeg() },
        ]),
      ),
      upload,
    });
    const { pictures, slot } = setUp(pendingDeps().deps, createSlot('身份证反面', '01'));
    await pictures.pick(slot);
    expect(messageBox.value?.text).toBe('上传图片数目不可以超过1张，请重新选择');
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', 0],
    ['gallery', 1],
  ])('should toast the reading failure of the %s with its message and reserve no place', async (_source, choice) => {
    const refused = () => Promise.reject(new Error('未获得相机权限'));
    const toast = vi.fn();
    // Camera and gallery both reject, and the action sheet's index decides which is called: 0 for
    // the camera, 1 for the gallery.
    installFakePhoneBridge({ actionSheet: vi.fn(() => Promise.resolve(choice)), camera: vi.fn(refused), pickPictures: vi.fn(refused), toast });
    const { pictures, slot } = setUp(pendingDeps().deps, createSlot('身份证正面', '01'));
    await pictures.pick(slot);
    expect(toast).toHaveBeenCalledWith('读取相册文件错误：未获得相机权限');
    expect(slot.pictures).toEqual([]);
  });
});

describe('an upload', () => {
  it('should show its progress, then the stored picture, and count as uploading until then', async () => {
    const { deps, chosen, sends } = pendingDeps();
    const { pictures, slot } = setUp(deps, createSlot('身份证正面', '01'));
    void pictures.pick(slot);
    chosen[0]?.([jpeg()]);
    await settle();
    sends[0]?.progress(0.5);
    // Needs no `settle`, since the progress callback writes to the picture directly.
    expect(slot.pictures[0]).toMatchObject({ state: 'uploading', progress: 0.5 });
    expect(pictures.uploading.value).toBe(true);
    sends[0]?.answer(stored('p1'));
    await settle();
    // `removalOrderNo` is empty while the upload runs and is filled from the screen's numbers once
    // the picture is stored.
    expect(slot.pictures[0]).toMatchObject({ state: 'shown', id: 'p1', src: '/pv_webT/customer/picture?id=p1', removalOrderNo: 'R1' });
    expect(pictures.uploading.value).toBe(false);
  });

  // Both replies mean that an answer arrived but named no picture, so the placeholder stays as
  // failed with a `retry`.
  it.each([
    ['an answer that is not JSON', { ok: false as const, failure: { kind: 'parse' as const, error: new SyntaxError() } }],
    ['a failure told in words', { ok: true as const, answer: { errorCode: '100', msg: '保存失败', data: null } }],
  ])('should keep the picture for another try after %s', async (_case, reply) => {
    const { deps, chosen, sends } = pendingDeps();
    const { pictures, slot } = setUp(deps, createSlot('身份证正面', '01'));
    void pictures.pick(slot);
    chosen[0]?.([jpeg()]);
    await settle();
    sends[0]?.answer(reply);
    await settle();
    expect(messageBox.value?.text).toBe('网络请求错误，请稍后再试');
    expect(slot.pictures[0]?.state).toBe('failed');
    // `retry` sends again synchronously with the blob already prepared, so `sends[1]` exists on
    // the next line.
    slot.pictures[0]?.retry?.();
    sends[1]?.answer(stored('p2'));
    await settle();
    expect(slot.pictures.map((p) => [p.state, p.id])).toEqual([['shown', 'p2']]);
  });

  // An HTTP failure counts as a lost upload, unlike an unreadable answer: the placeholder goes and
  // no retry is offered.
  it('should remove its placeholder after an HTTP 500, showing the add control again', async () => {
    const { deps, chosen, sends } = pendingDeps();
    const { pictures, slot } = setUp(deps, createSlot('身份证正面', '01'));
    void pictures.pick(slot);
    chosen[0]?.([jpeg()]);
    await settle();
    sends[0]?.answer({ ok: false, failure: { kind: 'http', status: 500 } });
    await settle();
    expect(slot.pictures).toEqual([]);
    expect(messageBox.value?.text).toBe('网络请求错误，请稍后再试');
  });

  it('should change nothing on a screen that is gone', async () => {
    const { deps, chosen, sends } = pendingDeps();
    const { pictures, slot } = setUp(deps, createSlot('身份证正面', '01'));
    void pictures.pick(slot);
    chosen[0]?.([jpeg()]);
    await settle();
    // Disposes the scope the slots captured while the upload is still waiting. The late answer
    // then returns before touching the picture or opening a message.
    renewScope();
    sends[0]?.answer({ ok: false, failure: { kind: 'http', status: 500 } });
    await settle();
    expect(slot.pictures.map((p) => p.state)).toEqual(['uploading']);
    expect(messageBox.value).toBeUndefined();
  });
});

describe('removing a picture', () => {
  it('should send one removal, for the delete mark tapped last', async () => {
    const { deps, removals } = pendingDeps();
    const { pictures, slot } = setUp(deps, createSlot('屋顶照片', '02'));
    // The two order numbers differ, so the check below also proves that the removal sends the
    // picture's own number and not the screen's.
    slot.pictures.push(
      { key: 901, state: 'shown', progress: 1, id: 'a', revealed: true, removalOrderNo: 'C0001' },
      { key: 902, state: 'shown', progress: 1, id: 'b', revealed: true, removalOrderNo: 'R1' },
    );
    pictures.askRemove(slot, slot.pictures[0]!);
    pictures.cancelRemove();
    pictures.askRemove(slot, slot.pictures[1]!);
    pictures.confirmRemove();
    // The first confirm clears the target before sending, so this second one finds nothing to
    // remove.
    pictures.confirmRemove();
    await settle();
    expect(removals).toEqual([{ name: '屋顶照片', id: 'b', orderNo: 'R1' }]);
    expect(slot.pictures.map((p) => p.id)).toEqual(['a']);
  });

  it('should keep the picture when the service answers another code', async () => {
    const { deps } = pendingDeps();
    // The request itself succeeds here; the picture may leave the slot only when the envelope's
    // code is the ok code too.
    deps.remove = () => Promise.resolve({ ok: true, answer: { errorCode: '404', msg: '', data: null } });
    const { pictures, slot } = setUp(deps, createSlot('屋顶照片', '02'));
    slot.pictures.push({ key: 903, state: 'shown', progress: 1, id: 'a', revealed: true, removalOrderNo: 'R1' });
    pictures.askRemove(slot, slot.pictures[0]!);
    pictures.confirmRemove();
    await settle();
    expect(slot.pictures).toHaveLength(1);
  });
});
