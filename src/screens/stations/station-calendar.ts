/** The months of a station screen, in China time. Kept light: the station screen's first request is built from it as the screen opens. */
export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** The calendar month in China time (UTC+8) at a moment, whatever the phone's own time zone. */
export function chinaMonthAt(ms: number): YearMonth {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The screen opens at the month before the current China-time month. */
export function firstShownMonth(nowMs: number): YearMonth {
  return previousMonth(chinaMonthAt(nowMs));
}

/** The `date` field: the year and the two-digit month, year first. */
export function monthField({ year, month }: YearMonth): string {
  return `${year}${String(month).padStart(2, '0')}`;
}
