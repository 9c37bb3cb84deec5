/** The residential reservation form's rules: the salesman found, the checks before the confirm box, the fields sent. */
import { digitsOnly, isMobileNumber } from '../../../contract/field-rules';
import type { FieldsOf } from '../../../contract/catalogue';
import type { ReservationSalesman } from '../../../contract/records';
import { isSoundRoofArea } from './roof-area';
import type { ModeCode } from './payment-modes';

export const ROOF_TYPES = ['平顶', '南北斜顶', '东西斜顶'] as const;
export type RoofType = (typeof ROOF_TYPES)[number];

export const MODE_MESSAGE = '请选择付款模式!';
export const SALES_PLACEHOLDER = '请输业务员手机(选填)';
export const SALES_BAD_PLACEHOLDER = '请输正确手机（选填）';
export const SALES_MISSING = '该业务员不存在！';
export const SAVED = '建站申请提交成功';

/** The salesman as the last lookup left it: none asked, found, or no one with that phone. */
export type Salesman = { kind: 'none' } | { kind: 'found'; userNo: string; realName: string; entNo?: string } | { kind: 'missing' };

export const NO_SALESMAN: Salesman = { kind: 'none' };

/** The phone field after an edit: digits only, 11 at most. */
export function salesPhoneText(typed: string): string {
  return digitsOnly(typed).slice(0, 11);
}

/**
 * After an edit of the phone, what is remembered: any change forgets the salesman found before,
 * so a stale number or enterprise is never sent; a full number is then looked up again.
 */
export function salesmanAfterEdit(before: string, after: string, current: Salesman): Salesman {
  return before === after ? current : NO_SALESMAN;
}

/** Whether the phone, as it stands, is looked up. */
export function shouldLookUp(phone: string): boolean {
  return phone.length === 11;
}

export function salesmanFromAnswer(data: ReservationSalesman | null | undefined): Salesman {
  if (!data || typeof data !== 'object' || typeof data.userNo !== 'string') return { kind: 'missing' };
  const found: Salesman = { kind: 'found', userNo: data.userNo, realName: String(data.realName ?? '') };
  if (typeof data.entNo === 'string' && data.entNo !== '') found.entNo = data.entNo;
  return found;
}

/** On leaving the phone field: anything but a phone number (the empty text too) is emptied. */
export function salesPhoneOnBlur(phone: string): { text: string; placeholder: string } | undefined {
  return isMobileNumber(phone) && /^\d{11}$/.test(phone) ? undefined : { text: '', placeholder: SALES_BAD_PLACEHOLDER };
}

export interface ReservationDraft {
  roofType: RoofType;
  roofArea: string;
  instAddr: string;
  detailAddr: string;
  mode: ModeCode | undefined;
  salesPhone: string;
  salesman: Salesman;
}

export interface DraftCheck {
  /** Fields that show their message as a red placeholder (and are emptied, for a refused area). */
  areaRefused: boolean;
  addressMissing: boolean;
  detailMissing: boolean;
  modeMissing: boolean;
  ok: boolean;
}

/** The checks of "立即申请", all run in order: area, install address, detail address, mode. */
export function checkDraft(d: ReservationDraft): DraftCheck {
  const areaRefused = !isSoundRoofArea(d.roofArea);
  const addressMissing = d.instAddr.trim() === '';
  const detailMissing = d.detailAddr.trim() === '';
  const modeMissing = d.mode === undefined;
  return { areaRefused, addressMissing, detailMissing, modeMissing, ok: !(areaRefused || addressMissing || detailMissing || modeMissing) };
}

export function saveFields(d: ReservationDraft & { mode: ModeCode }): FieldsOf<'reservation/save_reservation'> {
  const found = d.salesman.kind === 'found' ? d.salesman : undefined;
  return {
    roofType: d.roofType,
    roofArea: d.roofArea,
    instAddr: d.instAddr,
    detailAddr: d.detailAddr.trim(),
    businessType: d.mode,
    salesNo: found?.userNo ?? '',
    salesName: found?.realName ?? '',
    salesTel: d.salesPhone,
  };
}

/** Success is told by `msg` alone. */
export function isSaved(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { msg?: unknown }).msg === SAVED;
}
