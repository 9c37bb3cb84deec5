/**
 * Identity-card number rules. Pure functions, shared by the screens and the stand-in service.
 *
 * The screens check the form of the number, and certification its birth date too; the service also
 * checks the check digit and the birth date before it certifies anyone.
 */
import { daysInMonth } from './calendar';

export const ID_EMPTY_MESSAGE = '身份证不能为空';
export const ID_FORMAT_MESSAGE = '身份证格式不正确';
export const NAME_EMPTY_MESSAGE = '姓名不能为空';

/** 15 digits, 18 digits, or 17 digits followed by "X" or "x"; nothing else anywhere. */
export function isIdNoForm(text: string): boolean {
  return /^(\d{15}|\d{17}[\dXx])$/.test(text);
}

export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

/** The birth-date digits as numbers (15 characters: the year is "19" and two digits), or undefined. */
export function birthDigits(text: string): BirthDate | undefined {
  let y: string;
  let m: string;
  let d: string;
  if (text.length === 18) {
    y = text.slice(6, 10);
    m = text.slice(10, 12);
    d = text.slice(12, 14);
  } else if (text.length === 15) {
    y = '19' + text.slice(6, 8);
    m = text.slice(8, 10);
    d = text.slice(10, 12);
  } else {
    return undefined;
  }
  if (!/^\d+$/.test(y + m + d)) return undefined;
  return { year: Number(y), month: Number(m), day: Number(d) };
}

export function isCalendarDate({ year, month, day }: BirthDate): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

/**
 * Whole years of age on `today` (the phone's local date). 0 for a text that is not 15 or 18
 * characters long, and for birth digits that name no calendar date.
 */
export function GetAge(text: string, today: Date = new Date()): number {
  const birth = birthDigits(text);
  if (!birth || !isCalendarDate(birth)) return 0;
  const month = today.getMonth() + 1;
  const day = today.getDate();
  let age = today.getFullYear() - birth.year;
  if (month < birth.month || (month === birth.month && day < birth.day)) age -= 1;
  return age;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character an 18-character number must end in, from its first 17 digits. */
export function checkCharOf(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0);
  return CHECK_CHARS[sum % 11] ?? '';
}

/**
 * Whether the birth-date digits of a 15- or 18-character number name a real date from 1900 on and
 * not after `today`: a number whose digits give month 13, say, would give age 0 and so block every
 * application, so certification refuses it.
 */
export function hasRealBirthDate(text: string, today: Date): boolean {
  const birth = birthDigits(text);
  if (!birth || !isCalendarDate(birth) || birth.year < 1900) return false;
  const born = new Date(birth.year, birth.month - 1, birth.day);
  return born.getTime() <= today.getTime();
}

/**
 * What the service accepts for certification: 15 digits, or 18 characters whose check character
 * matches; in both, a real birth date not after `today`.
 */
export function isGenuineIdNo(text: string, today: Date): boolean {
  if (!isIdNoForm(text)) return false;
  if (text.length === 18 && checkCharOf(text.slice(0, 17)) !== text.slice(17).toUpperCase()) return false;
  return hasRealBirthDate(text, today);
}
