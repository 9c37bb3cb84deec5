/**
 * The one table of payment modes. The screens name the same mode by different codes: the
 * service's `businessType`, the digit business handling reads from `paymethod`, the digit the
 * application detail writes to `payq`, and the kind digit of the application record's query.
 */
export type BusinessType = '01' | '02' | '03';
export type Paymethod = '1' | '2' | '3';
export type Payq = '1' | '2' | '3';
export type KindDigit = '0' | '1' | '2';

export interface BusinessMode {
  businessType: BusinessType;
  /** Run store `paymethod`, written by the application records for business handling. */
  paymethod: Paymethod;
  /** Run store `payq`, written by the application detail for its progress tab. */
  payq: Payq;
  /** Second value of the application record's query. */
  kind: KindDigit;
  /** As the reservations and the back office name it. */
  text: string;
  /** Title of the application in my applications. */
  listTitle: string;
  /** The application tile of a reservation record. */
  applyTile: string;
  /** The review state "04" of this mode. */
  doneText: string;
  /** The line above the business-handling rows. */
  notice: string;
  /** The stages an application of this mode passes, in order. */
  stages: readonly string[];
}

const LOAN_STAGES = ['申请提交', '企业审核', '授信审批', '设备安装', '设备并网', '贷款放款'] as const;
const OWN_STAGES = ['申请提交', '企业审核', '设备安装', '设备并网'] as const;

export const BUSINESS_MODES: readonly BusinessMode[] = [
  {
    businessType: '01',
    paymethod: '1',
    payq: '3',
    kind: '0',
    text: '银行贷款',
    listTitle: '光伏建站（贷款）',
    applyTile: '申请贷款',
    doneText: '已放款',
    notice: '* 贷款申请信息请与业务人员确认后提交',
    stages: LOAN_STAGES,
  },
  {
    businessType: '02',
    paymethod: '2',
    payq: '2',
    kind: '2',
    text: '分期支付',
    listTitle: '光伏建站（分期）',
    applyTile: '申请分期',
    doneText: '已完成',
    notice: '* 请与业务员确认建站申请信息后提交',
    stages: OWN_STAGES,
  },
  {
    businessType: '03',
    paymethod: '3',
    payq: '1',
    kind: '1',
    text: '全额付款',
    listTitle: '光伏建站（全款）',
    applyTile: '申请安装',
    doneText: '已完成',
    notice: '* 请与业务员确认建站申请信息后提交',
    stages: OWN_STAGES,
  },
];

/** The line above the rows while no mode is stored. */
export const NO_MODE_NOTICE = '* 贷款金额为设备商确认的建站费用金额';

export const modeByType = (code: unknown): BusinessMode | undefined => BUSINESS_MODES.find((m) => m.businessType === code);
export const modeByPaymethod = (digit: unknown): BusinessMode | undefined => BUSINESS_MODES.find((m) => m.paymethod === digit);
export const modeByPayq = (digit: unknown): BusinessMode | undefined => BUSINESS_MODES.find((m) => m.payq === digit);
export const modeByKind = (digit: unknown): BusinessMode | undefined => BUSINESS_MODES.find((m) => m.kind === digit);
