/** The month a station screen shows, its figures as text, and the evaluation's estimate beside them. */
import { MONTH_KEYS, type MonthFigures, type SunlightParams } from '../../../contract/records';
import { monthlyYields } from '../../widgets/evaluation-formulas';

export { chinaMonthAt, firstShownMonth, monthField, nextMonth, previousMonth, type YearMonth } from './station-calendar';

export type FigureKey = 'totalPg' | 'pgCapacity' | 'selfCapacity' | 'pgIncome' | 'pgFee' | 'selfFee' | 'subsidyAmt';

export interface Figures {
  values: Record<FigureKey, string>;
  settled: boolean;
}

export const ZERO = '0.00';
export const SETTLED = '已结算';
export const NOT_SETTLED = '未结算';

const FIGURE_KEYS: readonly FigureKey[] = ['totalPg', 'pgCapacity', 'selfCapacity', 'pgIncome', 'pgFee', 'selfFee', 'subsidyAmt'];

function figureText(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value.toFixed(2) : undefined;
  return String(value);
}

/** Before any answer, and for a month without figures: every figure "0.00", not settled. */
export const emptyFigures: Figures = {
  values: Object.fromEntries(FIGURE_KEYS.map((k) => [k, ZERO])) as Record<FigureKey, string>,
  settled: false,
};

/** A null `selfFee` reads "0.00"; any other null figure reads empty. */
export function figuresOf(data: MonthFigures | null | undefined): Figures {
  if (!data) return emptyFigures;
  const values = {} as Record<FigureKey, string>;
  for (const key of FIGURE_KEYS) values[key] = figureText(data[key]) ?? (key === 'selfFee' ? ZERO : '');
  return { values, settled: data.settleStatus === '02' };
}

/** The evaluation's defaults: system efficiency and yearly degradation, %. */
export const ESTIMATE_SYSTEM_RATE = 80;
export const ESTIMATE_ATTEN_RATE = 0.07;

/** The province and city of a place text, as the calculator query takes them. */
export function calculatorCity(place: string | null | undefined): string | undefined {
  const parts = (place ?? '')
    .split(/[,，]/)
    .map((p) => p.trim())
    .filter(Boolean);
  return parts.length >= 2 ? `${parts[0]},${parts[1]}` : undefined;
}

/**
 * The evaluation's first-year yield for the calendar month (kWh), from the place's sunlight hours
 * of each month and the installed power; undefined when either is missing.
 */
export function estimatedYield(month: number, power: unknown, sunlight: SunlightParams | null | undefined): number | undefined {
  const kw = Number(power);
  const hour = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v));
  const hours = sunlight?.monthtime ? MONTH_KEYS.map((k) => hour(sunlight.monthtime?.[k])) : undefined;
  if (!Number.isFinite(kw) || kw <= 0 || !hours || hours.some((h) => !Number.isFinite(h))) return undefined;
  const yields = monthlyYields({ power: kw, averDay: 0, monthly: hours, systemRate: ESTIMATE_SYSTEM_RATE, attenRate: ESTIMATE_ATTEN_RATE });
  return yields[month - 1]?.elec;
}

/** Bar lengths (0 to 1) of the actual and the estimated yield, the longer one full. */
export function comparisonBars(actual: number, estimate: number): { actual: number; estimate: number } {
  const top = Math.max(actual, estimate);
  if (!(top > 0)) return { actual: 0, estimate: 0 };
  return { actual: Math.max(0, actual) / top, estimate: Math.max(0, estimate) / top };
}
