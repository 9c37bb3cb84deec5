/*
 * Pins down the pure functions behind the station month screen, using fixed inputs and no service.
 * The cases cover the China-time month and its stepping, the conversion of a month's figures to
 * text, and the yield estimate with its comparison bars. Most edge cases concern missing input,
 * which must become "0.00", empty text or undefined depending on the function.
 */
import { describe, expect, it } from 'vitest';
import {
  calculatorCity,
  chinaMonthAt,
  comparisonBars,
  emptyFigures,
  estimatedYield,
  figuresOf,
  firstShownMonth,
  monthField,
  nextMonth,
  previousMonth,
} from './station-month';
import type { SunlightParams } from '../../../contract/records';

describe('the month a station screen shows', () => {
  it.each([
    // [moment, China-time month, first month shown, its date field]
    ['2026-08-15T04:00:00Z', { year: 2026, month: 8 }, { year: 2026, month: 7 }, '202607'],
    ['2026-01-10T04:00:00Z', { year: 2026, month: 1 }, { year: 2025, month: 12 }, '202512'],
    // 16:30 UTC on 31 December is already 1 January in China.
    ['2025-12-31T16:30:00Z', { year: 2026, month: 1 }, { year: 2025, month: 12 }, '202512'],
    // 15:59 UTC on 31 January is still January in China.
    ['2026-01-31T15:59:00Z', { year: 2026, month: 1 }, { year: 2025, month: 12 }, '202512'],
    ['2026-10-31T16:00:00Z', { year: 2026, month: 11 }, { year: 2026, month: 10 }, '202610'],
  ])('at %s should be the month before %j in China time', (at, china, first, field) => {
    // The trailing Z makes each moment absolute, so the expected month does not depend on the time
    // zone of the machine running the tests.
    const ms = Date.parse(at);
    expect(chinaMonthAt(ms)).toEqual(china);
    expect(firstShownMonth(ms)).toEqual(first);
    expect(monthField(firstShownMonth(ms))).toBe(field);
  });

  it.each([
    [
      { year: 2026, month: 1 },
      { year: 2025, month: 12 },
      { year: 2026, month: 2 },
    ],
    [
      { year: 2025, month: 12 },
      { year: 2025, month: 11 },
      { year: 2026, month: 1 },
    ],
    [
      { year: 2026, month: 7 },
      { year: 2026, month: 6 },
      { year: 2026, month: 8 },
    ],
  ])('should step from %j back to %j and forward to %j', (from, back, forward) => {
    expect(previousMonth(from)).toEqual(back);
    expect(nextMonth(from)).toEqual(forward);
    // Stepping back and forward must cancel out across a year end too: January 2026 goes to
    // December 2025 and returns.
    expect(nextMonth(previousMonth(from))).toEqual(from);
  });

  it('should pad the month of the date field to two digits', () => {
    expect(monthField({ year: 2026, month: 3 })).toBe('202603');
    expect(monthField({ year: 2026, month: 11 })).toBe('202611');
  });
});

describe('the figures of a month', () => {
  it('should read all "0.00" and not settled without figures', () => {
    expect(figuresOf(null)).toEqual(emptyFigures);
    expect(Object.values(emptyFigures.values)).toEqual(Array(7).fill('0.00'));
    expect(emptyFigures.settled).toBe(false);
  });

  it('should show a null self-use fee as "0.00" and any other null figure empty', () => {
    const f = figuresOf({
      totalPg: 900,
      pgCapacity: null,
      selfCapacity: '200.00',
      pgIncome: '1.50',
      pgFee: null,
      selfFee: null,
      subsidyAmt: 0,
      settleStatus: '02',
    });
    // Numbers gain two decimals (900 becomes '900.00') while text passes unchanged. The number 0
    // counts as a figure and reads '0.00', unlike the null `pgFee`, which stays empty.
    expect(f.values).toEqual({ totalPg: '900.00', pgCapacity: '', selfCapacity: '200.00', pgIncome: '1.50', pgFee: '', selfFee: '0.00', subsidyAmt: '0.00' });
    expect(f.settled).toBe(true);
  });

  it.each([['01'], [null], ['2']])('should read settle status %j as not settled', (settleStatus) => {
    // The empty figures only fill the other fields, so the status alone decides. It is compared as
    // exact text: '2' is not '02'.
    expect(figuresOf({ ...emptyFigures.values, settleStatus }).settled).toBe(false);
  });
});

describe('the evaluation estimate beside the month', () => {
  // All twelve months need a finite value, even though an estimate uses one: a single gap makes
  // `estimatedYield` return undefined.
  const hours = { jan: 3, feb: 3, mar: 3.5, apr: 4, may: 4.5, jun: 4, jul: 5, aug: 5, sept: 4, oct: 3.5, nov: 3, dece: 2.5 };
  const sunlight: SunlightParams = { averagetime: 3.7, standprice: 0.4153, monthtime: hours };

  it('should give the first-year yield of the month from its sunlight hours and the power', () => {
    // 10 kW × 5 h × 30 days × 80 % × (1 − 0.07 % × 7)
    expect(estimatedYield(7, 10, sunlight)).toBeCloseTo(10 * 5 * 30 * 0.8 * (1 - 0.0007 * 7), 6);
    // Power given as text is converted first. December: 10 × 2.5 × 30 × 0.8 = 600, times 0.9916
    // gives 594.96.
    expect(estimatedYield(12, '10', sunlight)).toBeCloseTo(10 * 2.5 * 30 * 0.8 * (1 - 0.0007 * 12), 6);
  });

  it.each([
    ['no power', undefined, sunlight],
    ['a power of 0', 0, sunlight],
    ['no sunlight figures', 10, { averagetime: null, standprice: null }],
    ['a month without hours', 10, { ...sunlight, monthtime: { ...hours, jul: '' as unknown as number } }],
  ])('should give nothing with %s', (_what, power, s) => {
    // The empty July hours need their own check in `estimatedYield`, because `Number('')` is 0 and
    // would pass as a month without sun.
    expect(estimatedYield(7, power, s as SunlightParams)).toBeUndefined();
  });

  it('should take the province and city of the place text', () => {
    // The district is cut off, and a place with fewer than two parts gives undefined rather than a
    // province alone.
    expect(calculatorCity('浙江省,杭州市,西湖区')).toBe('浙江省,杭州市');
    expect(calculatorCity('浙江省')).toBeUndefined();
    expect(calculatorCity(null)).toBeUndefined();
  });

  it('should draw the longer bar full', () => {
    // Both lengths are divided by the larger value, 1200, so 600 becomes 0.5. With two zeros that
    // division would give NaN, hence the separate result of 0 for each.
    expect(comparisonBars(600, 1200)).toEqual({ actual: 0.5, estimate: 1 });
    expect(comparisonBars(0, 0)).toEqual({ actual: 0, estimate: 0 });
  });
});
