/** The evaluation form's state, its required rows, the service's sunlight answer and the calculation. */
import { MONTH_KEYS, type SunlightParams } from '../../../contract/records';
import type { NumericKind } from './evaluation-input';
import { readNumber } from './evaluation-input';
import { monthlyYields, OWN_USE_MODE, totalRevenue, yearlyYields, type EarnData, type MonthYield, type YearYield } from '../../widgets/evaluation-formulas';

export interface CalcForm {
  mycity: string;
  method: string;
  privateRate: string;
  privateCost: string;
  power: string;
  gov: string;
  govy: string;
  local: string;
  localy: string;
  pole: string;
  build: string;
  systemRate: string;
  attenRate: string;
}

export type FieldKey = keyof CalcForm;

/** The form as last calculated, kept in the run store under `myCalData`. */
export interface MyCalData extends CalcForm {
  averDay: number;
}

export const NO_PARAMETERS = '当前地区未获取到评估参数，请重新选择';
export const LOCATION_FAILED = '获取定位失败！';

export function defaultForm(): CalcForm {
  return {
    mycity: '',
    method: '',
    privateRate: '',
    privateCost: '',
    power: '',
    gov: '0.42',
    govy: '0',
    local: '0.1',
    localy: '0',
    pole: '',
    build: '5',
    systemRate: '80',
    attenRate: '0.07',
  };
}

export interface NumericRow {
  key: Exclude<FieldKey, 'mycity' | 'method'>;
  label: string;
  unit: string;
  kind: NumericKind;
  placeholder: string;
  /** Shown and required only under 余电上网. */
  ownUse?: boolean;
}

/** The typed rows below the mode row, top to bottom. */
export const NUMERIC_ROWS: readonly NumericRow[] = [
  { key: 'privateRate', label: '自用电量占比：', unit: '%', kind: 'percent', placeholder: '请输入', ownUse: true },
  { key: 'privateCost', label: '居民电价：', unit: '元/度', kind: 'amount', placeholder: '请输入', ownUse: true },
  { key: 'power', label: '装机功率：', unit: 'kW', kind: 'amount', placeholder: '请输入' },
  { key: 'gov', label: '国家补贴：', unit: '元/度', kind: 'amount', placeholder: '请输入' },
  { key: 'govy', label: '国补年限：', unit: '年', kind: 'years', placeholder: '请输入' },
  { key: 'local', label: '地方补贴：', unit: '元/度', kind: 'amount', placeholder: '请输入' },
  { key: 'localy', label: '地补年限：', unit: '年', kind: 'years', placeholder: '请输入' },
  { key: 'pole', label: '脱硫标杆电价：', unit: '', kind: 'amount', placeholder: '根据电站位置变动' },
  { key: 'build', label: '建站单价：', unit: '元/W', kind: 'amount', placeholder: '请输入' },
  { key: 'systemRate', label: '系统效率：', unit: '%', kind: 'percent', placeholder: '请输入' },
  { key: 'attenRate', label: '系统衰减率：', unit: '%', kind: 'percent', placeholder: '请输入' },
];

export function isOwnUse(method: string): boolean {
  return method === OWN_USE_MODE;
}

/** The typed rows the form shows, and requires, under this mode. */
export function shownRows(method: string): NumericRow[] {
  return NUMERIC_ROWS.filter((r) => !r.ownUse || isOwnUse(method));
}

export function requiredKeys(method: string): FieldKey[] {
  return ['mycity', 'method', ...shownRows(method).map((r) => r.key)];
}

export function emptyRequired(form: CalcForm): FieldKey[] {
  return requiredKeys(form.method).filter((key) => form[key] === '');
}

/** The form restored from `myCalData`; the benchmark price comes from a fresh answer instead. */
export function restoredForm(saved: Partial<MyCalData>): CalcForm {
  const form = defaultForm();
  for (const key of Object.keys(form) as FieldKey[]) {
    const value = saved[key];
    if (key !== 'pole' && typeof value === 'string') form[key] = value;
  }
  return form;
}

/** A value of the answer as a number: absent or empty gives `fallback`, and no number gives 0. */
function numberOr(value: unknown, fallback: number): number {
  const n = value !== null && value !== undefined && value !== '' ? Number(value) : fallback;
  return Number.isFinite(n) ? n : 0;
}

export interface Sunlight {
  /** 0 when the service has no parameters for the place. */
  averDay: number;
  monthly: number[];
  /** The benchmark price as the 脱硫标杆电价 field shows it. */
  poleText: string;
}

/**
 * Reads the answer of `calculator/query`. Without monthly values every month takes the place's
 * daily average, so the first-year chart still has twelve bars.
 */
export function readSunlight(answer: SunlightParams): Sunlight {
  const averDay = numberOr(answer.averagetime, 0);
  const monthly = MONTH_KEYS.map((key) => numberOr(answer.monthtime?.[key], averDay));
  return { averDay, monthly, poleText: String(numberOr(answer.standprice, 0)) };
}

export interface Results {
  myCalData: MyCalData;
  elecMonth: MonthYield[];
  elecAll: YearYield[];
  earnData: EarnData;
}

/** Everything the calculation writes to the run store. */
export function calculate(form: CalcForm, averDay: number, monthly: readonly number[]): Results {
  const yieldInputs = {
    power: readNumber(form.power),
    averDay,
    monthly,
    systemRate: readNumber(form.systemRate),
    attenRate: readNumber(form.attenRate),
  };
  const ownUse = isOwnUse(form.method);
  const elecAll = yearlyYields(yieldInputs);
  const earnAll = totalRevenue(elecAll, {
    pole: readNumber(form.pole),
    gov: readNumber(form.gov),
    govy: readNumber(form.govy),
    local: readNumber(form.local),
    localy: readNumber(form.localy),
    privateRate: ownUse ? readNumber(form.privateRate) : 0,
    privateCost: ownUse ? readNumber(form.privateCost) : 0,
  });
  return {
    myCalData: { ...form, averDay },
    elecMonth: monthlyYields(yieldInputs),
    elecAll,
    earnData: { method: form.method, power: form.power, earnAll, build: form.build },
  };
}
