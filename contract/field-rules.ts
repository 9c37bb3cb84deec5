/** Shared input rules: mobile numbers and passwords. */

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** 11 digits: "1", one of 3, 4, 5, 7 or 8, nine more; separators do not count. */
export function isMobileNumber(text: string): boolean {
  return /^1[34578]\d{9}$/.test(digitsOnly(text));
}

/** 6 to 20 ASCII letters and digits, neither digits only nor letters only. */
export function isPassword(text: string): boolean {
  return /^[A-Za-z0-9]{6,20}$/.test(text) && /[A-Za-z]/.test(text) && /\d/.test(text);
}

/** The phone field while typing: digits grouped 3-4-4, at most 11 digits. */
export function formatPhoneTyping(text: string): string {
  const d = digitsOnly(text).slice(0, 11);
  if (d.length <= 3) return d;
  if (d.length <= 7) return `${d.slice(0, 3)} ${d.slice(3)}`;
  return `${d.slice(0, 3)} ${d.slice(3, 7)} ${d.slice(7)}`;
}

export const PHONE_FORMAT_MESSAGE = '手机号格式不正确';
export const PASSWORD_FORMAT_MESSAGE = '密码格式不正确';
export const PASSWORD_PLACEHOLDER = '6-20位数字和字母';
