/** Payment modes (`businessType`) and the digit business handling reads from `paymethod`. */
import { BUSINESS_MODES, modeByType, type BusinessType } from '../../../contract/business-modes';

export type ModeCode = BusinessType;

export const MODES: ReadonlyArray<{ code: ModeCode; text: string }> = BUSINESS_MODES.map((m) => ({ code: m.businessType, text: m.text }));

const ALL: readonly ModeCode[] = MODES.map((m) => m.code);

export function isModeCode(code: unknown): code is ModeCode {
  return typeof code === 'string' && (ALL as readonly string[]).includes(code);
}

/** The text of a mode code; undefined for a code outside the three. */
export function modeText(code: unknown): string | undefined {
  return MODES.find((m) => m.code === code)?.text;
}

/**
 * The modes the payment list offers: all three without an enterprise; with one, exactly the known
 * codes of its `resultList` in its order, or all three when it names none.
 */
export function offeredModes(hasEnterprise: boolean, resultList?: unknown): ModeCode[] {
  if (!hasEnterprise || !Array.isArray(resultList) || resultList.length === 0) return [...ALL];
  return [...new Set(resultList.filter(isModeCode))];
}

/** `paymethod`: "1" bank loan, "2" instalments, "3" full payment. */
export function paymethodOf(code: string): '1' | '2' | '3' | undefined {
  return modeByType(code)?.paymethod;
}
