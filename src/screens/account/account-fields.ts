import { openScreen } from '../../app/navigator';
import type { ScreenScope } from '../../app/screen-scope';
import { createField, isFilled, isPhoneAvailable, isPwd, showFieldMessage, type CheckedField } from '../../checks/field';
import { PASSWORD_FORMAT_MESSAGE, PHONE_FORMAT_MESSAGE } from '../../../contract/field-rules';

/** Messages and placeholders of the account forms (registration, recovery, password change). */
export const PHONE_EMPTY = '手机号不能为空';
export const PASSWORD_EMPTY = '密码不能为空';
export const OLD_PASSWORD_EMPTY = '原密码不能为空';
export const MISMATCH = '两次密码不一致';
export const CODE_EMPTY = '验证码不能为空';
export const CODE_WRONG = '验证码错误';
export const NEW_PASSWORD_PLACEHOLDER = '6-20位数字和英文组成';

/** Emptied at every focus. */
export function phoneField(): CheckedField {
  return createField({ placeholder: '请输入手机号', clearOnEveryFocus: true, messages: [PHONE_EMPTY, PHONE_FORMAT_MESSAGE] });
}

/** Masked, emptied and masked again at every focus. */
export function passwordField(placeholder = NEW_PASSWORD_PLACEHOLDER): CheckedField {
  return createField({ placeholder, secret: true, clearOnEveryFocus: true, messages: [PASSWORD_EMPTY, PASSWORD_FORMAT_MESSAGE] });
}

export function oldPasswordField(): CheckedField {
  return createField({ placeholder: '请输入原密码', secret: true, clearOnEveryFocus: true, messages: [OLD_PASSWORD_EMPTY] });
}

export function confirmField(): CheckedField {
  return createField({ placeholder: NEW_PASSWORD_PLACEHOLDER, secret: true, clearOnEveryFocus: true, messages: [MISMATCH] });
}

/** Emptied on focus only once it has shown a message; see `showCodeMessage`. */
export function codeField(): CheckedField {
  return createField({ placeholder: '请输入验证码', messages: [CODE_EMPTY, CODE_WRONG] });
}

/** The code field shows the message, and from then on every focus empties it. */
export function showCodeMessage(field: CheckedField, message: string): void {
  showFieldMessage(field, message);
  field.clearOnEveryFocus = true;
}

export function showIfEmpty(field: CheckedField, message: string): void {
  if (field.text === '') showFieldMessage(field, message);
}

export function checkPhoneOnBlur(phone: CheckedField): void {
  if (phone.text === '') showFieldMessage(phone, PHONE_EMPTY);
  else isPhoneAvailable(phone);
}

export function checkPasswordOnBlur(password: CheckedField): void {
  if (password.text === '' || password.text === PASSWORD_EMPTY) {
    showFieldMessage(password, PASSWORD_EMPTY);
    return;
  }
  password.revealed = false;
  isPwd(password);
}

export function checkConfirmOnBlur(confirm: CheckedField, password: CheckedField): void {
  if (confirm.text !== password.text) showFieldMessage(confirm, MISMATCH);
  else confirm.revealed = false;
}

/** The confirmation repeats the password and shows no message. */
export function confirmationMatches(confirm: CheckedField, password: CheckedField): boolean {
  return confirm.message === undefined && confirm.text !== '' && confirm.text === password.text;
}

/**
 * Before sending: the confirmation must repeat the password. An empty one, or one that no
 * longer matches because the password was retyped after it, gets the mismatch message.
 */
export function confirmationHolds(confirm: CheckedField, password: CheckedField): boolean {
  const holds = confirmationMatches(confirm, password);
  if (!holds && (confirm.text === '' || isFilled(password))) showFieldMessage(confirm, MISMATCH);
  return holds;
}

export const LOGIN_DELAY_MS = 2000;

/** After a registration or a new password the login screen opens by itself, a moment later. */
export function openLoginLater(scope: ScreenScope): void {
  scope.setTimeout(() => openScreen('login'), LOGIN_DELAY_MS);
}
