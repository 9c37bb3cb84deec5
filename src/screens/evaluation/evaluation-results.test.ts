import { describe, expect, it } from 'vitest';
import { calculate, defaultForm, type CalcForm } from './assessment-form';
import { deriveFigures, readResults, NEVER_PAID_BACK, NOT_COMPUTABLE } from './evaluation-results';

const example: CalcForm = {
  ...defaultForm(),
  mycity: '浙江,杭州',
  method: '全额上网',
  power: '10',
  pole: '0.4153',
  build: '5',
};

function figuresOf(form: CalcForm, averDay = 3.5) {
  const results = calculate(form, averDay, Array(12).fill(averDay));
  return deriveFigures(results);
}

function rows(form: CalcForm) {
  // Value and unit are joined as shown; a text such as 无法计算 comes with an empty unit and so stands
  // bare.
  return Object.fromEntries(figuresOf(form).revenueRows.map((r) => [r.label, r.value + r.unit]));
}

describe('results figures', () => {
  // Revenue and cost both grow in step with the power, so it cancels out. At 10 kW the yearly
  // revenue is about 4205.74 and the cost 5 * 10 * 1000 = 50000: 8.41% a year, or 11.89 years.
  it('should give 8.41% and 11.89 years for the example, whatever the installed power', () => {
    for (const power of ['10', '0.01', '37']) {
      const r = rows({ ...example, power });
      expect(r['年收益率：']).toBe('8.41%');
      expect(r['投资回收期：']).toBe('11.89年');
    }
  });

  it('should give the small station of 0.01 kW its figures in two decimals', () => {
    const small = { ...example, power: '0.01' };
    const f = figuresOf(small);
    expect(f.firstYear).toBe('10.21 kW.h');
    expect(f.total).toBe('253.17 kW.h');
    expect(rows(small)).toMatchObject({
      '上网模式：': '全额上网',
      '年均电量度数：': '10.13度',
      '每年发电收益：': '4.21元',
      '电站安装成本：': '50.00元',
    });
  });

  it('should take the first year from the yearly list, not from the monthly bars', () => {
    const results = calculate(example, 3.5, Array(12).fill(3.5));
    const monthSum = results.elecMonth.reduce((s, m) => s + m.elec, 0);
    // 10220 * 0.9993 = 10212.846: the yearly list already takes one step of decline off its first
    // year.
    expect(deriveFigures(results).firstYear).toBe(`${(10 * 3.5 * 365 * 0.8 * 0.9993).toFixed(2)} kW.h`);
    expect(monthSum).not.toBeCloseTo(results.elecAll[0]!.elec, 0);
  });

  // Zero power or zero building price makes the cost 0, which is tested before the revenue, so
  // both ratios are not computable. With price 0 and no subsidy years the cost stays 50000: the
  // rate is a true 0.00%, and only the payback would divide by 0.
  it.each([
    ['installed power 0', { power: '0' }, NOT_COMPUTABLE, NOT_COMPUTABLE],
    ['building cost 0', { build: '0' }, NOT_COMPUTABLE, NOT_COMPUTABLE],
    ['no revenue', { pole: '0' }, '0.00%', NEVER_PAID_BACK],
  ])('should show a text instead of a broken ratio with %s', (_case, change, rate, payback) => {
    const r = rows({ ...example, ...change });
    expect(r['年收益率：']).toBe(rate);
    expect(r['投资回收期：']).toBe(payback);
    expect(Object.values(r).join()).not.toMatch(/NaN|Infinity/);
  });
});

describe('reading the stored results', () => {
  function store(entries: Record<string, unknown>) {
    return { getJson: <T>(key: string) => entries[key] as T | undefined };
  }
  const { elecMonth, elecAll, earnData } = calculate(example, 3.5, Array(12).fill(3.5));

  it('should read what the form stored', () => {
    expect(readResults(store({ elecMonth, elecAll, earnData }))).toEqual({ elecMonth, elecAll, earnData });
  });

  // Results are read whole or not at all: one missing entry, or 10 years in place of 25, counts as
  // no calculation.
  it.each([
    ['nothing stored', {}],
    ['no revenue', { elecMonth, elecAll }],
    ['a short year list', { elecMonth, elecAll: elecAll.slice(0, 10), earnData }],
  ])('should find no results with %s', (_case, entries) => {
    expect(readResults(store(entries))).toBeUndefined();
  });
});
