/*
 * Holds the login screen's state and runs its ways in: the first button, the captcha button and
 * the automatic login. `open` runs the version check first, and the automatic login follows only
 * if that check resolves true. The first button asks for the failure count, which decides between
 * verifying the password and switching to the captcha form. Answers from both buttons are turned
 * into an outcome and meet in `apply`, which shows a message or goes on through the install
 * registration to the home screen. Delays run on the screen's scope.
 */
import { ref, shallowRef } from 'vue';
import { deviceStore } from '../../app/device-store';
import { openScreen, setBackKeyEnabled } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { currentScope } from '../../app/screen-scope';
import { createField, isPhoneAvailables, isPwds } from '../../checks/field';
import { error } from '../../checks/feedback';
import { digitsOnly, formatPhoneTyping } from '../../../contract/field-rules';
import { axspost, getUrl } from '../../net/request';
import { platform } from '../../platform';
import { prefetchHome } from '../../widgets/home-prefetch';
import { CODE_EMPTY, PASSWORD_EMPTY, PHONE_EMPTY } from './account-fields';
import { autoLoginStep, captchaLoginOutcome, firstLoginOutcome, NETWORK_TEXT, NO_ACCOUNT_TEXT, stepForCount, type LoginOutcome } from './login-outcome';
import { useAppUpdate } from './use-app-update';

export const MESSAGE_MS = 2000;
export const SUCCESS_DELAY_MS = 1000;

/** The login screen: the form, its checks, the login chain and the automatic login after the version check. */
export function useLogin() {
  const scope = currentScope();
  const bridge = platform();
  const appUpdate = useAppUpdate();

  const phone = createField({ placeholder: '请输入手机号' });
  const password = createField({ placeholder: '请输入密码', secret: true, clearOnEveryFocus: true });
  const code = createField({ placeholder: '请输入验证码' });
  const clearIconShown = ref(false);
  const captchaMode = ref(false);
  const captchaUrl = ref('');
  const loginMessage = shallowRef<string[] | undefined>(undefined);
  const successTip = ref(false);

  function loadCaptcha(): void {
    // The changing time makes a new address for the picture, so the browser asks for it again
    // instead of showing a cached one.
    captchaUrl.value = getUrl('captcha', { _t: String(Date.now()) });
  }

  let messageTimer: ReturnType<typeof setTimeout> | undefined;
  function showLoginMessage(lines: string[]): void {
    loginMessage.value = lines;
    // Without this, a message shown 1.5 s after another would vanish after 0.5 s, when the first
    // one's timer fires.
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
    // Leaving the field or pressing login hides a revealed password again; an empty field returns
    // before this.
    password.revealed = false;
    return isPwds(password);
  }
  // The clear icon stays on blur and goes when the password field takes the focus, so it is still
  // there for a tap that leaves the phone field.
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
    // The pause is spent fetching what the home screen shows first.
    prefetchHome();
    scope.setTimeout(() => openScreen('firstpage'), SUCCESS_DELAY_MS);
  }

  // Stands between an accepted login and `succeed`. In a browser there is no device to register,
  // so it goes straight on.
  async function registerInstall(userName: string): Promise<void> {
    if (bridge.kind === 'none') {
      succeed();
      return;
    }
    await bridge.ready();
    // The screen may have gone while the bridge was getting ready; nothing is registered or opened
    // then.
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
      succeed,
      // The service holds the login already; a lost registration is no reason to keep the customer here.
      succeed,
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
    // Both checks run before the `&&`; written inline, a failing password would skip the phone
    // check and its message.
    const passwordPasses = checkPassword();
    const phonePasses = checkPhone();
    return passwordPasses && phonePasses;
  }

  // Asks for the failure count before verifying. A count of 3 to 5 only switches to the captcha
  // form; with 2, `verifyLogin` is sent, and an answer of 3 tells the customer that 5 - 3 = 2
  // attempts are left.
  async function login(): Promise<void> {
    if (!formPasses()) return;
    // The field holds text reformatted on keyup, so just its digits are sent. Both values are read
    // once, so edits made while waiting do not reach the second request.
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

  // Asks for no count first. Any answer but a success also loads a new picture through `apply`.
  async function captchaLogin(): Promise<void> {
    if (code.text === '') {
      error(CODE_EMPTY);
      return;
    }
    const userName = digitsOnly(phone.text);
    await axspost('customer/verifyLogin', { userName, password: password.text, code: code.text }, (answer) => apply(captchaLoginOutcome(answer), userName));
  }

  // ------------------------------------------------------------ automatic login

  /** Ends on the login form: the splash goes so the customer can use it. */
  function toForm(): void {
    bridge.closeSplash();
  }

  // An accepted login opens the home screen without the success tip or its pause; other answers
  // and a failed request end on the form.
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

  /** What opening the screen does. */
  function open(): void {
    runStore.clear();
    // Loaded although the captcha form starts hidden, because `login` only switches the form on
    // and fetches no picture.
    loadCaptcha();
    setBackKeyEnabled(false);
    void appUpdate.check().then((proceed) => {
      // The check may wait on the service and on an update dialog, so the screen can be gone by
      // now. When it resolves false, no automatic login is sent.
      if (proceed && !scope.disposed) autoLogin();
    });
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
    progress: appUpdate.progress,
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
