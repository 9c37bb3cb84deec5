/** Yield and revenue of a rooftop station, in double precision and unrounded. */

export type GridMode = '全额上网' | '余电上网';
/** The mode in which the household uses part of the power itself. */
export const OWN_USE_MODE: GridMode = '余电上网';
export const GRID_MODES: readonly GridMode[] = ['全额上网', OWN_USE_MODE];

export interface MonthYield {
  month: string;
  elec: number;
}

export interface YearYield {
  year: string;
  elec: number;
}

export interface EarnData {
  method: string;
  power: string;
  earnAll: number;
  build: string;
}

export interface YieldInputs {
  /** Installed power P, kW. */
  power: number;
  /** Daily sunlight hours H. */
  averDay: number;
  /** Sunlight hours of each month, January to December. */
  monthly: readonly number[];
  /** System efficiency η, %. */
  systemRate: number;
  /** Yearly degradation a, %. */
  attenRate: number;
}

export interface RevenueInputs {
  /** Benchmark price b. */
  pole: number;
  /** National subsidy g and its years Ng. */
  gov: number;
  govy: number;
  /** Local subsidy l and its years Nl. */
  local: number;
  localy: number;
  /** Own-use share s (%) and household price c; both 0 under 全额上网. */
  privateRate: number;
  privateCost: number;
}

export const YEARS = 25;
const DAYS_PER_MONTH = 30;
const DAYS_PER_YEAR = 365;

/** Month m is degraded by its own number: month 12 twelve times the yearly rate. */
export function monthlyYields(i: YieldInputs): MonthYield[] {
  return Array.from({ length: 12 }, (_, k) => {
    const m = k + 1;
    const h = i.monthly[k] ?? 0;
    return {
      month: `${m}月`,
      elec: i.power * h * DAYS_PER_MONTH * (i.systemRate / 100) * (1 - (i.attenRate / 100) * m),
    };
  });
}

/** The first year is already degraded once. */
export function yearlyYields(i: YieldInputs): YearYield[] {
  return Array.from({ length: YEARS }, (_, k) => {
    const y = k + 1;
    return {
      year: `第${y}年`,
      elec: i.power * i.averDay * DAYS_PER_YEAR * (i.systemRate / 100) * (1 - (i.attenRate / 100) * y),
    };
  });
}

/** Total revenue over the years; a subsidy of 0 years is not paid at all. */
export function totalRevenue(yields: readonly YearYield[], r: RevenueInputs): number {
  const own = r.privateRate / 100;
  let total = 0;
  yields.forEach(({ elec }, k) => {
    const y = k + 1;
    const revenue = r.pole * elec + (y <= r.govy ? r.gov * elec : 0) + (y <= r.localy ? r.local * elec : 0);
    total += revenue * (1 - own) + own * elec * r.privateCost;
  });
  return total;
}
