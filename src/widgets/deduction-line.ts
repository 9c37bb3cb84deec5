/** A deduction as one line of a records table: the authorisation's records and the revenue's transfers. */
import type { DeductionRecord } from '../../contract/records';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const money = (v: unknown) => (v === null || v === undefined || text(v) === '' ? '' : `${text(v)}元`);

/** One line of a deductions table. */
export function deductionLine(d: Partial<DeductionRecord>): { declsno: string; cells: [string, string, string] } {
  return { declsno: text(d.declsno), cells: [text(d.eleacno), text(d.decdt), money(d.realsumretbal)] };
}
