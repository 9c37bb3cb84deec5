/*
 * Checks the evaluation form's pure functions without a screen or a store. Variants spread from
 * one filled form go through `emptyRequired` and `calculate`; the `myCalData` that `calculate`
 * returns then feeds `restoredForm`, while `readSunlight` is checked apart on hand-written
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { calculate, defaultForm, emptyRequired, readSunlight, restoredForm, type CalcForm } from './assessment-form';

const filled: CalcForm = { ...defaultForm(), mycity: '浙江,杭州', method: '全额上网', power: '10', pole: '0.4153' };

describe('required rows', () => {
  it('should require the own-use rows only under 余电上网', () => {
    expect(emptyRequired(filled)).toEqual([]);
    expect(emptyRequired({ ...filled, method: '余电上网' })).toEqual(['privateRate', 'privateCost']);
    // Rows with a default pass, even those holding '0', because only the empty text counts as
    // missing.
    expect(emptyRequired({ ...defaultForm() })).toEqual(['mycity', 'method', 'power', 'pole']);
  });
});

describe('calculation', () => {
  it('should leave out the hidden own-use rows under 全额上网 but keep them in myCalData', () => {
    const form = { ...filled, privateRate: '50', privateCost: '0.6' };
    const withHidden = calculate(form, 3.5, Array(12).fill(3.5));
    const without = calculate(filled, 3.5, Array(12).fill(3.5));
    expect(withHidden.earnData.earnAll).toBe(without.earnData.earnAll);
    expect(withHidden.myCalData).toMatchObject({ privateRate: '50', privateCost: '0.6', averDay: 3.5 });
    // Differs from `withHidden` in the mode alone, so the changed revenue shows the two own-use
    // texts reaching the formula in place of 0.
    const ownUse = calculate({ ...form, method: '余电上网' }, 3.5, Array(12).fill(3.5));
    expect(ownUse.earnData.earnAll).not.toBe(without.earnData.earnAll);
  });

  it('should store the revenue unrounded with the texts as typed', () => {
    const { earnData } = calculate(filled, 3.5, Array(12).fill(3.5));
    expect(earnData).toEqual({ method: '全额上网', power: '10', earnAll: expect.any(Number), build: '5' });
    // 10 kW * 3.5 h * 365 * 80% is 10220 a year; 25 years, each losing another 0.07%, add up to 25
    // - 0.0007 * 325 = 24.7725 such years. Both subsidies run 0 years, so only the benchmark price
    // counts.
    expect(earnData.earnAll).toBeCloseTo(0.4153 * 24.7725 * 10220, 6);
  });
});

describe('restoring and the service answer', () => {
  it('should restore every field but the benchmark price', () => {
    const { myCalData } = calculate({ ...filled, govy: '3', attenRate: '0.5' }, 3.5, Array(12).fill(3.5));
    // `averDay` is dropped as well, since the loop walks the keys of the default form.
    expect(restoredForm(myCalData)).toEqual({ ...filled, govy: '3', attenRate: '0.5', pole: '' });
  });

  it('should read an answer without parameters as 0 hours and 0 price', () => {
    expect(readSunlight({ averagetime: '', standprice: null })).toEqual({ averDay: 0, monthly: Array(12).fill(0), poleText: '0' });
  });

  it('should read the monthly values in calendar order, and the daily figure where they are missing', () => {
    const monthtime = { jan: 1, feb: 2, mar: 3, apr: 4, may: 5, jun: 6, jul: 7, aug: 8, sept: 9, oct: 10, nov: 11, dece: '12' };
    expect(readSunlight({ averagetime: '3.3', standprice: '0.4153', monthtime })).toEqual({
      averDay: 3.3,
      monthly: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      poleText: '0.4153',
    });
    expect(readSunlight({ averagetime: 2.5, standprice: 0.3964 }).monthly).toEqual(Array(12).fill(2.5));
  });
});
