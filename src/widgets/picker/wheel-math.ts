/** Geometry and value lists of the scroll-wheel value picker. */
import { daysInMonth } from '../../../contract/calendar';

/** Height of one wheel item, in px. */
export const ITEM_HEIGHT = 36;
/** Empty space above the first and below the last item, so both can reach the band. */
export const WHEEL_PADDING = 72;
/** Height of the wheel area. */
export const WHEEL_AREA_HEIGHT = 180;
/** Height of the selection band between its two lines. */
export const BAND_HEIGHT = 34;

/**
 * The item standing in the band at scroll offset `offset`: floor((s + 18) / 36), counted from 0.
 * With `count` given the result stays within the list (an overscroll bounce can pass its ends).
 */
export function nearestItem(offset: number, count?: number): number {
  const item = Math.floor((offset + ITEM_HEIGHT / 2) / ITEM_HEIGHT);
  if (count === undefined) return item;
  return Math.min(Math.max(item, 0), Math.max(count - 1, 0));
}

/** The offset at which item `index` stands exactly in the band. */
export function settleOffset(index: number): number {
  return index * ITEM_HEIGHT;
}

/** The item whose text equals the start value; the first item when none does. */
export function startItem(values: readonly string[], start: string | undefined): number {
  const index = start === undefined ? -1 : values.indexOf(start);
  return index < 0 ? 0 : index;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function numberTexts(from: number, to: number): string[] {
  const texts: string[] = [];
  for (let n = from; n <= to; n += 1) texts.push(pad2(n));
  return texts;
}

/** The highest day of the month that is not above the day chosen before. */
export function clampDay(previousDay: number, year: number, month: number): number {
  return Math.min(Math.max(previousDay, 1), daysInMonth(year, month));
}

export interface YearRange {
  start: number;
  end: number;
}

/** A given range rises from its start year; by default current + 10 down to current − 9. */
export function yearValues(currentYear: number, range?: YearRange): string[] {
  const years: string[] = [];
  if (range) {
    for (let y = range.start; y <= range.end; y += 1) years.push(String(y));
  } else {
    for (let y = currentYear + 10; y >= currentYear - 9; y -= 1) years.push(String(y));
  }
  return years;
}

export const monthValues: readonly string[] = numberTexts(1, 12);
export const hourValues: readonly string[] = numberTexts(0, 23);
export const minuteValues: readonly string[] = numberTexts(0, 59);

export function dayValues(year: number, month: number): string[] {
  return numberTexts(1, daysInMonth(year, month));
}
