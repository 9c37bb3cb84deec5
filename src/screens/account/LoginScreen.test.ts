/*
 * Drives the mounted login screen against a fake service and a fake phone bridge, and checks what
 * the customer sees, what is sent and which screen follows. A test installs a bridge, adjusts
 * `routes` where it needs to, and only then opens the screen, because opening already sends
 * requests. Time is faked, so pauses such as the second before the home screen are stepped through
 * by hand. The update dialog is the real one drawn in the page, while downloads are `FakeTask`
 * objects whose callbacks the tests call in the phone's place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import LoginScreen from './LoginScreen.vue';

import { isBackKeyEnabled, openScreen, visibleScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { deviceStore } from '../../app/device-store';
import { setManifest, setRuntimeConfig } from '../../app/runtime';
import { resetFeedback, toastText } from '../../checks/feedback';
import { setPlatform } from '../../platform';
import type { DownloadProgress, PhoneOs } from '../../platform/bridge';
import { showChoice } from '../../platform/web-dialogs';
import { FAILS, fakeService, settle, type FakeService, type Route } from '../../test-support/fake-service';
import { installFakePhoneBridge } from '../../test-support/fake-phone';
import { mountedScreens } from '../../test-support/mounted-screens';
import { HOME_REQUESTS } from '../../widgets/home-prefetch';
import { LOCK_WARNING, NETWORK_TEXT, NO_ACCOUNT_TEXT } from './login-outcome';

// ------------------------------------------------------------------ a fake service

let routes: Record<string, Route>;
/**
 * Built from `routes` in `beforeEach`; tests then change entries of that same object, since
 * assigning a new one would leave the service with the old.
 */
let service: FakeService;

const paths = () => service.paths();

// ------------------------------------------------------------------ a fake phone

interface FakeTask {
  url: string;
  /**
   * Holds the screen's own listener once it has subscribed; a test calls it to play the
   * downloader's progress.
   */
  state: (p: DownloadProgress) => void;
  complete: (size: number, status: number, announced: number) => void;
  started: boolean;
}

/** A phone whose update dialog is the app's real one, drawn in the page. */
function fakeBridge(kind: 'none' | 'device', os: PhoneOs | undefined) {
  const downloads: FakeTask[] = [];
  const bridge = installFakePhoneBridge({
    kind,
    os: () => os,
    closeSplash: vi.fn(),
    deviceId: () => 'device-7',
    model: () => 'Pixel test',
    imei: () => '861234567890123',
    confirm: vi.fn(showChoice),
    createDownload: vi.fn((url: string) => {
      // The callbacks start as no-ops, so calling one before the screen subscribes does not throw.
      const task: FakeTask = { url, started: false, state: () => {}, complete: () => {} };
      downloads.push(task);
      return {
        filename: 'qinghe-guang-1.3.0.apk',
        // Keeps only the latest listener, where the real tasks keep a list; that is enough for one
        // subscriber.
        onStateChange: (l: (p: DownloadProgress) => void) => (task.state = l),
        onComplete: (l: (s: number, t: number, a: number) => void) => (task.complete = l),
        start: () => (task.started = true),
        abort: () => {},
      };
    }),
    locate: vi.fn(() => Promise.reject(new Error('no'))),
  });
  return { bridge, downloads };
}

// ------------------------------------------------------------------ the screen

// The platform goes after the screen is unmounted, as the app leaves it.
afterEach(() => setPlatform(undefined));
/**
 * Vitest runs `afterEach` hooks in reverse order of registration by default, so calling this below
 * the hook above is what lets the unmounting come first. Swapping the two would take the platform
 * away from a screen that is still mounted.
 */
const screens = mountedScreens();

/**
 * Call it after the bridge and the routes are in place, as mounting sets off the opening requests.
 * The navigator is told first, so `visibleScreen` is `login` before the component exists.
 */
async function openLogin(): Promise<VueWrapper> {
  openScreen('login');
  const wrapper = screens.mount(LoginScreen);
  await settle();
  return wrapper;
}

const byTest = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`);
/**
 * The lines of the message box, or `undefined` when no box is shown, which lets one `toEqual`
 * cover both cases.
 */
const message = (w: VueWrapper) => {
  const box = byTest(w, 'login-message');
  return box.exists() ? box.findAll('p').map((p) => p.text()) : undefined;
};

async function fillForm(w: VueWrapper, phone = '13800138000', password = 'abc123'): Promise<void> {
  await w.find('input[name=phone]').setValue(phone);
  await w.find('input[name=phone]').trigger('keyup');
  // The focus has to come before the value: focusing empties a filled password, as a test below
  // shows.
  await w.find('input[name=password]').trigger('focus');
  await w.find('input[name=password]').setValue(password);
}

async function press(w: VueWrapper, button: 'login-first' | 'login-captcha'): Promise<void> {
  await byTest(w, button).trigger('click');
  await settle();
}

beforeEach(() => {
  // Must precede the mount, so that the screen's timers are created on the fake clock. `Date`
  // stands still too until a test moves it.
  vi.useFakeTimers();
  // These answers leave the form on show: no update is offered and the automatic login finds no
  // session. Tests override single entries.
  routes = {
    'customer/autoLoginCustomer': { errorCode: '100', msg: '无有效登录', data: null },
    'version/checkVersion': { errorCode: '000', msg: '', data: null },
    'version/cutInstall': { errorCode: '000', msg: 'success', data: null },
  };
  service = fakeService(routes);
  localStorage.clear();
  setRuntimeConfig({ url: '/pv_webT/' });
  setManifest({ name: '晴禾光', version: { name: '1.2.0', code: '120' } });
  resetFeedback();
});

describe('login screen opening', () => {
  it('should clear the run store, record the manifest, load the captcha and switch the back key off', async () => {
    fakeBridge('device', 'android');
    // Seeded so that the size 0 below proves a clearing and not an untouched store.
    runStore.set('orderNo', '2024001');
    const w = await openLogin();
    expect(runStore.size()).toBe(0);
    expect([deviceStore.get('appName'), deviceStore.get('VCode'), deviceStore.get('version')]).toEqual(['晴禾光', '120', '1.2.0']);
    expect(isBackKeyEnabled()).toBe(false);
    expect(byTest(w, 'captcha').attributes('src')).toMatch(/^\/pv_webT\/captcha\?_t=\d+$/);
    expect(byTest(w, 'captcha-row').isVisible()).toBe(false);
  });
});

describe('login form', () => {
  it('should format the phone 3-4-4 while typing and send its digits only', async () => {
    fakeBridge('none', undefined);
    // With a count of 6 the screen sends no login, so this test needs no `verifyLogin` answer.
    routes['customer/getErrNum'] = 6;
    const w = await openLogin();
    await fillForm(w, '1380013800012');
    expect((w.find('input[name=phone]').element as HTMLInputElement).value).toBe('138 0013 8000');
    await press(w, 'login-first');
    expect(service.sentTo('customer/getErrNum')[0]).toEqual({ userName: '13800138000', password: 'abc123' });
  });

  // With both fields empty the phone's message wins, so the phone is checked first. The last two
  // rows differ from an accepted pair by one field each: 128 for 138, and letters without a digit.
  it.each([
    ['13800138000', '', '密码不能为空'],
    ['', 'abc123', '手机号不能为空'],
    ['', '', '手机号不能为空'],
    ['12800138000', 'abc123', '手机号格式不正确'],
    ['13800138000', 'abcdef', '密码格式不正确'],
  ])('phone %j and password %j show %s and send nothing', async (phone, pwd, text) => {
    fakeBridge('none', undefined);
    const w = await openLogin();
    await fillForm(w, phone, pwd);
    // Opening has already sent requests, so the count before the press is the baseline rather than
    // zero.
    const before = service.sent.length;
    await press(w, 'login-first');
    expect(toastText.value).toBe(text);
    expect(service.sent.length).toBe(before);
  });

  it('should show the clear icon from the phone focus until the password focus, and clear the phone', async () => {
    fakeBridge('none', undefined);
    const w = await openLogin();
    expect(byTest(w, 'phone-clear').isVisible()).toBe(false);
    await w.find('input[name=phone]').trigger('focus');
    await w.find('input[name=phone]').setValue('138 0013');
    expect(byTest(w, 'phone-clear').isVisible()).toBe(true);
    await byTest(w, 'phone-clear').trigger('click');
    expect((w.find('input[name=phone]').element as HTMLInputElement).value).toBe('');
    await w.find('input[name=password]').trigger('focus');
    expect(byTest(w, 'phone-clear').isVisible()).toBe(false);
  });

  it('should empty and mask a filled password on focus, show it on the first eye tap, and toast on blur', async () => {
    fakeBridge('none', undefined);
    const w = await openLogin();
    const input = () => w.find('input[name=password]').element as HTMLInputElement;
    await w.find('input[name=password]').setValue('abc123');
    expect(input().type).toBe('password');
    await byTest(w, 'eye').trigger('click');
    expect(input().type).toBe('text');
    // Focus undoes both the value and the unmasking, which is why the eye was tapped first: a
    // field still masked would prove nothing.
    await w.find('input[name=password]').trigger('focus');
    expect([input().value, input().type]).toEqual(['', 'password']);
    await w.find('input[name=password]').trigger('blur');
    expect(toastText.value).toBe('密码不能为空');
    await w.find('input[name=password]').setValue('abc');
    await w.find('input[name=password]').trigger('blur');
    expect(toastText.value).toBe('密码格式不正确');
  });

  it('should alert when the failure count cannot be fetched', async () => {
    const { bridge } = fakeBridge('none', undefined);
    routes['customer/getErrNum'] = FAILS;
    const w = await openLogin();
    await fillForm(w);
    await press(w, 'login-first');
    expect(bridge.alert).toHaveBeenCalledWith(NETWORK_TEXT, '提示');
    expect(message(w)).toBeUndefined();
  });
});

describe('failure count', () => {
  // The chances left are 5 less the failures in `msg`: `msg` 1 gives 4, `msg` 2 gives 3, and the
  // string '3' counts as 3 and gives 2.
  const twoLines = (n: number) => [`登录名或密码错误，您还有 ${n} 次机会`, LOCK_WARNING];
  // `count` is the failures known before the press, `msg` the service's answer to the login. Null
  // means no such account, and no login is sent. Below 3 the login goes out at once, and the
  // chances appear in the rows where `msg` is `count` + 1; count 0 with `msg` 2 shows nothing. At
  // 3 and 5 the captcha comes up instead, and at 6 neither happens.
  it.each([
    { count: null, msg: undefined, shown: [NO_ACCOUNT_TEXT], verifies: false, captcha: false },
    { count: 0, msg: 1, shown: twoLines(4), verifies: true, captcha: false },
    { count: 0, msg: 2, shown: undefined, verifies: true, captcha: false },
    { count: 1, msg: 2, shown: twoLines(3), verifies: true, captcha: false },
    { count: 2, msg: '3', shown: twoLines(2), verifies: true, captcha: false },
    { count: 3, msg: undefined, shown: undefined, verifies: false, captcha: true },
    { count: 5, msg: undefined, shown: undefined, verifies: false, captcha: true },
    { count: 6, msg: undefined, shown: undefined, verifies: false, captcha: false },
  ])('count $count, login answer $msg', async ({ count, msg, shown, verifies, captcha }) => {
    fakeBridge('none', undefined);
    routes['customer/getErrNum'] = count;
    routes['customer/verifyLogin'] = { errorCode: '100', msg, data: null };
    const w = await openLogin();
    await fillForm(w);
    await press(w, 'login-first');
    expect(message(w)).toEqual(shown);
    expect(service.sentTo('customer/verifyLogin').length).toBe(verifies ? 1 : 0);
    expect(byTest(w, 'captcha-row').isVisible()).toBe(captcha);
    expect(byTest(w, 'login-captcha').exists()).toBe(captcha);
    expect(byTest(w, 'login-first').exists()).toBe(!captcha);
    if (shown) {
      vi.advanceTimersByTime(2000);
      await settle();
      expect(message(w)).toBeUndefined();
    }
  });

  it('should go through the captcha button from the third failure: empty code, wrong code twice, wrong password, lock', async () => {
    fakeBridge('none', undefined);
    routes['customer/getErrNum'] = 3;
    const answers = [
      { errorCode: '500', msg: '您的验证码错误', data: null },
      { errorCode: '500', msg: '您的验证码错误', data: null },
      { errorCode: '100', msg: 4, data: null },
      { errorCode: '300', msg: '您的账户已被锁定', data: null },
    ];
    // Each login takes the next answer off the list, so the order above is the order of the four
    // presses.
    routes['customer/verifyLogin'] = () => answers.shift();
    const w = await openLogin();
    await fillForm(w, '138 0013 8000', 'abc123');
    await press(w, 'login-first');

    await press(w, 'login-captcha');
    expect(toastText.value).toBe('验证码不能为空');
    expect(service.sentTo('customer/verifyLogin')).toEqual([]);

    await w.find('input[name=code]').setValue('k7m9');
    const pictures = [byTest(w, 'captcha').attributes('src')];
    for (const expected of [['您的验证码错误'], ['您的验证码错误'], [`登录名或密码错误，您还有 1 次机会`, LOCK_WARNING], ['您的账户已被锁定']]) {
      // The clock moves on before each press, as an address stamped with the time would otherwise
      // repeat under a frozen clock.
      vi.advanceTimersByTime(5);
      await press(w, 'login-captcha');
      expect(message(w)).toEqual(expected);
      pictures.push(byTest(w, 'captcha').attributes('src'));
    }
    expect(new Set(pictures).size).toBe(pictures.length);
    // The code was typed once, so its presence in all four requests shows the field is kept
    // between attempts.
    expect(service.sentTo('customer/verifyLogin')).toEqual(Array(4).fill({ userName: '13800138000', password: 'abc123', code: 'k7m9' }));
    // Only the first button asks for the count; the captcha button goes straight to the login.
    expect(service.sentTo('customer/getErrNum').length).toBe(1);
  });

  it('should tap the captcha picture for a fresh one', async () => {
    fakeBridge('none', undefined);
    const w = await openLogin();
    const first = byTest(w, 'captcha').attributes('src');
    vi.advanceTimersByTime(10);
    await byTest(w, 'captcha').trigger('click');
    expect(byTest(w, 'captcha').attributes('src')).not.toBe(first);
  });
});

describe('successful login', () => {
  it('should register the install, show the tip and open the home screen a second later', async () => {
    fakeBridge('device', 'android');
    routes['customer/getErrNum'] = 0;
    routes['customer/verifyLogin'] = { errorCode: '000', msg: '登录成功', data: null };
    const w = await openLogin();
    await fillForm(w, '138 0013 8000');
    await press(w, 'login-first');
    // The account goes out as bare digits although the field was filled with spaces; the device
    // values come from the fake bridge and the version from the manifest.
    expect(service.sentTo('version/cutInstall')[0]).toEqual({
      deviceNo: 'device-7',
      deviceType: 'Pixel test',
      os: 'android',
      currentVersion: '1.2.0',
      imei: '861234567890123',
      loginAcct: '13800138000',
      app: '晴禾光',
    });
    expect(byTest(w, 'success-tip').text()).toBe('登录成功');
    // The pause is spent asking for what the home screen shows first.
    expect(paths()).toEqual(expect.arrayContaining([...HOME_REQUESTS]));
    // 999 ms and then 1 ms pin the pause to exactly one second.
    vi.advanceTimersByTime(999);
    expect(visibleScreen.value?.id).toBe('login');
    vi.advanceTimersByTime(1);
    expect(visibleScreen.value?.id).toBe('firstpage');
  });

  it('should go on to the home screen when the install registration fails', async () => {
    fakeBridge('device', 'ios');
    routes['customer/getErrNum'] = 0;
    routes['customer/verifyLogin'] = { errorCode: '000', msg: '登录成功', data: null };
    routes['version/cutInstall'] = FAILS;
    const w = await openLogin();
    await fillForm(w);
    await press(w, 'login-first');
    expect(byTest(w, 'success-tip').text()).toBe('登录成功');
    vi.advanceTimersByTime(1000);
    expect(visibleScreen.value?.id).toBe('firstpage');
  });

  it('should show the tip at once without a native bridge and send no install registration', async () => {
    fakeBridge('none', undefined);
    routes['customer/getErrNum'] = 2;
    // A numeric 0 counts as success just like the string `000` in the tests above.
    routes['customer/verifyLogin'] = { errorCode: 0, msg: '登录成功', data: null };
    const w = await openLogin();
    await fillForm(w);
    await press(w, 'login-first');
    expect(byTest(w, 'success-tip').exists()).toBe(true);
    expect(paths()).not.toContain('version/cutInstall');
    vi.advanceTimersByTime(1000);
    expect(visibleScreen.value?.id).toBe('firstpage');
  });
});

/** The update dialog the screen shows, once it is up. */
async function updateDialog(): Promise<HTMLElement> {
  // The dialog's module is imported on demand, so it can appear some time after the screen has
  // settled; under fake timers `vi.waitFor` advances the clock itself while it polls.
  await vi.waitFor(() => expect(document.querySelector('.native-confirm')).not.toBeNull());
  return document.querySelector<HTMLElement>('.native-confirm')!;
}

type DialogAction = 'backdrop' | 'back key' | '取消' | '好的' | '请更新';

/** Does to the real dialog what the customer does: a tap beside it, the back key, or a button. */
async function answerDialog(action: DialogAction): Promise<void> {
  const box = await updateDialog();
  // The overlay is a sibling of the dialog box, so it is looked up from their common parent.
  if (action === 'backdrop') box.parentElement!.querySelector<HTMLElement>('.van-overlay')!.click();
  else if (action === 'back key') window.dispatchEvent(new PopStateEvent('popstate'));
  else [...box.querySelectorAll('button')].find((b) => b.textContent === action)!.click();
  await settle();
}

// Stands at the top level, so it runs after each test of the file and not only those below.
afterEach(() => {
  // Dialogs left open by a test go with it.
  document.body.innerHTML = '';
});

describe('version check and automatic login', () => {
  it('should skip the version check without a phone OS and log in automatically', async () => {
    fakeBridge('none', undefined);
    routes['customer/autoLoginCustomer'] = { errorCode: '000', msg: '', data: null };
    const w = await openLogin();
    expect(paths()).not.toContain('version/checkVersion');
    expect(visibleScreen.value?.id).toBe('firstpage');
    expect(byTest(w, 'success-tip').exists()).toBe(false);
  });

  it('should send the app id and version, and leave the form with the splash closed on "100"', async () => {
    const { bridge } = fakeBridge('device', 'ios');
    await openLogin();
    expect(service.sentTo('version/checkVersion')[0]).toEqual({ appId: 'customer_ios', versionNo: '1.2.0' });
    // The order matters: the automatic login waits for the version check, as an update may come
    // between.
    expect(paths()).toEqual(['version/checkVersion', 'customer/autoLoginCustomer']);
    expect(bridge.closeSplash).toHaveBeenCalled();
    expect(visibleScreen.value?.id).toBe('login');
  });

  it('should toast and try no automatic login when the version check fails', async () => {
    const { bridge } = fakeBridge('device', 'android');
    routes['version/checkVersion'] = FAILS;
    await openLogin();
    expect(bridge.toast).toHaveBeenCalledWith('网络请求不可用！');
    expect(paths()).not.toContain('customer/autoLoginCustomer');
  });

  const downloadUrl = '/pv_webT/version/download?appId=customer_android';
  // Code 001 is an optional update: cancelling, tapping beside the dialog and the back key are the
  // same refusal, and the automatic login goes on. Accepting it, or the compulsory 002, starts the
  // download and holds the login back.
  it.each<{ code: string; action: DialogAction; autoLogin: boolean; updates: boolean }>([
    { code: '001', action: '取消', autoLogin: true, updates: false },
    { code: '001', action: 'backdrop', autoLogin: true, updates: false },
    { code: '001', action: 'back key', autoLogin: true, updates: false },
    { code: '001', action: '好的', autoLogin: false, updates: true },
    { code: '002', action: '请更新', autoLogin: false, updates: true },
  ])('update $code answered by $action', async ({ code, action, autoLogin, updates }) => {
    const { bridge, downloads } = fakeBridge('device', 'android');
    routes['version/checkVersion'] = { errorCode: code, msg: '', data: 'version/download' };
    // Set to succeed, so that reaching the home screen tells whether the login was tried.
    routes['customer/autoLoginCustomer'] = { errorCode: '000', msg: '', data: null };
    const w = await openLogin();
    const box = await updateDialog();
    expect(box.textContent).toBe(`更新提示发现新版本，请立即更新${code === '001' ? '取消好的' : '请更新'}`);
    expect(bridge.closeSplash).toHaveBeenCalled();
    await answerDialog(action);
    expect(paths().includes('customer/autoLoginCustomer')).toBe(autoLogin);
    expect(visibleScreen.value?.id).toBe(autoLogin ? 'firstpage' : 'login');
    expect(downloads.map((d) => [d.url, d.started])).toEqual(updates ? [[downloadUrl, true]] : []);
    expect(byTest(w, 'download-box').exists()).toBe(updates);
  });

  it.each<DialogAction>(['backdrop', 'back key'])('should keep the compulsory update up after the %s, until 请更新', async (action) => {
    const { downloads } = fakeBridge('device', 'android');
    routes['version/checkVersion'] = { errorCode: '002', msg: '', data: 'version/download' };
    routes['customer/autoLoginCustomer'] = { errorCode: '000', msg: '', data: null };
    await openLogin();
    await answerDialog(action);
    // Gives a dialog that was closing the time to leave the page before it is looked up again.
    vi.advanceTimersByTime(1000);
    await settle();
    expect((await updateDialog()).isConnected).toBe(true);
    // The automatic login would have succeeded here, so its absence shows that the dialog still
    // blocks it.
    expect(paths()).toEqual(['version/checkVersion']);
    await answerDialog('请更新');
    expect(downloads.map((d) => d.url)).toEqual([downloadUrl]);
  });

  it('should open the store address on iOS', async () => {
    const { bridge } = fakeBridge('device', 'ios');
    // On iOS `data` is a full address to open, where Android gets a path to download from.
    routes['version/checkVersion'] = { errorCode: '001', msg: '', data: 'https://store.example/app/qhg' };
    await openLogin();
    await answerDialog('好的');
    expect(bridge.openUrl).toHaveBeenCalledWith('https://store.example/app/qhg');
    expect(bridge.createDownload).not.toHaveBeenCalled();
  });
});

describe('download', () => {
  // Brings the screen to the point where the update has been accepted and its download started,
  // with no progress yet. The compulsory code is used, so one button leads there.
  async function downloading() {
    const phone = fakeBridge('device', 'android');
    routes['version/checkVersion'] = { errorCode: '002', msg: '', data: 'version/download' };
    const w = await openLogin();
    await answerDialog('请更新');
    const task = phone.downloads[0]!;
    const shown = () => [byTest(w, 'download-bar').attributes('style'), byTest(w, 'download-text').text()];
    return { ...phone, w, task, shown };
  }

  // An announced size of 0 means unknown: the second row must still install, on the received bytes
  // and the status alone.
  it.each([
    { size: 1000, announced: 1000 },
    { size: 1000, announced: 0 },
  ])('should show progress, reach 100% and install a second after a whole download of $size bytes (announced $announced)', async ({ size, announced }) => {
    const { bridge, task, shown } = await downloading();
    expect(shown()).toEqual(['width: 0%;', '']);
    task.state({ state: 'started', downloadedSize: 0, totalSize: 0 });
    expect(bridge.toast).toHaveBeenCalledWith('开始下载...');
    task.state({ state: 'receiving', downloadedSize: 375, totalSize: 1000 });
    await settle();
    // 375 of 1000 is 37.5 percent, shown rounded down.
    expect(shown()).toEqual(['width: 37%;', '37%']);
    task.state({ state: 'completed', downloadedSize: size, totalSize: size });
    task.complete(size, 200, announced);
    await settle();
    expect(shown()).toEqual(['width: 100%;', '100%']);
    vi.advanceTimersByTime(999);
    expect(bridge.install).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(bridge.install).toHaveBeenCalledWith('qinghe-guang-1.3.0.apk');
  });

  // The phone's downloader may report the download completed whatever arrived.
  it.each([
    { size: 0, status: 200, announced: 0, text: '文件下载有误', boxStays: false },
    { size: 512, status: 404, announced: 512, text: '下载失败', boxStays: true },
    { size: 500, status: 200, announced: 1000, text: '下载失败', boxStays: true },
  ])('should alert $text and install nothing after $size of $announced bytes with status $status', async ({ size, status, announced, text, boxStays }) => {
    const { bridge, task, w } = await downloading();
    // Each row first claims completion, so the screen has to judge by the figures of `complete`:
    // no bytes, a 404 with all its bytes, and 500 of 1000 with status 200. The first also closes
    // the download box, the others leave it up.
    task.state({ state: 'completed', downloadedSize: size, totalSize: size });
    task.complete(size, status, announced);
    await settle();
    // Well past the one-second delay of the install, so that a pending one would have shown.
    vi.advanceTimersByTime(2000);
    expect(bridge.alert).toHaveBeenCalledWith(text);
    expect(bridge.install).not.toHaveBeenCalled();
    expect(byTest(w, 'download-box').exists()).toBe(boxStays);
  });
});
