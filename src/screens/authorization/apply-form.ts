/** The rules of the two-step authorisation form, without a DOM. */
import { codeIs } from '../../../contract/envelope';
import { codes } from '../../../contract/catalogue';

export const PG_NO_EMPTY = '发电户号不能为空';
export const PG_NO_SHORT = '请输入10位的发电户号';
export const DETAIL_EMPTY = '详细地址不能为空';
export const ACCOUNT_EMPTY = '电e宝账号不能为空';
export const PASSWORD_EMPTY = '电e宝密码不能为空';
export const INCOMPLETE = '您的相关信息填写不完整';
export const EXISTS = '该发电户号已经存在授权申请';
export const NO_SALESMAN = '该业务员不存在，请重新输入';
export const PROFILE_INCOMPLETE = '请先完善个人信息';
export const UPDATED = '更新成功';
export const PG_NO_LENGTH = 10;
export const SALES_TEL_LENGTH = 11;

/** What row 4 keeps of a typed text: its digits, at most ten. */
export function pgNoInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PG_NO_LENGTH);
}

/** The salesman found by a lookup, with the phone he was found for. */
export interface HeldSalesman {
  phone: string;
  name: string;
}

export interface StepOneInput {
  pgNo: string;
  powerAddr: string;
  detailAddr: string;
  salesTel: string;
  salesman: HeldSalesman | undefined;
}

/**
 * Step 1 may be saved: ten digits, both addresses, the salesman's phone, and a name found for
 * that very phone (a name held from an earlier phone would be sent under the wrong number).
 */
export function isStepOneComplete(s: StepOneInput): boolean {
  return (
    /^\d{10}$/.test(s.pgNo) &&
    s.powerAddr.trim() !== '' &&
    s.detailAddr.trim() !== '' &&
    s.salesTel !== '' &&
    s.salesman !== undefined &&
    s.salesman.name !== '' &&
    s.salesman.phone === s.salesTel
  );
}

/** Authorisation numbers as the service gives them: a few capitals, then digits. */
export function isAuthorizationNo(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z]{0,4}\d{4,30}$/.test(value);
}

export type SaveOutcome = { kind: 'saved'; authorizationNo: string } | { kind: 'exists' } | { kind: 'failed' };

/** "000" with the authorisation number in `msg` is success; "000" with anything else in `msg` is not. */
export function saveOutcome(answer: unknown): SaveOutcome {
  if (typeof answer !== 'object' || answer === null) return { kind: 'failed' };
  const { errorCode, msg } = answer as { errorCode?: string | number; msg?: unknown };
  if (codeIs(errorCode, codes.exists)) return { kind: 'exists' };
  if (codeIs(errorCode, codes.ok) && isAuthorizationNo(msg)) return { kind: 'saved', authorizationNo: msg };
  return { kind: 'failed' };
}

export type ContinueOutcome = { kind: 'continue'; authorizationNo: string } | { kind: 'new' } | { kind: 'failed' };

/** `checkApplyamount`: the number of the application in progress, none (null), or an answer that is neither. */
export function continueOutcome(answer: unknown): ContinueOutcome {
  if (typeof answer !== 'object' || answer === null) return { kind: 'failed' };
  const { msg } = answer as { msg?: unknown };
  if (msg === null || msg === undefined || msg === '') return { kind: 'new' };
  return isAuthorizationNo(msg) ? { kind: 'continue', authorizationNo: msg } : { kind: 'failed' };
}

export function isUpdated(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { msg?: unknown }).msg === UPDATED;
}

/** The number sent with the update: the stored number up to any "&". */
export function numberPart(stored: string): string {
  const amp = stored.indexOf('&');
  return amp < 0 ? stored : stored.slice(0, amp);
}

/** The customer's own identity, as `customer/getCustomer` gives it. */
export interface Identity {
  custNo: string;
  custName: string;
  idNo: string;
  phone: string;
}

export function identityOf(record: unknown): Identity | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const r = record as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  return { custNo: text(r.custNo), custName: text(r.custName), idNo: text(r.idNo), phone: text(r.custAcct ?? r.telphone) };
}

/** Name and identity number are what the authorisation is made out to. */
export function isIdentityComplete(identity: Identity): boolean {
  return identity.custName.trim() !== '' && identity.idNo.trim() !== '';
}

/** The three lines of the confirmation box. */
export function confirmLines(custName: string, pgNo: string): [string, string, string] {
  return ['您是否确定提交您的授权申请?', `当前授权人：${custName}`, `发电户号：${pgNo}`];
}
