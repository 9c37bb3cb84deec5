import { ref, shallowRef } from 'vue';
import { deviceStore } from '../../app/device-store';
import { openScreen, setBackKeyEnabled } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { appManifest } from '../../app/runtime';
import { currentScope } from '../../app/screen-scope';
import { createField, isPhoneAvailables, isPwds } from '../../checks/field';
import { error } from '../../checks/feedback';
import { digitsOnly, formatPhoneTyping } from '../../checks/rules';
import { axspost, getUrl } from '../../net/request';
import { platform } from '../../platform';
import type { PhoneOs } from '../../platform/bridge';
import { CODE_EMPTY, PASSWORD_EMPTY, PHONE_EMPTY } from './account-fields';
import { emptyProgress, nextProgress, type ProgressBox } from './download-progress';
import {
  captchaLoginOutcome,
  firstLoginOutcome,
  NETWORK_TEXT,
  NO_ACCOUNT_TEXT,
  stepForCount,
  type LoginOutcome,
} from './login-outcome';
import {
  afterUpdateDialog,
  appIdFor,
  autoLoginStep,
  CHECK_FAILED_TEXT,
  COMPULSORY_BUTTONS,
  DOWNLOAD_EMPTY_TEXT,
  DOWNLOAD_FAILED_TEXT,
  DOWNLOAD_START_TEXT,
  OPTIONAL_BUTTONS,
  packageUrl,
  UPDATE_TEXT,
  UPDATE_TITLE,
  versionStep,
} from './version-check';

export const MESSAGE_MS = 2000;
export const SUCCESS_DELAY_MS = 1000;
export const INSTALL_DELAY_MS = 1000;

/** The login screen: the form, its checks, the login chain, the version check and the automatic login. */
export function useLogin() {
  const scope = currentScope();
  const bridge = platform();

  const phone = createField({ placeholder: '请输入手机号' });
  const password = createField({ placeholder: '请输入密码', secret: true, clearOnEveryFocus: true });
  const code = createField({ placeholder: '请输入验证码' });
  const clearIconShown = ref(false);
  const captchaMode = ref(false);
  const captchaUrl = ref('');
  const loginMessage = shallowRef<string[] | undefined>(undefined);
  const successTip = ref(false);
  /** The download progress box; absent while hidden. */
  const progress = shallowRef<ProgressBox | undefined>(undefined);

  function loadCaptcha(): void {
    captchaUrl.value = getUrl('captcha', { _t: String(Date.now()) });
  }

  let messageTimer: ReturnType<typeof setTimeout> | undefined;
  function showLoginMessage(lines: string[]): void {
    loginMessage.value = lines;
    scope.clearTimeout(messageTimer);
    messageTimer = scope.setTimeout(() => (loginMessage.value = undefined), MESSAGE_MS);
  }

  // ------------------------------------------------------------ fields

  function onPhoneFocus(): void {
    clearIconShown.value = true;
  }
  function onPhoneKeyup(): void {
    phone.text = formatPhoneTyping(phone.text);
  }
  function clearPhone(): void {
    phone.text = '';
  }
  /** The toast tells what is wrong with the number; true when nothing is. */
  function checkPhone(): boolean {
    if (phone.text === '') {
      error(PHONE_EMPTY);
      return false;
    }
    return isPhoneAvailables(phone);
  }
  function checkPassword(): boolean {
    if (password.text === '') {
      error(PASSWORD_EMPTY);
      return false;
    }
    password.revealed = false;
    return isPwds(password);
  }
  function onPhoneBlur(): void {
    checkPhone();
  }
  function onPasswordFocus(): void {
    clearIconShown.value = false;
  }
  function onPasswordBlur(): void {
    checkPassword();
  }
  function toggleEye(): void {
    password.revealed = !password.revealed;
  }

  // ------------------------------------------------------------ login

  function succeed(): void {
    successTip.value = true;
    scope.setTimeout(() => openScreen('firstpage'), SUCCESS_DELAY_MS);
  }

  async function registerInstall(userName: string): Promise<void> {
    if (bridge.kind === 'none') {
      succeed();
      return;
    }
    await bridge.ready();
    if (scope.disposed) return;
    await axspost(
      'version/cutInstall',
      {
        deviceNo: bridge.deviceId(),
        deviceType: bridge.model(),
        os: bridge.os() ?? '',
        currentVersion: deviceStore.get('version') ?? '',
        imei: bridge.imei(),
        loginAcct: userName,
        app: deviceStore.get('appName') ?? '',
      },
      () => succeed(),
    );
  }

  function apply(outcome: LoginOutcome, userName: string): void {
    if (outcome.kind === 'success') {
      void registerInstall(userName);
      return;
    }
    if (outcome.reloadCaptcha) loadCaptcha();
    if (outcome.kind === 'message') showLoginMessage(outcome.lines);
  }

  /** Checks both fields; the phone's message, shown second, replaces the password's. */
  function formPasses(): boolean {
    const passwordPasses = checkPassword();
    const phonePasses = checkPhone();
    return passwordPasses && phonePasses;
  }

  async function login(): Promise<void> {
    if (!formPasses()) return;
    const userName = digitsOnly(phone.text);
    const pwd = password.text;
    await axspost(
      'customer/getErrNum',
      { userName, password: pwd },
      (count) => {
        const step = stepForCount(count);
        if (step === 'noAccount') showLoginMessage([NO_ACCOUNT_TEXT]);
        else if (step === 'captcha') captchaMode.value = true;
        else if (step === 'verify') {
          const before = Number(count);
          void axspost('customer/verifyLogin', { userName, password: pwd }, (answer) => apply(firstLoginOutcome(before, answer), userName));
        }
      },
      () => void bridge.alert(NETWORK_TEXT, '提示'),
    );
  }

  async function captchaLogin(): Promise<void> {
    if (code.text === '') {
      error(CODE_EMPTY);
      return;
    }
    const userName = digitsOnly(phone.text);
    await axspost('customer/verifyLogin', { userName, password: password.text, code: code.text }, (answer) =>
      apply(captchaLoginOutcome(answer), userName),
    );
  }

  // ------------------------------------------------------------ version check, update, automatic login

  /** Ends on the login form: the splash goes so the customer can use it. */
  function toForm(): void {
    bridge.closeSplash();
  }

  function autoLogin(): void {
    void axspost(
      'customer/autoLoginCustomer',
      undefined,
      (answer) => {
        if (autoLoginStep(answer) === 'home') openScreen('firstpage');
        else toForm();
      },
      toForm,
    );
  }

  function download(path: string, appId: string): void {
    progress.value = { ...emptyProgress };
    const task = bridge.createDownload(packageUrl(path, appId));
    task.onStateChange((event) => {
      if (scope.disposed) return;
      if (event.state === 'started') bridge.toast(DOWNLOAD_START_TEXT);
      if (progress.value) progress.value = nextProgress(progress.value, event);
      if (event.state === 'completed') scope.setTimeout(() => bridge.install(task.filename), INSTALL_DELAY_MS);
    });
    task.onComplete((size, status) => {
      if (scope.disposed) return;
      if (size === 0) {
        progress.value = undefined;
        void bridge.alert(DOWNLOAD_EMPTY_TEXT);
      } else if (status !== 200) void bridge.alert(DOWNLOAD_FAILED_TEXT);
    });
    task.start();
  }

  function update(os: PhoneOs, data: string, appId: string): void {
    if (os === 'android') download(data, appId);
    else bridge.openUrl(data);
  }

  async function offerUpdate(step: 'optionalUpdate' | 'compulsoryUpdate', os: PhoneOs, data: string, appId: string): Promise<void> {
    bridge.closeSplash();
    const buttons = step === 'optionalUpdate' ? OPTIONAL_BUTTONS : COMPULSORY_BUTTONS;
    const pressed = await bridge.confirm(UPDATE_TEXT, UPDATE_TITLE, buttons);
    if (scope.disposed) return;
    const next = afterUpdateDialog(step, pressed);
    if (next === 'update') update(os, data, appId);
    else if (next === 'autoLogin') autoLogin();
  }

  async function checkVersion(): Promise<void> {
    await bridge.ready();
    if (scope.disposed) return;
    const manifest = appManifest();
    deviceStore.set('appName', manifest.name);
    deviceStore.set('VCode', manifest.version.code);
    deviceStore.set('version', manifest.version.name);
    const os = bridge.os();
    // A browser without a phone OS has no app id to ask about.
    if (bridge.kind === 'none' || !os) {
      autoLogin();
      return;
    }
    const appId = appIdFor(os);
    await axspost(
      'version/checkVersion',
      { appId, versionNo: manifest.version.name },
      (answer) => {
        const step = versionStep(answer);
        if (step === 'autoLogin') autoLogin();
        else if (step === 'nothing') toForm();
        else void offerUpdate(step, os, typeof answer?.data === 'string' ? answer.data : '', appId);
      },
      () => {
        toForm();
        bridge.toast(CHECK_FAILED_TEXT);
      },
    );
  }

  /** What opening the screen does. */
  function open(): void {
    runStore.clear();
    loadCaptcha();
    setBackKeyEnabled(false);
    void checkVersion();
  }

  return {
    phone,
    password,
    code,
    clearIconShown,
    captchaMode,
    captchaUrl,
    loginMessage,
    successTip,
    progress,
    open,
    loadCaptcha,
    onPhoneFocus,
    onPhoneKeyup,
    onPhoneBlur,
    clearPhone,
    onPasswordFocus,
    onPasswordBlur,
    toggleEye,
    login,
    captchaLogin,
  };
}
