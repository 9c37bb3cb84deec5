import { describe, expect, it } from 'vitest';
import { monthlyYields, totalRevenue, yearlyYields, type RevenueInputs } from './evaluation-formulas';

const example = { power: 10, averDay: 3.5, monthly: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], systemRate: 80, attenRate: 0.07 };
const base = 10 * 3.5 * 365 * 0.8;
const noSubsidy: RevenueInputs = { pole: 0.4153, gov: 0.42, govy: 0, local: 0.1, localy: 0, privateRate: 0, privateCost: 0 };

describe('yields', () => {
  it('should degrade the first year once and give 24.7725 base years over 25 years', () => {
    const years = yearlyYields(example);
    expect(years).toHaveLength(25);
    expect(years[0]).toEqual({ year: '第1年', elec: expect.closeTo(base * 0.9993, 9) });
    expect(years[24]?.year).toBe('第25年');
    const sum = years.reduce((s, y) => s + y.elec, 0);
    expect(sum).toBeCloseTo(24.7725 * base, 6);
  });

  it('should degrade each month by its own month number over 30 days', () => {
    const months = monthlyYields(example);
    expect(months.map((m) => m.month)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    expect(months[0]?.elec).toBeCloseTo(10 * 1 * 30 * 0.8 * (1 - 0.0007), 9);
    expect(months[11]?.elec).toBeCloseTo(10 * 12 * 30 * 0.8 * (1 - 0.0007 * 12), 9);
  });
});

describe('total revenue', () => {
  const years = yearlyYields(example);
  const sum = years.reduce((s, y) => s + y.elec, 0);

  it('should pay only the benchmark price when both subsidies have 0 years', () => {
    expect(totalRevenue(years, noSubsidy)).toBeCloseTo(0.4153 * sum, 6);
  });

  it('should pay a subsidy only in its first years', () => {
    const y1 = years[0]?.elec ?? 0;
    const y2 = years[1]?.elec ?? 0;
    const withSubsidies = totalRevenue(years, { ...noSubsidy, govy: 2, localy: 1 });
    expect(withSubsidies - 0.4153 * sum).toBeCloseTo(0.42 * (y1 + y2) + 0.1 * y1, 6);
  });

  it('should move the own-use share from the grid revenue to the household price', () => {
    const r = { ...noSubsidy, govy: 25, privateRate: 40, privateCost: 0.6 };
    const expected = (0.4153 + 0.42) * sum * 0.6 + 0.4 * sum * 0.6;
    expect(totalRevenue(years, r)).toBeCloseTo(expected, 6);
  });
});
