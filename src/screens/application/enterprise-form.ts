/** The enterprise reservation's rules: the salesman lookup steps, the checks of "提交", the state texts. */
import { isMobileNumber } from '../../../contract/field-rules';
import type { FieldsOf } from '../../../contract/catalogue';
import type { ModeCode } from './payment-modes';

export const ENTERPRISE_AREAS = ['<3000', '3000 ~5000', '5000~10000', '10000~50000', '>50000'] as const;
/** The mode list offers bank loans alone. */
export const ENTERPRISE_MODES: readonly ModeCode[] = ['01'];

export const MODE_FIRST = '请先选择建站模式';
export const PHONE_BAD = '手机号格式不正确！';
export const SALES_REFUSALS = ['该业务员所属企业不支持该种建站模式', '业务员信息不存在,请重新输入'] as const;
export const SAVED = '建站申请提交成功';

export type PhoneStep = 'choose-mode' | 'wait' | 'bad-format' | 'look-up';

/** What an edit of the salesman phone leads to. */
export function phoneStep(mode: ModeCode | undefined, phone: string): PhoneStep {
  if (mode === undefined) return 'choose-mode';
  if (phone.length !== 11) return 'wait';
  return /^\d{11}$/.test(phone) && isMobileNumber(phone) ? 'look-up' : 'bad-format';
}

export type LookupOutcome = { kind: 'found'; userNo: string; realName: string } | { kind: 'refused'; text: string } | { kind: 'none' };

export function lookupOutcome(answer: unknown): LookupOutcome {
  if (typeof answer !== 'object' || answer === null) return { kind: 'none' };
  const { msg, data } = answer as { msg?: unknown; data?: { userNo?: unknown; realName?: unknown } | null };
  if (typeof msg === 'string' && (SALES_REFUSALS as readonly string[]).includes(msg)) return { kind: 'refused', text: msg };
  if (data && typeof data.userNo === 'string') return { kind: 'found', userNo: data.userNo, realName: String(data.realName ?? '') };
  return { kind: 'none' };
}

export interface EnterpriseDraft {
  installentName: string;
  roofArea: string | undefined;
  instAddr: string;
  detailAddr: string;
  mode: ModeCode | undefined;
  salesPhone: string;
  salesman: { userNo: string; realName: string } | undefined;
}

/** The checks of "提交" in their order; each failing one writes the toast, so the last one is seen. */
export function enterpriseMessages(d: EnterpriseDraft): string[] {
  const messages: string[] = [];
  // Not located and not picked: without an address the service cannot take the application.
  if (d.instAddr.trim() === '') messages.push('请选择安装地址');
  if (d.mode === undefined) messages.push('请选择建站模式');
  if (d.detailAddr.trim() === '') messages.push('请输入详细地址');
  if (d.roofArea === undefined) messages.push('请选择屋顶预估面积');
  if (d.installentName.trim() === '') messages.push('请输入企业名称');
  return messages;
}

export function enterpriseFields(d: EnterpriseDraft & { mode: ModeCode; roofArea: string }): FieldsOf<'entreserve/save'> {
  return {
    installentName: d.installentName.trim(),
    roofArea: d.roofArea,
    instAddr: d.instAddr,
    detailAddr: d.detailAddr.trim(),
    businessType: d.mode,
    salesNo: d.salesman?.userNo ?? '',
    salesTel: d.salesPhone,
    salesName: d.salesman?.realName ?? '',
  };
}

const STATE: Record<string, { text: string; tone: 'done' | 'refused' | 'pending' }> = {
  '00': { text: '未受理', tone: 'pending' },
  '01': { text: '未受理', tone: 'pending' },
  '02': { text: '已受理', tone: 'done' },
  '03': { text: '拒绝受理', tone: 'refused' },
};

export function enterpriseState(status: unknown): { text: string; tone: 'done' | 'refused' | 'pending' } | undefined {
  return typeof status === 'string' ? STATE[status] : undefined;
}
