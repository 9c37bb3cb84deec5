/** Business handling: what the form shows for a mode, what it checks before sending, and what it sends. */
import type { RunStore } from '../../app/run-store';
import type { FieldsOf } from '../../../contract/catalogue';
import type { BusinessMode } from '../../../contract/business-modes';
import { fenShortest, fenText, parseFen, ratioPercent, splitCost, type Fen } from '../../../contract/money';

export const AUTO_SHOWN = '自动显示';
export const NO_COST = '建站费用尚未确定，请联系业务人员';
/** Business handling opened without the payment mode the application records store. */
export const NO_MODE = '付款模式未确定，请返回申请记录重新办理';
export const OVER_FINANCED = '分期金额不能超过建站费用与首付金额之差';

/** Which rows a mode shows: build cost always; the rest by mode. */
export interface RowSet {
  ratio: boolean;
  down: boolean;
  loan: boolean;
  instalment: boolean;
  installAddr: boolean;
}

export function rowsOf(mode: BusinessMode | undefined): RowSet {
  const type = mode?.businessType;
  return {
    ratio: type === '01' || type === '02',
    down: type === '01' || type === '02',
    loan: type === '01',
    instalment: type === '02',
    installAddr: type === '03',
  };
}

/** What the customer has entered. Amounts are texts as shown; money is worked out in fen. */
export interface ApplyForm {
  ratio: string;
  down: string;
  /** Loan amount (mode "1") or instalment amount (mode "2"). */
  amount: string;
  term: string;
  bankNo: string;
  bankName: string;
}

export const emptyForm = (): ApplyForm => ({ ratio: '', down: '', amount: '', term: '', bankNo: '', bankName: '' });

/** The terms in whole years the chosen project accepts. */
export interface TermRange {
  min: number;
  max: number;
}

/** The range an entry of `customer/getEnt` names, if it names one. */
export function termRangeOf(entry: { minTerm?: unknown; maxTerm?: unknown } | undefined): TermRange | undefined {
  const { minTerm: min, maxTerm: max } = entry ?? {};
  return typeof min === 'number' && typeof max === 'number' && min >= 1 && max >= min ? { min, max } : undefined;
}

/** Shown under the term row. */
export const termRangeHint = (r: TermRange) => `可选期限${r.min}至${r.max}年`;
/** The refusal of a term outside the range, the range named. */
export const termOutOfRange = (label: string, r: TermRange) => `${label}期限须在${r.min}至${r.max}年之间`;

/** Completeness flags of the four documents: unset, 0 or 1; only 1 counts. */
export interface DocumentFlags {
  personal?: number;
  station?: number;
  photo?: number;
  proof?: number;
}

/** The down payment and financed amount for a ratio, as two-decimal texts; undefined without a build cost. */
export function amountsFor(buildCost: Fen | undefined, ratio: string): { down: string; amount: string } | undefined {
  const percent = ratioPercent(ratio);
  if (buildCost === undefined || percent === undefined) return undefined;
  const { down, financed } = splitCost(buildCost, percent);
  return { down: fenText(down), amount: fenText(financed) };
}

/**
 * The message of the last failing check, the one the customer sees; undefined when every
 * check passes and the confirm box may open.
 */
export function submitRefusal(
  mode: BusinessMode | undefined,
  flags: DocumentFlags,
  form: ApplyForm,
  buildCost: Fen | undefined,
  termRange?: TermRange,
): string | undefined {
  let message: string | undefined;
  const fail = (failing: boolean, text: string) => {
    if (failing) message = text;
  };
  const outOfRange = (label: string) => {
    if (!termRange || form.term === '') return;
    const term = Number(form.term);
    fail(term < termRange.min || term > termRange.max, termOutOfRange(label, termRange));
  };
  fail(flags.proof !== 1, '您的资产信息未上传完整');
  fail(flags.photo !== 1, '您的拍照信息未上传完整');
  fail(flags.station !== 1, '您的建站信息没填完整');
  fail(flags.personal !== 1, '您的身份证信息未上传完整');
  const type = mode?.businessType;
  if (type === '01') {
    fail(form.bankNo === '', '请选择受理银行');
    fail(form.term === '', '请输入贷款期限');
    outOfRange('贷款');
    fail(form.ratio === '', '请选择首付款比例');
  }
  if (type === '02') {
    fail(form.term === '', '请输入分期期限');
    outOfRange('分期');
    fail(form.ratio === '', '请选择首付款比例');
    const amounts = amountsFor(buildCost, form.ratio);
    const typed = parseFen(form.amount);
    fail(form.amount === '' && form.ratio !== '', '请输入分期金额');
    fail(amounts !== undefined && typed !== undefined && typed > (parseFen(amounts.amount) ?? 0), OVER_FINANCED);
  }
  fail(buildCost === undefined, NO_COST);
  fail(mode === undefined, NO_MODE);
  return message;
}

/** The fields of `customer/applyLoan`; call only once `submitRefusal` has passed. */
export function applyFields(mode: BusinessMode, form: ApplyForm, buildCost: Fen, orderNo: string, bankNo: string): FieldsOf<'customer/applyLoan'> {
  const base = { orderNo, businessType: mode.businessType };
  if (mode.businessType === '03') {
    return { ...base, loanAmt: '0', loanTerm: '0', bankNo, downpaymentRatio: '0%', downpaymentMoney: '0', buildCost: fenShortest(buildCost) };
  }
  const amounts = amountsFor(buildCost, form.ratio);
  const down = amounts?.down ?? form.down;
  if (mode.businessType === '01') {
    const financed = parseFen(amounts?.amount ?? form.amount) ?? 0;
    return { ...base, loanAmt: fenShortest(financed), loanTerm: form.term, bankNo: form.bankNo, downpaymentRatio: form.ratio, downpaymentMoney: down };
  }
  return { ...base, loanAmt: form.amount, loanTerm: form.term, bankNo, downpaymentRatio: form.ratio, downpaymentMoney: down };
}

const LOAN_KEYS = ['bankLoansRatio', 'bankLoansPaymentMoney', 'bankLoanAmt', 'bankloanTerm', 'bankloanBankNo', 'bankloanBank'] as const;
const STAGE_KEYS = ['stageLoansRatio', 'stagePaymentMoney', 'stageLoanAmt', 'stageLoanTerm'] as const;
/** What one order leaves in the run store besides the typed form. */
const ORDER_KEYS = ['bankNo', 'projectNo', 'park', 'buildCost', 'entNo', 'instAddr', 'custName'] as const;

/** Keeps the typed form while the customer visits a document screen. */
export function saveForm(store: RunStore, mode: BusinessMode | undefined, form: ApplyForm): void {
  if (mode?.businessType === '01') {
    const values = [form.ratio, form.down, form.amount, form.term, form.bankNo, form.bankName];
    LOAN_KEYS.forEach((key, i) => store.set(key, values[i]!));
  } else if (mode?.businessType === '02') {
    const values = [form.ratio, form.down, form.amount, form.term];
    STAGE_KEYS.forEach((key, i) => store.set(key, values[i]!));
  }
}

/** The typed form as kept by `saveForm`; keys that are absent leave their field empty. */
export function restoredForm(store: RunStore, mode: BusinessMode | undefined): ApplyForm {
  const form = emptyForm();
  if (mode?.businessType === '01') {
    form.ratio = store.get('bankLoansRatio') ?? '';
    form.down = store.get('bankLoansPaymentMoney') ?? '';
    form.amount = store.get('bankLoanAmt') ?? '';
    form.term = store.get('bankloanTerm') ?? '';
    const bankNo = store.get('bankloanBankNo');
    if (bankNo !== undefined) {
      form.bankNo = bankNo;
      form.bankName = store.get('bankloanBank') ?? '';
    }
  } else if (mode?.businessType === '02') {
    form.ratio = store.get('stageLoansRatio') ?? '';
    form.down = store.get('stagePaymentMoney') ?? '';
    form.amount = store.get('stageLoanAmt') ?? '';
    form.term = store.get('stageLoanTerm') ?? '';
  }
  return form;
}

/** Forgets everything an earlier order left: opening with an order number starts from that order alone. */
export function forgetOrder(store: RunStore): void {
  for (const key of [...LOAN_KEYS, ...STAGE_KEYS, ...ORDER_KEYS]) store.remove(key);
}

/** The back arrow: the form, the order and its mode go. */
export function leaveBusiness(store: RunStore): void {
  forgetOrder(store);
  store.remove('paymethod');
  store.remove('orderNo');
}

/** Which document sets a template leaves out, as the station information form reads it from `park`. */
export type Park = '02' | '03' | '0203';

export function parkOf(types: readonly string[]): Park | undefined {
  const noPhoto = !types.includes('02');
  const noProof = !types.includes('03');
  return noPhoto && noProof ? '0203' : noPhoto ? '02' : noProof ? '03' : undefined;
}
