/** The input rules of the evaluation form's numeric fields, applied after every edit. */
import { YEARS } from '../../widgets/evaluation-formulas';

export type NumericKind = 'amount' | 'percent' | 'years';

const MAX_DECIMALS = 4;

/**
 * Digits and one decimal point with at most four decimals. Every other character goes, not only a
 * trailing one, and every point after the first, so a paste or an edit inside the text cannot
 * leave a text that reads as no number.
 */
export function decimalText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  const decimals = kept
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, MAX_DECIMALS);
  return kept.slice(0, point + 1) + decimals;
}

function percentText(text: string): string {
  if (text === '' || text === '.') return text;
  const value = Number(text);
  if (value > 100) return '100';
  if (value < 0) return '0';
  return text;
}

function yearsText(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  const years = parseInt(digits, 10);
  // A subsidy cannot run longer than the station's lifetime.
  return String(Math.min(years, YEARS));
}

/** The field's text after the rules for its kind, in their order. */
export function applyInputRules(kind: NumericKind, text: string): string {
  const decimal = decimalText(text);
  if (kind === 'percent') return percentText(decimal);
  if (kind === 'years') return yearsText(decimal);
  return decimal;
}

/** A field's text read as a decimal number; empty reads as 0. */
export function readNumber(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}
