/** What the summary, the detail and the deduction screens show of their records, without a DOM. */
import type { Row } from '../../widgets/row';
import type { AuthorizationRecord, ContractDocument, DeductionRecord } from '../../../contract/records';
import { authorizationState } from './authorization-state';
export { deductionLine } from '../../widgets/deduction-line';

export type { Row } from '../../widgets/row';

const SITE_MODES: Record<string, string> = { '0': '银行贷款', '1': '企业投资' };
const DEDUCTION_METHODS: Record<string, string> = { '0': '按计划扣款', '1': '全款', '2': '按时间扣款' };
export const PASSWORD_SHOWN = '******';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const isNull = (v: unknown) => v === null || v === undefined;
/** A code outside the table leaves its row visible and empty. */
const named = (table: Record<string, string>, v: unknown) => table[text(v)] ?? '';
const money = (v: unknown) => (isNull(v) || text(v) === '' ? '' : `${text(v)}元`);

type Record_ = Partial<AuthorizationRecord>;

export function summaryRows(r: Record_): Row[] {
  const rows: Array<Row | undefined> = [
    { label: '授权编号：', value: text(r.authorizationNo) },
    { label: '申请日期：', value: text(r.createDate) },
    { label: '授权人姓名：', value: text(r.custName) },
    { label: '安装地址：', value: text(r.powerAddr) },
    { label: '发电户号：', value: text(r.pgNo) },
    isNull(r.siteMode) ? undefined : { label: '建站类型：', value: named(SITE_MODES, r.siteMode) },
    { label: '开发商名称：', value: text(r.entName) },
    isNull(r.deductionMethod) ? undefined : { label: '扣款方式：', value: named(DEDUCTION_METHODS, r.deductionMethod) },
    { label: '授权处理状态：', value: authorizationState(r).label ?? '' },
  ];
  return rows.filter((row): row is Row => row !== undefined);
}

/** "电站信息": the customer's own phone comes from the customer record, not the authorisation. */
export function stationRows(r: Record_, telphone: string): Row[] {
  const rows: Array<Row | undefined> = [
    { label: '授权人姓名：', value: text(r.custName) },
    { label: '身份证号码：', value: text(r.idNo) },
    { label: '手机号码：', value: telphone },
    { label: '申请日期：', value: text(r.createDate) },
    { label: '发电户号：', value: text(r.pgNo) },
    { label: '安装地址：', value: text(r.powerAddr) },
    { label: '详细地址：', value: text(r.detailAddr) },
    isNull(r.siteMode) ? undefined : { label: '建站模式：', value: named(SITE_MODES, r.siteMode) },
    { label: '电e宝账号：', value: text(r.custEAcct) },
    // Whatever the service sends, the password itself is never shown.
    { label: '电e宝密码：', value: text(r.custEPsd) === '' ? '' : PASSWORD_SHOWN },
    { label: '业务员手机号：', value: text(r.salesTel) },
    { label: '业务员姓名：', value: text(r.salesName) },
  ];
  return rows.filter((row): row is Row => row !== undefined);
}

/** "合同信息", shown only when the record has a station mode. */
export function contractRows(r: Record_): Row[] {
  const byDate = text(r.deductionMethod) === '2';
  return [
    { label: '建站模式：', value: named(SITE_MODES, r.siteMode) },
    { label: '合同金额：', value: money(r.contractMoney) },
    { label: '合同签约日：', value: text(r.contractSigndate) },
    { label: '合同到期日：', value: text(r.contractExpirydate) },
    { label: '扣款方式：', value: named(DEDUCTION_METHODS, r.deductionMethod) },
    byDate ? { label: '扣款截止时间：', value: text(r.repaymentedate) } : { label: '代扣总金额：', value: money(r.withholdMoney) },
    { label: '收款账户名称：', value: text(r.receiveName) },
    { label: '收款账户账号：', value: text(r.receiveAccount) },
    { label: '开户行：', value: text(r.bank) },
  ];
}

export function hasContractTab(r: Record_ | undefined): boolean {
  return r !== undefined && !isNull(r.siteMode);
}

const ID_CARD_SIDES = new Set(['身份证正面', '身份证反面']);
export const ID_CARD_GROUP = '身份证正反面';

function decodedName(name: unknown): string {
  const raw = text(name);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The address of a document's picture under the service's base address, or undefined for a path
 * that would lead anywhere else (another origin, a scheme of its own, a way out of the base path).
 */
export function documentAddress(imageUrl: unknown, serviceBase: string, pageAddress: string): string | undefined {
  const path = text(imageUrl);
  if (path === '' || /^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith('//') || path.includes('\\')) return undefined;
  const base = new URL(serviceBase.replace(/\/*$/, '/'), pageAddress);
  const address = new URL(path.replace(/^\/+/, ''), base);
  if (address.origin !== base.origin || !address.pathname.startsWith(base.pathname)) return undefined;
  return address.href;
}

export interface DocumentGroup {
  name: string;
  pictures: string[];
}

/**
 * One group per decoded name in the order of first appearance, both identity-card sides in one;
 * each picture goes before those already in its group, so a group reads in reverse answer order.
 */
export function documentGroups(items: readonly Partial<ContractDocument>[], address: (imageUrl: unknown) => string | undefined): DocumentGroup[] {
  const groups: DocumentGroup[] = [];
  for (const item of items) {
    const picture = address(item.imageUrl);
    if (picture === undefined) continue;
    const decoded = decodedName(item.imageName);
    const name = ID_CARD_SIDES.has(decoded) ? ID_CARD_GROUP : decoded;
    let group = groups.find((g) => g.name === name);
    if (!group) {
      group = { name, pictures: [] };
      groups.push(group);
    }
    group.pictures.unshift(picture);
  }
  return groups;
}

export function deductionRows(d: Partial<DeductionRecord>): Row[] {
  return [
    { label: '交易流水：', value: text(d.declsno) },
    { label: '交易时间：', value: text(d.decdt) },
    { label: '交易金额：', value: money(d.realsumretbal) },
    { label: '发电户号：', value: text(d.eleacno) },
    { label: '结算方式：', value: '电e宝余额' },
  ];
}
