/*
 * Checks the shared money rules together with the form's amountsFor. Amounts are whole fen between
 * parsing and writing, so the sums are exact integers; the typing helpers work on text alone and
 * clean what a user enters.
 */
import { describe, expect, it } from 'vitest';
import { fenShortest, fenText, parseFen, ratioPercent, splitCost, typedAmount, typedWholeNumber } from '../../../contract/money';
import { amountsFor } from './applyloan-form';

describe('money in fen', () => {
  it.each([
    ['35000.00', 0, '0.00', '35000.00'],
    ['35000.00', 30, '10500.00', '24500.00'],
    ['35000.00', 33, '11550.00', '23450.00'],
    ['33333.33', 0, '0.00', '33333.33'],
    ['33333.33', 30, '10000.00', '23333.33'],
    ['33333.33', 33, '11000.00', '22333.33'],
    ['0.01', 0, '0.00', '0.01'],
    ['0.01', 30, '0.00', '0.01'],
    ['0.01', 33, '0.00', '0.01'],
    ['333', 35, '116.55', '216.45'],
    ['0.5', 33, '0.17', '0.33'],
  ])('should split %s at %i%% into %s down and %s financed, adding up to the cost', (cost, p, down, financed) => {
    const b = parseFen(cost)!;
    const split = splitCost(b, p);
    expect([fenText(split.down), fenText(split.financed)]).toEqual([down, financed]);
    // Rounding may touch only one part. For 0.5 at 33%, 50 fen gives 16.5, which becomes 17 down,
    // and the remaining 33 are financed.
    expect(split.down + split.financed).toBe(b);
  });

  it('should write the amounts of the ratio texts the wheel offers', () => {
    // The cost is in fen: 15% of 80000 is 12000, written 120.00. Without a cost there are no
    // amounts.
    expect(amountsFor(80000, '15%')).toEqual({ down: '120.00', amount: '680.00' });
    expect(amountsFor(80000, '0首付')).toEqual({ down: '0.00', amount: '800.00' });
    expect(amountsFor(80000, '100%')).toEqual({ down: '800.00', amount: '0.00' });
    expect(amountsFor(undefined, '15%')).toBeUndefined();
  });

  it.each([
    ['35000', 3500000],
    ['33333.33', 3333333],
    [' 0.1 ', 10],
    [36000, 3600000],
    [216.45, 21645],
    ['1.234', undefined],
    ['-1', undefined],
    ['1e5', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('should read %j as %j fen', (value, fen) => {
    expect(parseFen(value)).toBe(fen);
  });

  it('should write fen with two decimals, or as the shortest exact text', () => {
    expect([fenText(0), fenText(5), fenText(3333333)]).toEqual(['0.00', '0.05', '33333.33']);
    expect([fenShortest(80000), fenShortest(21645), fenShortest(10), fenShortest(0)]).toEqual(['800', '216.45', '0.1', '0']);
  });

  it('should read the wheel ratios and nothing else', () => {
    // A bare 10 lacks its percent sign and 101% is out of range, so both are refused.
    expect(['0首付', '5%', '100%', '101%', '10', '0%'].map(ratioPercent)).toEqual([0, 5, 100, undefined, undefined, 0]);
  });

  // Extra decimals are cut, not rounded: 123.456 keeps 123.45. A second point is dropped and its
  // digits stay.
  it.each([
    ['12a3.456', '123.45'],
    ['0012.5', '12.5'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['800', '800'],
  ])('should keep an instalment amount typed as %j as %j', (raw, kept) => {
    expect(typedAmount(raw)).toBe(kept);
  });

  // A term can't start with zero, so a lone 0 clears the input.
  it.each([
    ['0', ''],
    ['a', ''],
    ['7', '7'],
    ['1a0', '10'],
    ['05', '5'],
  ])('should keep a term typed as %j as %j', (raw, kept) => {
    expect(typedWholeNumber(raw)).toBe(kept);
  });
});
