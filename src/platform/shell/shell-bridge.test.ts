/*
 * Drives the bridge that `createShellPlatform` builds over fake plugins and checks both sides:
 * what the bridge answers and what it asked of the plugins. A fresh shell and bridge are made
 * before each test, because device facts and stored texts are read once, during creation; a test
 * that needs other answers at that moment changes the fakes and builds its own platform. Later
 * plugin events are sent with `shell.fire`, and `flush` lets the promise chains they start settle
 * before the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeShell, progressEvent, type FakeShell } from '../../test-support/fake-shell-plugins';
import type { Bridge, DownloadProgress } from '../bridge';
import { createShellPlatform } from './index';
import { CAMERA_REFUSED, PHOTOS_REFUSED } from './shell-bridge';

let shell: FakeShell;
let bridge: Bridge;

/**
 * The fallback system is 'ios' while the default platform is 'android', so a test can tell which
 * of the two the bridge took.
 */
async function start(platform = 'android'): Promise<void> {
  shell = fakeShell(platform);
  ({ bridge } = await createShellPlatform('ios', shell.plugins));
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains over fakes that settle
 * at once are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a new response per call, since a body can be read only once. Its three bytes are the blob
 * size the camera test expects.
 */
const fetchMock = vi.fn(() => Promise.resolve(new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }))));

beforeEach(async () => {
  // Has to come before `start`: creation on 'android' wraps the `window.fetch` it finds, so a
  // later stub would replace the wrapper instead of sitting under it.
  vi.stubGlobal('fetch', fetchMock);
  await start();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The splash and the app's own dialog are looked up in the real document, so leftovers would be
  // found by the next test.
  document.body.innerHTML = '';
});

describe('the shell bridge: the device', () => {
  it('should answer the identifier, model and system the plugins read at start, and no IMEI', () => {
    expect([bridge.kind, bridge.os(), bridge.deviceId(), bridge.model(), bridge.imei()]).toEqual(['device', 'android', 'a1b2c3d4', 'Pixel 8', '']);
  });

  it('should take the given system when the plugins run on their web implementations', async () => {
    // 'web' is neither 'ios' nor 'android', so `readDeviceFacts` takes the fallback that `start`
    // passes.
    await start('web');
    expect(bridge.os()).toBe('ios');
  });

  it('should close the native splash and the page splash', () => {
    document.body.innerHTML = '<div id="splash">晴禾光</div>';
    bridge.closeSplash();
    expect(document.getElementById('splash')).toBeNull();
    expect(shell.plugins.SplashScreen.hide).toHaveBeenCalled();
  });

  it('should set the text zoom to the phone setting at start and again on every return to the app', async () => {
    // Creation waits for the first zoom to be applied, so no flush is needed here.
    expect(shell.plugins.TextZoom.set).toHaveBeenLastCalledWith({ value: 1.3 });
    vi.mocked(shell.plugins.TextZoom.getPreferred).mockResolvedValue({ value: 0.85 });
    shell.fire('resume');
    // The `resume` listener does not wait for its work: the preferred value is read first and set
    // some microtasks later.
    await flush();
    expect(shell.plugins.TextZoom.set).toHaveBeenLastCalledWith({ value: 0.85 });
  });

  it('should still start when the phone gives no text zoom, device name or stored texts', async () => {
    shell = fakeShell();
    // Each of these failures is caught where the call is made and turned into a default: no zoom
    // set, an empty model, an empty list of keys. `getId` still answers, so the identifier is
    // there.
    for (const fn of [shell.plugins.TextZoom.getPreferred, shell.plugins.Device.getInfo, shell.plugins.Preferences.keys]) {
      vi.mocked(fn).mockRejectedValue(new Error('not implemented'));
    }
    const started = await createShellPlatform('android', shell.plugins);
    expect([started.bridge.deviceId(), started.bridge.model(), started.storage.getItem('VCode')]).toEqual(['a1b2c3d4', '', null]);
  });

  it('should give the position with high accuracy, and fail as the plugin does when refused', async () => {
    await expect(bridge.locate()).resolves.toEqual({ lng: 120.15, lat: 30.27 });
    expect(shell.plugins.Geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true }));
    // `locate` catches nothing, so the plugin's own error reaches the caller.
    vi.mocked(shell.plugins.Geolocation.getCurrentPosition).mockRejectedValue(new Error('Location permission was denied'));
    await expect(bridge.locate()).rejects.toThrow('denied');
  });
});

describe('the shell bridge: the device store on the preferences', () => {
  it('should read what the preferences held at start, and write changes through', async () => {
    shell = fakeShell();
    // Has to be there before creation, which copies the preferences into memory; `getItem` reads
    // that copy and never asks the plugin.
    shell.preferences.set('VCode', '120');
    const { storage } = await createShellPlatform('android', shell.plugins);
    expect(storage.getItem('VCode')).toBe('120');
    expect(storage.getItem('version')).toBeNull();
    storage.setItem('version', '1.2.0');
    storage.removeItem('VCode');
    // Checked before the flush on purpose: reads see a change at once, while the write to the
    // plugin is still on its way.
    expect([storage.getItem('version'), storage.getItem('VCode')]).toEqual(['1.2.0', null]);
    await flush();
    expect([...shell.preferences]).toEqual([['version', '1.2.0']]);
  });
});

describe('the shell bridge: dialogs', () => {
  it('should show the toast and the alert natively, and settle an alert that fails', async () => {
    bridge.toast('开始下载...');
    expect(shell.plugins.Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text: '开始下载...' }));
    // `alert` swallows the failure, so a caller that waits for it before its next step is not
    // stuck or thrown out.
    vi.mocked(shell.plugins.Dialog.alert).mockRejectedValue(new Error('gone'));
    await expect(bridge.alert('下载失败', '提示')).resolves.toBeUndefined();
    expect(shell.plugins.Dialog.alert).toHaveBeenCalledWith({ title: '提示', message: '下载失败', buttonTitle: '确定' });
  });

  // The answer is an index into the buttons, given as cancel first and confirm second: confirmed
  // gives 1 (好的), not confirmed gives 0 (取消).
  it.each([
    [true, 1],
    [false, 0],
  ])('should answer a two-button confirm confirmed=%s with button %i', async (value, pressed) => {
    vi.mocked(shell.plugins.Dialog.confirm).mockResolvedValue({ value });
    await expect(bridge.confirm('发现新版本，请立即更新', '更新提示', ['取消', '好的'])).resolves.toBe(pressed);
    expect(shell.plugins.Dialog.confirm).toHaveBeenCalledWith({
      title: '更新提示',
      message: '发现新版本，请立即更新',
      okButtonTitle: '好的',
      cancelButtonTitle: '取消',
    });
  });

  it('should keep the compulsory update in the app dialog, which only its button closes', async () => {
    let pressed: number | undefined;
    // Not awaited, since the promise stays open until the button is pressed. Either the single
    // button or `dismissible: false` is enough to send the choice to `showChoice` instead of the
    // plugin.
    void bridge.confirm('发现新版本，请立即更新', '更新提示', ['请更新'], { dismissible: false }).then((i) => (pressed = i));
    await vi.waitFor(() => expect(document.querySelector('.native-confirm')?.textContent).toContain('请更新'));
    expect(shell.plugins.Dialog.confirm).not.toHaveBeenCalled();
    // A tap beside the dialog must leave the choice open, so `pressed` is still undefined after
    // the flush. Pressing the only button then answers index 0.
    (document.querySelector('.van-overlay') as HTMLElement | null)?.click();
    await flush();
    expect(pressed).toBeUndefined();
    (document.querySelector('.native-confirm .van-dialog__confirm') as HTMLElement).click();
    await vi.waitFor(() => expect(pressed).toBe(0));
  });

  // The bridge adds the cancel line after the two options, so rows 0 and 1 are below the option
  // count of 2 and pass as they are, while row 2 is outside it and becomes -1.
  it.each([
    [0, 0],
    [1, 1],
    [2, -1],
  ])('should answer an action sheet chosen at row %i with %i (the last row is the cancel line)', async (row, answer) => {
    vi.mocked(shell.plugins.ActionSheet.showActions).mockResolvedValue({ index: row });
    await expect(bridge.actionSheet(['拍照', '相册选取'], '取消', '选择照片')).resolves.toBe(answer);
    expect(shell.plugins.ActionSheet.showActions).toHaveBeenCalledWith({
      title: '选择照片',
      options: [{ title: '拍照' }, { title: '相册选取' }, { title: '取消', style: 'CANCEL' }],
    });
  });
});

describe('the shell bridge: camera and gallery', () => {
  it('should hand over the captured picture, read from where the camera left it', async () => {
    const shot = await bridge.camera();
    expect(shot?.path).toBe('camera.jpeg');
    expect(shot?.blob.size).toBe(3);
    // The bridge calls the wrapped fetch with an address alone; with no signal the wrapper passes
    // both its arguments on, hence the explicit undefined.
    expect(fetchMock).toHaveBeenCalledWith('blob:photo', undefined);
    expect(shell.plugins.Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 100 }));
  });

  // The last column is the message expected in the rejection; undefined stands for a capture that
  // resolves without a picture. The two are told apart by the error's words alone: "cancel" in the
  // message counts as the customer backing out.
  it.each([
    ['a cancelled capture', new Error('User cancelled photos app'), undefined],
    ['a picture that cannot be read', new Error('Unable to process image'), 'Unable to process image'],
  ])('should answer %s', async (_case, error, message) => {
    vi.mocked(shell.plugins.Camera.getPhoto).mockRejectedValue(error);
    if (message) await expect(bridge.camera()).rejects.toThrow(message);
    else await expect(bridge.camera()).resolves.toBeUndefined();
  });

  it('should ask the gallery for at most the count given, or any number', async () => {
    vi.mocked(shell.plugins.Camera.pickImages).mockResolvedValue({
      photos: [
        { webPath: 'blob:1', format: 'jpeg' },
        { webPath: 'blob:2', format: 'png' },
      ],
    });
    const picked = await bridge.pickPictures(3);
    // Names are numbered from 1 in the order picked, each with the format the plugin reported for
    // it.
    expect(picked.map((p) => p.path)).toEqual(['gallery-1.jpeg', 'gallery-2.png']);
    expect(shell.plugins.Camera.pickImages).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 3 }));
    // The fake still hands over two pictures here, so the one that remains shows the bridge
    // cutting the list itself, whatever the plugin makes of its limit.
    expect(await bridge.pickPictures(1)).toHaveLength(1);
    // `Number.MAX_SAFE_INTEGER` is how a caller asks for any number; the bridge sends the plugin 0
    // for it.
    await bridge.pickPictures(Number.MAX_SAFE_INTEGER);
    expect(shell.plugins.Camera.pickImages).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 0 }));
  });

  it('should answer a cancelled pick with no pictures', async () => {
    vi.mocked(shell.plugins.Camera.pickImages).mockRejectedValue(new Error('User cancelled photos app'));
    await expect(bridge.pickPictures(5)).resolves.toEqual([]);
  });

  it.each([
    ['camera', () => bridge.camera(), CAMERA_REFUSED],
    ['photos', () => bridge.pickPictures(5), PHOTOS_REFUSED],
  ] as const)('should fail with the refusal when %s access is refused, and open nothing', async (permission, use, refusal) => {
    // The computed key comes last and overrides one 'granted', so only the permission under test
    // is denied.
    vi.mocked(shell.plugins.Camera.requestPermissions).mockResolvedValue({ camera: 'granted', photos: 'granted', [permission]: 'denied' });
    await expect(use()).rejects.toThrow(refusal);
    expect(shell.plugins.Camera.getPhoto).not.toHaveBeenCalled();
    expect(shell.plugins.Camera.pickImages).not.toHaveBeenCalled();
  });
});

describe('the shell bridge: upload', () => {
  const picture = { path: 'a.jpg', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) };
  const send = (onProgress?: (share: number) => void) =>
    bridge.upload(
      'https://service.example/pv_webT/customer/imageUpload',
      { type: '01', orderNo: 'R1', custNo: 'C1' },
      [{ name: '%E8%BA%AB', picture }],
      onProgress,
    );

  it('should send the file under its part name with the fields in order, report progress and answer the status and text', async () => {
    const shares: number[] = [];
    // Both events carry the same address, so only their type separates them: the upload event
    // gives 50 / 200 = 0.25, and the download event, which would give 0.5, must not be reported.
    vi.mocked(shell.plugins.FileTransfer.uploadFile).mockImplementation(async (options) => {
      shell.fire('progress', progressEvent('upload', options.url, 50, 200));
      shell.fire('progress', progressEvent('download', options.url, 10, 20));
      // The plugin gives the status as text; the bridge answers it as the number 200.
      return { bytesSent: 200, responseCode: '200', response: '{"msg":"{}"}' };
    });
    await expect(send((s) => shares.push(s))).resolves.toEqual({ status: 200, body: '{"msg":"{}"}' });
    expect(shares).toEqual([0.25]);
    const options = vi.mocked(shell.plugins.FileTransfer.uploadFile).mock.calls[0]![0];
    expect(options).toMatchObject({
      fileKey: '%E8%BA%AB',
      mimeType: 'image/jpeg',
      chunkedMode: true,
      path: expect.stringMatching(/^file:\/\/\/cache\/uploads\//),
    });
    // Comparing the list of keys checks their order too, which an object comparison would let
    // pass.
    expect(Object.keys(options.params ?? {})).toEqual(['type', 'orderNo', 'custNo']);
    // The plugin sends from a file in the cache folder, so a delete is expected once the upload
    // has ended.
    expect(shell.plugins.Filesystem.deleteFile).toHaveBeenCalled();
  });

  // An upload resolves in both cases, so callers have to look at the status: an HTTP error arrives
  // as a plugin failure whose status and body are passed on, and a failure without a status
  // becomes 0 with an empty body.
  it.each([
    ['answered with an HTTP error', { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 500, body: 'oops' } }, { status: 500, body: 'oops' }],
    ['broken off', new Error('Network error occurred'), { status: 0, body: '' }],
  ])('should answer an upload %s', async (_case, error, answer) => {
    vi.mocked(shell.plugins.FileTransfer.uploadFile).mockRejectedValue(error);
    await expect(send()).resolves.toEqual(answer);
  });
});

describe('the shell bridge: download and install', () => {
  // Call before `start`, so that the 'started' state is caught. `end` is a function because the
  // arguments come later; a plain value would stay undefined once taken out of the result.
  function follow(task: ReturnType<Bridge['createDownload']>) {
    const states: DownloadProgress[] = [];
    let end: number[] | undefined;
    task.onStateChange((p) => states.push(p));
    task.onComplete((...args) => (end = args));
    return { states, end: () => end };
  }

  it('should report started, receiving with the sizes, completed, then the size and status, and name the file', async () => {
    // The events fire while the plugin's promise is still pending, which puts both 'receiving'
    // states ahead of 'completed'.
    vi.mocked(shell.plugins.FileTransfer.downloadFile).mockImplementation(async (options) => {
      shell.fire('progress', progressEvent('download', options.url, 375, 1000));
      shell.fire('progress', progressEvent('download', options.url, 1000, 1000));
      return { path: options.path };
    });
    const task = bridge.createDownload('https://service.example/pv_webT/version/download?appId=customer_android');
    const { states, end } = follow(task);
    task.start();
    await vi.waitFor(() => expect(end()).toEqual([1000, 200, 1000]));
    expect(states.map((s) => [s.state, s.downloadedSize, s.totalSize])).toEqual([
      ['started', 0, 0],
      ['receiving', 375, 1000],
      ['receiving', 1000, 1000],
      ['completed', 1000, 1000],
    ]);
    // The same text goes to `install`, which passes it to the file viewer unchanged.
    expect(task.filename).toBe('file:///cache/update.apk');
    bridge.install(task.filename);
    expect(shell.plugins.FileViewer.openDocumentFromLocalPath).toHaveBeenCalledWith({ path: 'file:///cache/update.apk' });
  });

  // Failures also end through `onComplete`, so the status tells them from a success. For the HTTP
  // error the first number is the length of the body, 8 for "not here"; without a status all three
  // are 0.
  it.each([
    ['an HTTP error', { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404, body: 'not here' } }, [8, 404, 0]],
    ['a broken connection', new Error('timeout'), [0, 0, 0]],
  ])('should end a download with %s without completing it', async (_case, error, end) => {
    vi.mocked(shell.plugins.FileTransfer.downloadFile).mockRejectedValue(error);
    const task = bridge.createDownload('/pv_webT/version/download');
    const seen = follow(task);
    task.start();
    await vi.waitFor(() => expect(seen.end()).toEqual(end));
    expect(seen.states.map((s) => s.state)).toEqual(['started']);
  });

  it('should report nothing more once aborted', async () => {
    let finish: () => void = () => {};
    vi.mocked(shell.plugins.FileTransfer.downloadFile).mockImplementation((options) => new Promise((r) => (finish = () => r({ path: options.path }))));
    const task = bridge.createDownload('/pv_webT/version/download');
    const seen = follow(task);
    task.start();
    // `finish` gets its real function only when the plugin is called, so aborting and finishing
    // have to wait for that.
    await vi.waitFor(() => expect(shell.plugins.FileTransfer.downloadFile).toHaveBeenCalled());
    task.abort();
    // The transfer still succeeds after the abort, and that late success must not reach the
    // listeners.
    finish();
    await flush();
    expect(seen.end()).toBeUndefined();
  });

  it('should toast when the installer cannot take the package', async () => {
    vi.mocked(shell.plugins.FileViewer.openDocumentFromLocalPath).mockRejectedValue(new Error('No app to open'));
    bridge.install('file:///cache/update.apk');
    // `install` returns nothing to wait for, so the toast, with the plugin's message at its end,
    // is the one sign of the failure.
    await vi.waitFor(() => expect(shell.plugins.Toast.show).toHaveBeenCalledWith({ text: '无法安装：No app to open' }));
  });
});

describe('the shell bridge: outside addresses and the back key', () => {
  it('should open an outside address in the phone, not in the app', () => {
    bridge.openUrl('https://apps.example/app/qinghe');
    expect(shell.plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://apps.example/app/qinghe' });
  });

  // `enabled` is asked first, at each press: in the last case `canGoBack` is true and still
  // nothing happens. Where the key is allowed, `canGoBack` from the event chooses between history
  // and leaving the app.
  it.each([
    ['steps back on a screen that allows it', true, true, 'back'],
    ['leaves the app from the first screen', true, false, 'exit'],
    ['does nothing where the screen switched it off', false, true, 'nothing'],
  ])('the back key %s', async (_case, enabled, canGoBack, outcome) => {
    // Replaced so that no real navigation starts in the test page; the calls are counted below.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    bridge.handleBackKey(() => enabled);
    await flush();
    shell.fire('backButton', { canGoBack });
    const done = back.mock.calls.length > 0 ? 'back' : vi.mocked(shell.plugins.App.exitApp).mock.calls.length > 0 ? 'exit' : 'nothing';
    expect(done).toBe(outcome);
  });
});
