/**
 * The service's one table of form-field rules. Endpoints and back-office actions take their fields'
 * bounds from here, so a number or an amount one of them takes is taken by every other.
 */

/** What a form field may hold. Form fields arrive as texts. */
export interface FieldRule {
  /** Longest accepted text; 200 when not given. */
  max?: number;
  /** A regular expression the text must match (anchored with ^ and $ for the whole text). */
  pattern?: string;
  optional?: boolean;
  /** Endpoints only: sent by the client but of no meaning to the service, accepted whatever it holds, or missing. */
  ignored?: boolean;
}

/**
 * Order, station and contract numbers ("R20240101123456", "P20240101A1B2C3", "HT202401010001"): letters,
 * digits, "_" and "-", at most 32. The wider of the two rules the endpoints used to hold: every number
 * the service and its seeds make fits both, and no endpoint refuses a number another one handed out.
 */
export const ORDER_NO = { max: 32, pattern: '^[A-Za-z0-9_-]{1,32}$' } as const satisfies FieldRule;

/** A mobile number: 11 digits, the first a 1. */
export const PHONE = { max: 11, pattern: '^1\\d{10}$' } as const satisfies FieldRule;

/** A month as yyyymm. */
export const MONTH = { max: 6, pattern: '^\\d{4}(0[1-9]|1[0-2])$' } as const satisfies FieldRule;

/** A calendar date as yyyy-mm-dd. */
export const DATE = { max: 10, pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$' } as const satisfies FieldRule;

/** A date-shaped text (yyyy-mm-dd, digits only checked). */
export const DATE_TEXT = { max: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const satisfies FieldRule;

/** An amount in yuan (or another decimal figure) with at most two decimals and `wholeDigits` digits before the point. */
export const decimal = (wholeDigits: number): FieldRule => ({ max: wholeDigits + 3, pattern: `^\\d{1,${wholeDigits}}(\\.\\d{1,2})?$` });

/** A code of letters and digits, at most `max` long (enterprise, bank and project numbers). */
export const code = (max: number): FieldRule => ({ max, pattern: `^[A-Za-z0-9]{1,${max}}$` });

/** A list page's number or size: a count from 1. */
export const PAGE_COUNT = { optional: true, max: 7, pattern: '^[1-9][0-9]{0,6}$' } as const satisfies FieldRule;
