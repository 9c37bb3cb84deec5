/** The service dates its records by the customers' clock: China time, eight hours ahead of UTC all year. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

const iso = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString();

/** The China-time calendar date of a moment, as yyyy-mm-dd. */
export const chinaDate = (ms: number): string => iso(ms).slice(0, 10);

/** The China-time clock time of a moment, as hh:mm:ss. */
export const chinaTime = (ms: number): string => iso(ms).slice(11, 19);

/** Both, as yyyy-mm-dd hh:mm:ss. */
export const chinaStamp = (ms: number): string => `${chinaDate(ms)} ${chinaTime(ms)}`;

/** The China-time calendar month `back` months before the one of `ms`, as yyyymm. */
export function chinaMonthBefore(ms: number, back: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  const index = d.getUTCFullYear() * 12 + d.getUTCMonth() - back;
  return `${Math.floor(index / 12)}${String((index % 12) + 1).padStart(2, '0')}`;
}
