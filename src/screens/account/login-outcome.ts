import { codes } from '../../../contract/catalogue';
import { codeIs, type Envelope } from '../../../contract/envelope';

export const NO_ACCOUNT_TEXT = '当前账号不存在，请注册！';
export const LOCKED_TEXT = '您的账户已被锁定';
export const WRONG_CAPTCHA_TEXT = '您的验证码错误';
export const LOCK_WARNING = '连续输入错误5次，系统将锁定账户24小时';
export const NETWORK_TEXT = '当前网络不可用，请检查应用是否连接了可用的Wifi和移动网络';
/** Failures allowed before the lock. */
export const ATTEMPTS = 5;

/** The two lines of the login message box that tell how many attempts are left. */
export function attemptsLeftLines(left: number): string[] {
  return [`登录名或密码错误，您还有 ${left} 次机会`, LOCK_WARNING];
}

/** What the first login button does with the failure count the service reports. */
export type CountStep = 'noAccount' | 'verify' | 'captcha' | 'nothing';

export function stepForCount(count: number | null | undefined): CountStep {
  if (count === null || count === undefined) return 'noAccount';
  const n = Number(count);
  if (!Number.isInteger(n) || n < 0 || n > 5) return 'nothing';
  return n >= 3 ? 'captcha' : 'verify';
}

/** What a login answer leads to on the screen. */
export type LoginOutcome = { kind: 'success' } | { kind: 'message'; lines: string[]; reloadCaptcha: boolean } | { kind: 'silent'; reloadCaptcha: boolean };

/** `msg` as a failure count, when it is one. */
function countIn(msg: Envelope['msg'] | undefined): number | undefined {
  if (msg === null || msg === undefined || msg === '') return undefined;
  const n = Number(msg);
  return Number.isFinite(n) ? n : undefined;
}

/** The answer to a login from the first button, sent with failure count 0, 1 or 2. */
export function firstLoginOutcome(countBefore: number, answer: Envelope | undefined): LoginOutcome {
  if (codeIs(answer?.errorCode, codes.ok)) return { kind: 'success' };
  const after = countIn(answer?.msg);
  // From a count of 0 only an answer of 1 is told.
  if (after === undefined || (countBefore === 0 && after !== 1)) return { kind: 'silent', reloadCaptcha: false };
  return { kind: 'message', lines: attemptsLeftLines(ATTEMPTS - after), reloadCaptcha: false };
}

/**
 * The answer to a login from the captcha button. The service spends a picture on every check,
 * so any answer but a success needs a fresh picture for the next try.
 */
export function captchaLoginOutcome(answer: Envelope | undefined): LoginOutcome {
  if (codeIs(answer?.errorCode, codes.ok)) return { kind: 'success' };
  if (codeIs(answer?.errorCode, codes.locked)) return { kind: 'message', lines: [LOCKED_TEXT], reloadCaptcha: true };
  if (codeIs(answer?.errorCode, codes.wrongCaptcha)) return { kind: 'message', lines: [WRONG_CAPTCHA_TEXT], reloadCaptcha: true };
  const after = countIn(answer?.msg);
  if (after === undefined) return { kind: 'silent', reloadCaptcha: true };
  return { kind: 'message', lines: attemptsLeftLines(ATTEMPTS - after), reloadCaptcha: true };
}

/** What the automatic login's answer leads to: the home screen, the login form, or nothing further. */
export type AutoLoginStep = 'home' | 'form' | 'nothing';

export function autoLoginStep(answer: Envelope | undefined): AutoLoginStep {
  if (codeIs(answer?.errorCode, codes.ok)) return 'home';
  if (codeIs(answer?.errorCode, codes.exists)) return 'form';
  return 'nothing';
}
