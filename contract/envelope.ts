/** Codes arrive as three-digit texts ("000") or as numbers; both compare by numeric value. */
export type Code = string | number;

export interface Envelope<D = unknown> {
  errorCode: Code;
  msg: string | number | null;
  data: D;
}

export interface Page<T> {
  totalCount: number;
  resultList: T[];
}

/** How an endpoint answers: see the catalogue. */
export type AnswerForm = 'envelope' | 'number' | 'page' | 'record' | 'array' | 'ignored' | 'picture' | 'download';

/** Which request function an endpoint is called through. */
export type Caller = 'axspost' | 'axpost' | 'imgpost' | 'get';

export function codeIs(code: Code | null | undefined, expected: number): boolean {
  if (code === null || code === undefined || code === '') return false;
  const n = Number(code);
  return Number.isFinite(n) && n === expected;
}

/** Text fields of a form POST; values are sent as texts. */
export type Fields = Record<string, string | number>;

/** The `msg` the service answers with once the login has lapsed. */
export const NOT_LOGGED_IN = '用户未登录';

export function isNotLoggedIn(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { msg?: unknown }).msg === NOT_LOGGED_IN;
}

/** A money amount, area, power or similar figure: a number or its text. */
export type Amount = number | string;

/** A `data` member that carries a count only. */
export interface TotalCount {
  totalCount: number;
}

/** A `data` member that carries a list without a count. */
export interface ResultList<T> {
  resultList: T[];
}

/** Endpoint sends no fields (the request layer sends `date`). */
export type NoFields = Record<string, never>;

export interface EndpointInfo {
  form: AnswerForm;
  caller: Caller;
}
