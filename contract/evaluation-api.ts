/** The evaluation subsystem's part of the contract: its records, its endpoints and how each answers. */
import type { Amount, EndpointInfo } from './envelope';

// ---------------------------------------------------------------- evaluation

/** Average daily sunlight hours per month. */
export interface MonthlySunlight {
  jan: Amount;
  feb: Amount;
  mar: Amount;
  apr: Amount;
  may: Amount;
  jun: Amount;
  jul: Amount;
  aug: Amount;
  sept: Amount;
  oct: Amount;
  nov: Amount;
  dece: Amount;
}

/** The members of `MonthlySunlight`, January to December. */
export const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sept', 'oct', 'nov', 'dece'] as const satisfies ReadonlyArray<
  keyof MonthlySunlight
>;

/** The bare answer of `calculator/query`. */
export interface SunlightParams {
  /** Average daily sunlight hours; null or empty: no parameters for the place. */
  averagetime: Amount | null;
  /** Benchmark price in 元 per kWh; null or empty counts as 0. */
  standprice: Amount | null;
  monthtime?: MonthlySunlight;
}

export interface EvaluationEndpoints {
  // ---------------------------------------------------------------- evaluation

  /** `city`: province and city (or city and district) joined by a comma. */
  'calculator/query': { fields: { city: string }; answer: SunlightParams | null };
}

export const evaluationCatalogue = {
  'calculator/query': { form: 'record', caller: 'axspost' },
} as const satisfies { readonly [P in keyof EvaluationEndpoints]: EndpointInfo };
