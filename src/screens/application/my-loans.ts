/** My applications: the list items, the detail's rows and progress, the record's rows and documents. */
import type { Amount, ApplicationRecord, ApplicationSummary, PictureRecord, ScheduleStage } from '../../../contract/records';
import type { Row } from '../../widgets/row';
import { BUSINESS_MODES, modeByPayq, modeByType, type KindDigit, type Payq } from '../../../contract/business-modes';
import { pictureGroups, type PictureGroup } from './picture-groups';

export type StateTone = 'pending' | 'refused' | 'done';

export interface LoanItem {
  orderNo: string;
  title: string;
  cost: string;
  date: string;
  time: string;
  state: string;
  tone: StateTone | undefined;
  /** The detail's query: the order number, a comma, the review state. */
  query: string;
}

const text = (v: Amount | null | undefined) => (v === null || v === undefined ? '' : String(v));

function stateOf(businessType: string, auditStatus: string): { state: string; tone: StateTone | undefined } {
  if (auditStatus === '02') return { state: '审批中', tone: 'pending' };
  if (auditStatus === '03') return { state: '未通过', tone: 'refused' };
  if (auditStatus === '04') return { state: businessType === '01' ? '已放款' : '已完成', tone: 'done' };
  return { state: '', tone: undefined };
}

export function loanItem(s: ApplicationSummary): LoanItem {
  // Anything that is neither instalments nor full payment reads as a loan.
  const title = (modeByType(s.businessType) ?? BUSINESS_MODES[0]!).listTitle;
  return {
    orderNo: s.orderNo,
    title,
    cost: text(s.buildCost),
    date: text(s.orderDate),
    time: text(s.orderTime),
    ...stateOf(s.businessType, s.auditStatus),
    query: `${s.orderNo},${s.auditStatus ?? ''}`,
  };
}

/** What the list shows: nothing for a null `data`, the no-applications screen for none, else the items newest first. */
export function loanList(answer: unknown): { kind: 'blank' } | { kind: 'none' } | { kind: 'items'; items: LoanItem[] } {
  const data = (answer as { data?: unknown } | undefined)?.data as { totalCount?: unknown; resultList?: unknown } | null | undefined;
  if (typeof data !== 'object' || data === null) return { kind: 'blank' };
  if (Number(data.totalCount) === 0) return { kind: 'none' };
  const list = Array.isArray(data.resultList) ? (data.resultList as ApplicationSummary[]) : [];
  return { kind: 'items', items: list.map(loanItem).reverse() };
}

/** `payq`: "3" bank loan, "2" instalments, "1" full payment; other business types leave it as it was. */
export function payqOf(businessType: string): Payq | undefined {
  return modeByType(businessType)?.payq;
}

/** The record's kind digit: "1" full payment, "2" instalments, "0" otherwise. */
export function kindDigit(businessType: string): KindDigit {
  return businessType === '03' ? '1' : businessType === '02' ? '2' : '0';
}

export interface DetailRow extends Row {
  id: 'orderNo' | 'amount' | 'term' | 'loanState' | 'charge' | 'dealDate' | 'rate' | 'endDate' | 'ent' | 'bank';
}

/** Tab "我的申请": the rows the mode and the list's review state show. */
export function detailRows(r: Partial<ApplicationRecord>, status: string | undefined): DetailRow[] {
  const type = r.businessType;
  const rows: DetailRow[] = [{ id: 'orderNo', label: '申请编号:', value: text(r.orderNo) }];
  if (type === '03') rows.push({ id: 'amount', label: '付款金额:', value: text(r.buildCost) });
  else rows.push({ id: 'amount', label: type === '02' ? '分期金额:' : '贷款金额:', value: text(r.loanAmt), unit: '元' });
  if (type !== '03') rows.push({ id: 'term', label: type === '02' ? '分期期限:' : '贷款期限:', value: text(r.loanTerm), unit: '年' });
  if (type === '01') {
    const state = status === '02' ? '审批中' : status === '03' ? '未通过' : status === '04' ? '已放款' : '';
    rows.push({ id: 'loanState', label: '放款状态:', value: state });
    if (status !== '02' && status !== '03') {
      rows.push(
        { id: 'charge', label: '放款金额:', value: r.chargeAmt === null || r.chargeAmt === undefined ? '0' : text(r.chargeAmt), unit: '元' },
        { id: 'dealDate', label: '放款日期:', value: text(r.dealDate) },
        { id: 'rate', label: '执行利率:', value: text(r.loanRate), unit: '%' },
        { id: 'endDate', label: '到期日期:', value: text(r.endDate) },
      );
    }
  }
  rows.push({ id: 'ent', label: '设备厂商:', value: text(r.entName) });
  if (type === '01') rows.push({ id: 'bank', label: '受理银行:', value: text(r.bankName) });
  return rows;
}

export interface ProgressRow {
  name: string;
  result: string;
  date: string;
  /** Whether the connector to the next row is drawn. */
  joined: boolean;
}

/** Tab "进度记录": the stages reached, named by the mode `payq` names; later stages stay hidden. */
export function progressRows(stages: unknown, payq: string | undefined): ProgressRow[] {
  if (!Array.isArray(stages)) return [];
  const names = (modeByPayq(payq) ?? BUSINESS_MODES[0]!).stages;
  const shown = (stages as ScheduleStage[]).slice(0, names.length);
  return shown.map((s, i) => ({
    name: names[i]!,
    result: s?.dealResult === '01' ? '成功' : s?.dealResult === '02' ? '拒绝' : '待审批',
    date: text(s?.dealDate),
    joined: i < shown.length - 1,
  }));
}

/** An amount of digits only gets a comma before each group of three; anything else is shown as it is. */
export function groupedAmount(v: Amount | null | undefined): string {
  const t = text(v);
  return /^\d+$/.test(t) ? t.replace(/\B(?=(\d{3})+$)/g, ',') : t;
}

/** Eight digits yyyymmdd read as yyyy-mm-dd; anything else as received. */
export function recordDate(v: string | null | undefined): string {
  const t = v ?? '';
  return /^\d{8}$/.test(t) ? `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6)}` : t;
}

/** The application record's rows; `kind` is the query's digit: "1" full payment, "2" instalments. */
export function recordRows(r: Partial<ApplicationRecord>, kind: string | undefined): Row[] {
  const money = (v: Amount | null | undefined) => (v === null || v === undefined ? '' : `${groupedAmount(v)} 元`);
  const rows: Row[] = [
    { label: '申请编号：', value: text(r.orderNo) },
    { label: '申请时间：', value: recordDate(r.orderDate) },
    { label: '客户名称：', value: text(r.custName) },
    { label: '手机号码：', value: text(r.custTel) },
    { label: '建站费用：', value: money(r.buildCost) },
    kind === '1' ? { label: '付款金额：', value: money(r.buildCost) } : { label: kind === '2' ? '分期金额：' : '贷款金额：', value: money(r.loanAmt) },
  ];
  if (kind !== '1')
    rows.push({ label: kind === '2' ? '分期期限：' : '贷款期限：', value: r.loanTerm === undefined || r.loanTerm === null ? '' : `${r.loanTerm} 年` });
  rows.push(
    { label: '安装地址：', value: text(r.instAddr) },
    { label: '详细地址：', value: text(r.detailAddr) },
    { label: '屋顶类型：', value: text(r.roofType) },
    { label: '屋顶面积：', value: r.roofArea === null || r.roofArea === undefined ? '' : `${r.roofArea}平方米` },
    { label: '所属厂商：', value: text(r.entName) },
    { label: '业务员编号：', value: text(r.salesNo) },
    { label: '业务员姓名：', value: text(r.salesName) },
    { label: '业务员手机号：', value: text(r.salesTel) },
  );
  if (kind !== '1' && kind !== '2') rows.push({ label: '受理银行：', value: text(r.bankName) });
  return rows;
}

/** The record's documents: identity card, photo information and asset proof only, grouped by name. */
export function documentGroups(pictures: unknown, baseUrl: string): PictureGroup[] {
  if (!Array.isArray(pictures)) return [];
  return pictureGroups(
    (pictures as PictureRecord[]).filter((p) => ['01', '02', '03'].includes(p?.imageType)),
    baseUrl,
  );
}
