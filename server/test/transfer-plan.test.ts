/*
 * Checks the arithmetic of income transfers: splitting an amount into periods, moving a due date
 * by months, and counting the periods a transferred sum covers. Amounts are whole fen and rates
 * basis points, so results are compared exactly, save one stated tolerance. The first table tests
 * rules both approaches share; the two cases after it pin figures for '01' and '02'.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, planPeriods, settledCount, type IncomeApproach } from '../lib/transfer-plan';

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

describe('transfer plan arithmetic', () => {
  it.each<[number, number, number, number, IncomeApproach]>([
    // amount (fen), periods, yearly rate (bp), months a period, kind
    [2_880_000, 20, 600, 3, '01'],
    [10_000_000, 4, 1200, 3, '01'],
    [100_001, 3, 0, 3, '01'],
    [7, 4, 0, 6, '01'],
    [2, 4, 0, 12, '01'],
    [99_999_999, 60, 435, 3, '01'],
    [1_000_000, 7, 875, 6, '02'],
    [333_333, 9, 0, 12, '02'],
    [5, 5, 10_000, 12, '01'],
  ])('should settle %i fen in %i periods at %i bp exactly to the fen', (amountFen, periods, annualRateBp, monthsPerPeriod, approach) => {
    const plan = planPeriods({ amountFen, periods, annualRateBp, monthsPerPeriod, approach });
    expect(plan).toHaveLength(periods);
    expect(sum(plan.map((p) => p.principalFen))).toBe(amountFen);
    for (const p of plan) {
      expect(Number.isInteger(p.dueFen) && Number.isInteger(p.interestFen)).toBe(true);
      // Zero has to be allowed: 2 fen over 4 periods leave at least two periods without principal.
      expect(p.principalFen).toBeGreaterThanOrEqual(0);
      // With due and interest already whole, this makes the principal whole too.
      expect(p.dueFen).toBe(p.principalFen + p.interestFen);
    }
    if (annualRateBp === 0) expect(sum(plan.map((p) => p.dueFen))).toBe(amountFen);
  });

  it('should make equal instalments of principal and interest, the last taking the rounding', () => {
    // 100 000 元 at 12 % a year, quarterly: 26 902.70 元 a quarter.
    const plan = planPeriods({ amountFen: 10_000_000, periods: 4, annualRateBp: 1200, monthsPerPeriod: 3, approach: '01' });
    expect(plan.slice(0, 3).map((p) => p.dueFen)).toEqual([2_690_270, 2_690_270, 2_690_270]);
    // The last instalment absorbs the fen that rounding the first three leaves over.
    expect(Math.abs(plan[3]!.dueFen - 2_690_270)).toBeLessThanOrEqual(4);
    expect(plan[0]!.interestFen).toBe(300_000);
  });

  it('should split the principal evenly for equal principal, interest on what is left', () => {
    const plan = planPeriods({ amountFen: 1_200_000, periods: 4, annualRateBp: 1200, monthsPerPeriod: 12, approach: '02' });
    expect(plan.map((p) => p.principalFen)).toEqual([300_000, 300_000, 300_000, 300_000]);
    // 12 % of 1 200 000, 900 000, 600 000 and 300 000, the principal still owed as each period
    // begins.
    expect(plan.map((p) => p.interestFen)).toEqual([144_000, 108_000, 72_000, 36_000]);
  });

  it.each([
    [0, 1, 0],
    [-5, 1, 0],
    [100, 0, 0],
    [100, 1, -1],
    [1.5, 1, 0],
  ])('should refuse amount %d, %d periods, rate %d', (amountFen, periods, annualRateBp) => {
    expect(() => planPeriods({ amountFen, periods, annualRateBp, monthsPerPeriod: 3, approach: '01' })).toThrow(RangeError);
  });

  it.each([
    ['2025-11-30', 3, '2026-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-10-15', 12, '2026-10-15'],
    ['2025-12-01', 6, '2026-06-01'],
  ])('should put %s plus %i months on %s', (date, months, expected) => {
    // 30 February does not exist, so the day drops to the month's last: 28 in 2026, 29 in 2024.
    expect(addMonths(date, months)).toBe(expected);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [249, 1],
    [250, 2],
    [10_000, 3],
  ])('should count the periods %i fen transferred settles', (transferred, expected) => {
    // The running totals are 100, 250 and 450, so 249 settles one period, 250 two, and a surplus
    // stops at three.
    expect(settledCount([100, 150, 200], transferred)).toBe(expected);
  });
});
