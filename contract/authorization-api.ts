/** The authorisation subsystem's part of the contract: its records, its endpoints and how each answers. */
import type { Amount, EndpointInfo, Envelope, NoFields, Page, ResultList } from './envelope';
import type { PageFields } from './paging';

// ---------------------------------------------------------------- authorisation

/** Authorisation state fields: empty means null or absent; compared loosely, so 1 matches "01". */
export type StateField = string | number | null;

/** One authorisation of `authorization/listAuthorization`. */
export interface AuthorizationSummary {
  authorizationNo: string;
  /** 10-digit power-generation account. */
  pgNo: string;
  custName: string;
  powerAddr: string;
  /** Empty, or "01" once submitted. */
  status?: StateField;
  /** Empty, "01" approved, "02" refused. */
  auditStatus?: StateField;
  /** Empty, "00" signing in process, "01" signed, "02" signing refused. */
  dealStatus?: StateField;
}

/** The `data` of `authorization/getAuthorizationByNo`. */
export interface AuthorizationRecord {
  authorizationNo: string | null;
  createDate: string | null;
  custName: string | null;
  idNo: string | null;
  pgNo: string | null;
  powerAddr: string | null;
  detailAddr: string | null;
  salesTel: string | null;
  salesName: string | null;
  custEAcct: string | null;
  /** Never shown; screens show a fixed mask when one is held. */
  custEPsd: string | null;
  /** "0" bank loan, "1" enterprise investment. */
  siteMode: string | null;
  entName: string | null;
  /** "0" by plan, "1" full amount, "2" until a date. */
  deductionMethod: string | null;
  status?: StateField;
  auditStatus?: StateField;
  dealStatus?: StateField;
  contractMoney: Amount | null;
  contractSigndate: string | null;
  contractExpirydate: string | null;
  /** Total to deduct, 元 (deduction methods "0" and "1"). */
  withholdMoney: Amount | null;
  /** Deduction end date (deduction method "2"). */
  repaymentedate: string | null;
  receiveName: string | null;
  receiveAccount: string | null;
  bank: string | null;
  comments: string | null;
}

export interface AuthorizationSalesman {
  realName: string;
}

/** A contract document of an authorisation. */
export interface ContractDocument {
  /** Percent-encoded document name. */
  imageName: string;
  imageNo: string;
  /** Path under the service base address. */
  imageUrl: string;
}

/** One deduction from a station's revenue. */
export interface DeductionRecord {
  /** Transaction serial. */
  declsno: string;
  /** Power-generation account deducted for. */
  eleacno: string;
  decdt: string;
  /** 元. */
  realsumretbal: Amount;
}

export interface AuthorizationEndpoints {
  // ---------------------------------------------------------------- authorisation

  /** On success `msg` holds the authorisation number; `authorizationNo` is sent when continuing one. */
  'authorization/save': {
    fields: {
      custNo: string;
      custName: string;
      idNo: string;
      telphone: string;
      pgNo: string;
      powerAddr: string;
      detailAddr: string;
      salesTel: string;
      salesName: string;
      authorizationNo?: string;
    };
    answer: Envelope<unknown>;
  };
  'authorization/getSalesByTelphone': { fields: { telphone: string }; answer: Envelope<AuthorizationSalesman | null> };
  /** Success is told by `msg` "更新成功". */
  'authorization/updateAuthCustEAcct': {
    fields: { custEAcct: string; custEPsd: string; authorizationNo: string };
    answer: Envelope<unknown>;
  };
  'authorization/listAuthorization': { fields: PageFields; answer: Envelope<Page<AuthorizationSummary> | null> };
  /** `data` false: an application is being processed and no new one may start. */
  'authorization/checkAuth': { fields: NoFields; answer: Envelope<boolean | null> };
  /** `msg` holds the number of the application still in progress, or null. */
  'authorization/checkApplyamount': { fields: NoFields; answer: Envelope<unknown> };
  'authorization/getAuthorizationByNo': { fields: { authorizationNo: string }; answer: Envelope<AuthorizationRecord | null> };
  /** `id` is the authorisation number. */
  'authorization/getImage': { fields: { id: string }; answer: Envelope<ResultList<ContractDocument> | null> };
  'customer/deduction_record': { fields: { pgNo: string } & PageFields; answer: Envelope<Page<DeductionRecord> | null> };
  'customer/single_deduction': { fields: { declsno: string }; answer: Envelope<DeductionRecord | null> };
}

export const authorizationCatalogue = {
  'authorization/save': { form: 'envelope', caller: 'axspost' },
  'authorization/getSalesByTelphone': { form: 'envelope', caller: 'axspost' },
  'authorization/updateAuthCustEAcct': { form: 'envelope', caller: 'axspost' },
  'authorization/listAuthorization': { form: 'envelope', caller: 'axspost' },
  'authorization/checkAuth': { form: 'envelope', caller: 'axspost' },
  'authorization/checkApplyamount': { form: 'envelope', caller: 'axspost' },
  'authorization/getAuthorizationByNo': { form: 'envelope', caller: 'axspost' },
  'authorization/getImage': { form: 'envelope', caller: 'axspost' },
  'customer/deduction_record': { form: 'envelope', caller: 'axspost' },
  'customer/single_deduction': { form: 'envelope', caller: 'axspost' },
} as const satisfies { readonly [P in keyof AuthorizationEndpoints]: EndpointInfo };
