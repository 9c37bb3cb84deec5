/** What the results screens show, derived from what the evaluation form left in the run store. */
import type { EarnData, MonthYield, YearYield } from '../../widgets/evaluation-formulas';
import { YEARS } from '../../widgets/evaluation-formulas';
import { fixedHalfUp } from './decimal-text';
import type { MyCalData, Results } from './assessment-form';

export interface StoredResults {
  elecMonth: MonthYield[];
  elecAll: YearYield[];
  earnData: EarnData;
}

export const NO_RESULTS = '暂无评估结果，请先填写建站评估信息并开始计算';
/** Shown for a ratio whose divisor is 0: installation cost 0, or no revenue to pay it back. */
export const NOT_COMPUTABLE = '无法计算';
export const NEVER_PAID_BACK = '无法收回';

type Reader = { getJson<T>(key: string): T | undefined };
type Writer = { setJson(key: string, value: unknown): void; remove(key: string): void };

/** Where a calculation lives in the run store: the form as calculated and what the results screens read. */
const KEYS = { form: 'myCalData', months: 'elecMonth', years: 'elecAll', earnings: 'earnData' } as const;

/** Stores a calculation: the form first, then the results. */
export function saveResults(store: Writer, results: Results): void {
  store.setJson(KEYS.form, results.myCalData);
  store.setJson(KEYS.months, results.elecMonth);
  store.setJson(KEYS.years, results.elecAll);
  store.setJson(KEYS.earnings, results.earnData);
}

/** Drops the results of the last calculation; its form stays to be restored. */
export function clearResults(store: Writer): void {
  store.remove(KEYS.years);
  store.remove(KEYS.months);
  store.remove(KEYS.earnings);
}

/** The form of the last calculation, or undefined when there is none. */
export function readSavedForm(store: Reader): Partial<MyCalData> | undefined {
  const saved = store.getJson<Partial<MyCalData>>(KEYS.form);
  return saved && typeof saved === 'object' ? saved : undefined;
}

function isEntryList(value: unknown, label: 'month' | 'year', length: number): boolean {
  return (
    Array.isArray(value) &&
    value.length === length &&
    value.every((e) => typeof e === 'object' && e !== null && typeof e[label] === 'string' && typeof e.elec === 'number')
  );
}

export function readYearYields(store: Reader): YearYield[] | undefined {
  const elecAll = store.getJson<unknown>(KEYS.years);
  return isEntryList(elecAll, 'year', YEARS) ? (elecAll as YearYield[]) : undefined;
}

/** The stored results, or undefined when the form has not calculated in this run. */
export function readResults(store: Reader): StoredResults | undefined {
  const elecMonth = store.getJson<unknown>(KEYS.months);
  const elecAll = readYearYields(store);
  const earnData = store.getJson<Partial<EarnData>>(KEYS.earnings);
  if (!elecAll || !isEntryList(elecMonth, 'month', 12)) return undefined;
  if (!earnData || typeof earnData.earnAll !== 'number') return undefined;
  return {
    elecMonth: elecMonth as MonthYield[],
    elecAll,
    earnData: {
      method: String(earnData.method ?? ''),
      power: String(earnData.power ?? ''),
      earnAll: earnData.earnAll,
      build: String(earnData.build ?? ''),
    },
  };
}

/**
 * Stand-in results for the copy of the screen drawn out of sight before it opens: every figure and
 * row of the screen, so that its first frame meets no text or style for the first time.
 */
export function aheadResults(): StoredResults {
  return {
    elecMonth: Array.from({ length: 12 }, (_, i) => ({ month: `${i + 1}月`, elec: 1000 + 10 * i })),
    elecAll: Array.from({ length: YEARS }, (_, i) => ({ year: `第${i + 1}年`, elec: 12000 - 60 * i })),
    earnData: { method: '全额上网', power: '10', earnAll: 120000, build: '3.5' },
  };
}

export function twoDecimals(value: number): string {
  return Number.isFinite(value) ? fixedHalfUp(value, 2) : NOT_COMPUTABLE;
}

export function kwh(value: number): string {
  return `${twoDecimals(value)} kW.h`;
}

export interface RevenueRow {
  label: string;
  value: string;
  /** Empty when the value is a text in place of a figure. */
  unit: string;
}

export interface Figures {
  firstYear: string;
  total: string;
  revenueRows: RevenueRow[];
}

export function deriveFigures({ elecAll, earnData }: StoredResults): Figures {
  const y1 = elecAll[0]?.elec ?? 0;
  const s = elecAll.reduce((sum, e) => sum + e.elec, 0);
  const t = earnData.earnAll;
  const a = t / YEARS;
  const c = Number(earnData.build) * Number(earnData.power) * 1000;
  const costKnown = Number.isFinite(c) && c !== 0;
  const rate = costKnown ? `${twoDecimals((a / c) * 100)}%` : NOT_COMPUTABLE;
  const payback = !costKnown ? NOT_COMPUTABLE : a === 0 ? NEVER_PAID_BACK : twoDecimals(c / a);
  const figure = (value: string, unit: string) => ({ value, unit: /^-?\d/.test(value) ? unit : '' });
  return {
    firstYear: kwh(y1),
    total: kwh(s),
    revenueRows: [
      { label: '上网模式：', value: earnData.method, unit: '' },
      { label: '年均电量度数：', ...figure(twoDecimals(s / YEARS), '度') },
      { label: '每年发电收益：', ...figure(twoDecimals(a), '元') },
      { label: '预计全部现金流：', ...figure(twoDecimals(t), '元') },
      { label: '电站安装成本：', ...figure(twoDecimals(c), '元') },
      { label: '年收益率：', value: rate, unit: '' },
      { label: '投资回收期：', ...figure(payback, '年') },
    ],
  };
}
