/*
 * Checks the picker's arithmetic as plain functions, without mounting anything. The first group
 * covers offsets, items and start values against the ratio list, the second the day and year lists
 * of the date wheels.
 */
import { describe, expect, it } from 'vitest';
import { ratioValues, RATIO_DEFAULT } from './ratio-values';
import { clampDay, dayValues, nearestItem, settleOffset, startItem, yearValues } from './wheel-math';

describe('wheel arithmetic', () => {
  // The switch to the next item lies halfway, at 18 px: (17 + 18) / 36 is below 1 and gives item
  // 0, while (18 + 18) / 36 gives item 1.
  it.each([
    [0, 0, '0首付'],
    [17, 0, '0首付'],
    [18, 1, '5%'],
    [125, 3, '15%'],
    [128, 4, '20%'],
    [144, 4, '20%'],
    [720, 20, '100%'],
  ])('offset %i stands on item %i (%s in the ratio list)', (offset, item, text) => {
    expect(nearestItem(offset)).toBe(item);
    expect(ratioValues[nearestItem(offset)]).toBe(text);
  });

  // Unclamped, -40 would give item -1 and 800 item 22; the count of 21 holds them to 0 and 20.
  it('keeps an overscrolled wheel within its list', () => {
    expect(nearestItem(-40, 21)).toBe(0);
    expect(nearestItem(800, 21)).toBe(20);
  });

  it('settles an item exactly into the band', () => {
    expect(settleOffset(nearestItem(128))).toBe(144);
    expect(settleOffset(nearestItem(125))).toBe(108);
  });

  // The text must match exactly, so "25" without its percent sign falls back to item 0, as a
  // missing start does.
  it.each([
    ['10%', 2],
    ['35%', 7],
    ['100%', 20],
    ['25', 0],
    [undefined, 0],
  ])('starts the ratio wheel for %s on item %i', (start, item) => {
    expect(startItem(ratioValues, start)).toBe(item);
  });

  it('offers 21 ratios from "0首付" in steps of 5 with "10%" as default', () => {
    expect(ratioValues).toHaveLength(21);
    expect([ratioValues[0], ratioValues[1], ratioValues[2], ratioValues[19], ratioValues[20]]).toEqual(['0首付', '5%', '10%', '95%', '100%']);
    expect(ratioValues).toContain(RATIO_DEFAULT);
  });
});

describe('date wheels', () => {
  // Months count from 1 here. 1900 is no leap year but 2000 is, and a day that fits its month
  // stays unchanged.
  it.each([
    [31, 2024, 2, 29],
    [31, 2023, 2, 28],
    [31, 1900, 2, 28],
    [31, 2000, 2, 29],
    [31, 2024, 4, 30],
    [15, 2023, 2, 15],
    [30, 2024, 12, 30],
  ])('day %i moved to %i-%i becomes %i', (day, year, month, expected) => {
    expect(clampDay(day, year, month)).toBe(expected);
    expect(dayValues(year, month).at(-1)).toBe(String(clampDay(31, year, month)));
  });

  it('lists the days of a month as two-digit texts', () => {
    expect(dayValues(2024, 2)).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1).padStart(2, '0')));
  });

  it('falls from current + 10 to current − 9 by default and rises through a given range', () => {
    const years = yearValues(2025);
    expect(years).toHaveLength(20);
    expect([years[0], years[10], years[19]]).toEqual(['2035', '2025', '2016']);
    expect(yearValues(2025, { start: 1990, end: 1993 })).toEqual(['1990', '1991', '1992', '1993']);
  });
});
