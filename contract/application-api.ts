/** The application subsystem's part of the contract: its records, its endpoints and how each answers. */
import type { Amount, EndpointInfo, Envelope, NoFields, Page, ResultList } from './envelope';
import type { PictureRecord } from './profile-api';
import type { PageFields } from './paging';

// ---------------------------------------------------------------- residential reservation

/** Salesman found by phone for a residential reservation. */
export interface ReservationSalesman {
  userNo: string;
  realName: string;
  /** The salesman's enterprise. */
  entNo: string | null;
}

/** One reservation of `reservation/list_reservation_customer`. */
export interface ReservationRecord {
  orderNo: string;
  orderDate: string;
  instAddr: string;
  /** "01" bank loan, "02" instalments, "03" full payment. */
  businessType: string;
  /** Survey result shown in the list: null or "00" pending, "01" passed, "02" refused. */
  resultStatus: string | null;
  /** "00" not surveyed, "01" surveyed and passed, "02" surveyed and refused. */
  applyStatus: string;
  /** "00" no station plan, "01" plan registered. */
  planStatus: string;
  /** State of the business application; null while none has been submitted. */
  auditStatus: string | null;
}

/** A reservation as `reservation/single_reservation_customer` answers it. */
export interface ReservationDetail extends ReservationRecord {
  custName: string;
  telphone: string;
  /** House-type text: "平顶", "南北斜顶" or "东西斜顶". */
  roofType: string;
  roofArea: Amount;
  detailAddr: string;
  salesTel: string;
}

/** Roof survey of a reservation. */
export interface SurveyRecord {
  custName: string;
  custTel: string;
  instAddr: string;
  detailAddr: string;
  /** "01" vehicles reach the site, "02" unloading and carrying needed. */
  surround: string;
  eleCompany: string;
  companyLinkman: string;
  companyTel: string;
  /** "01" tiled pitched roof, "02" coloured-tile roof, "03" concrete roof. */
  roofType: string;
  roofArea: Amount;
  installArea: Amount;
  /** "01" east, "02" south-east, "03" south, "04" south-west, "05" west. */
  orientations: string;
  /** "01" shaded, "02" unshaded. */
  environment: string;
  /** "01" demolition planned, "02" none planned. */
  isRemove: string;
  roofbuildDate: string;
  /** "01" ladder available, "02" none. */
  isLadder: string;
  /** "01" can be installed, "02" cannot. */
  surveryStatus: string;
  comments: string;
  collecterName: string;
  collectTime: string;
}

/** Station plan of a reservation. */
export interface StationPlan {
  custName: string;
  custTel: string;
  instAddr: string;
  detailAddr: string;
  /** Kilowatts. */
  installPower: Amount;
  buildCost: Amount | null;
  pvmoduleModel: string;
  pvmoduleAmount: Amount;
  onlineInverterModel: string;
  dataCollectModule: string;
  onlineDisboxNo: string;
  schemeComments: string;
}

/** A stored picture: survey and station-plan pictures. */
export interface ImageEntry {
  /** Percent-encoded document or group name. */
  imageName: string;
  imageId: string;
  /** Path under the service base address. */
  imagePath: string;
}

// ---------------------------------------------------------------- business handling

/** The `data` of `reservation/getBuildCost`. */
export interface BuildCostRecord {
  orderNo: string;
  /** 元; null until the supplier has fixed it. */
  buildCost: Amount | null;
  entNo: string;
  entName: string;
  custName: string;
  instAddr: string;
  /** Empty or null while the station information is incomplete. */
  detailAddr: string | null;
  roofType: string;
  roofArea: Amount;
}

/** A financing organisation of `customer/getEnt`. */
export interface FinancingEntry {
  /** Organisation or bank number. */
  moneyEnt: string;
  projectNo: string;
  /** Display name. */
  pvEnt: string;
  /** The terms in whole years the project accepts, when the service names them. */
  minTerm?: number;
  maxTerm?: number;
}

/** One document of the document template. */
export interface TemplateEntry {
  /** "01" identity documents, "02" photo documents, "03" asset-proof documents. */
  type: string;
  /** Document name: slot title and upload part name. */
  name: string;
}

// ---------------------------------------------------------------- enterprise reservation

export interface EnterpriseApplication {
  orderNo: string;
  installentName: string;
  /** Roof area range text, e.g. "3000 ~5000". */
  roofArea: string;
  instAddr: string;
  detailAddr: string;
  /** "01" bank loan, "02" instalments, "03" full payment. */
  businessType: string;
  salesNo?: string | null;
  salesName?: string | null;
  salesTel?: string | null;
  /** List only. */
  reserveTime?: string;
  /** "00" or "01" not accepted yet, "02" accepted, "03" refused. */
  applyStatus: string;
}

export interface EnterpriseSalesman {
  realName: string;
  userNo: string;
}

// ---------------------------------------------------------------- applications

/** One application of `customer/myLoan`. */
export interface ApplicationSummary {
  orderNo: string;
  /** "01" bank loan, "02" instalments, "03" full payment. */
  businessType: string;
  /** "02" under review, "03" refused, "04" done. */
  auditStatus: string;
  /** 元. */
  buildCost: Amount;
  orderDate: string;
  orderTime: string;
  roofArea: Amount;
}

/** The `data` of `customer/getLoanByNo`. */
export interface ApplicationRecord {
  orderNo: string;
  /** yyyymmdd or an already formatted date. */
  orderDate: string;
  custName: string;
  custTel: string;
  /** "01" bank loan, "02" instalments, "03" full payment. */
  businessType: string;
  /** "02" under review, "03" refused, "04" done. */
  auditStatus: string;
  buildCost: Amount | null;
  /** Loan or instalment amount, 元. */
  loanAmt: Amount | null;
  /** Years. */
  loanTerm: Amount;
  /** Amount paid out, 元. */
  chargeAmt: Amount | null;
  dealDate: string;
  /** Percent. */
  loanRate: Amount;
  endDate: string;
  instAddr: string;
  detailAddr: string;
  roofType: string;
  roofArea: Amount | null;
  entName: string;
  salesNo: string;
  salesName: string;
  salesTel: string;
  bankName: string;
}

/** One stage reached by an application. */
export interface ScheduleStage {
  dealDate: string;
  /** "01" passed, "02" refused, anything else: not decided. */
  dealResult: string | null;
}

export interface ApplicationEndpoints {
  // ---------------------------------------------------------------- residential reservation

  'reservation/getSales': { fields: { telphone: string }; answer: Envelope<ReservationSalesman | null> };
  /** `data.resultList` holds payment-mode codes ("01", "02", "03"). */
  'reservation/getPayType': { fields: { entNo: string }; answer: Envelope<ResultList<string>> };
  /** Success is told by `msg` "建站申请提交成功"; `errorCode` is not looked at. */
  'reservation/save_reservation': {
    fields: {
      roofType: string;
      roofArea: string;
      instAddr: string;
      detailAddr: string;
      businessType: string;
      salesNo: string;
      salesName: string;
      salesTel: string;
    };
    answer: Envelope<unknown>;
  };

  // ---------------------------------------------------------------- business handling

  /** Answers a bare number: 1 complete, 0 incomplete. */
  'customer/checkCustInfo': { fields: { templateNo: string }; answer: number };
  /** Answers a bare number: 1 complete, 0 incomplete. */
  'customer/checkPhoto': { fields: { templateNo: string }; answer: number };
  /** Answers a bare number: 1 complete, 0 incomplete. */
  'customer/checkProve': { fields: { templateNo: string }; answer: number };
  /** `type`: "01" banks, "02" instalment organisations, "03" the full-payment organisation. */
  'customer/getEnt': { fields: { entNo: string; type: string }; answer: Envelope<ResultList<FinancingEntry>> };
  /** `buildCost` is sent for full payment only. */
  'customer/applyLoan': {
    fields: {
      loanAmt: string;
      loanTerm: string;
      bankNo: string;
      orderNo: string;
      businessType: string;
      downpaymentRatio: string;
      downpaymentMoney: string;
      buildCost?: string;
    };
    answer: Envelope<unknown>;
  };
  'reservation/getBuildCost': { fields: { orderNo: string }; answer: Envelope<BuildCostRecord | null> };
  'customer/saveDetailAddr': { fields: { detailAddr: string; orderNo: string }; answer: Envelope<unknown> };

  // ---------------------------------------------------------------- application records

  'reservation/list_reservation_customer': { fields: PageFields; answer: Page<ReservationRecord> | null };
  /** "000": a new reservation may be added. */
  'reservation/check_addreserve': { fields: NoFields; answer: Envelope<unknown> };
  /** `data` false: an unfinished order blocks a new business application. */
  'customer/checkLoan': { fields: NoFields; answer: Envelope<boolean | null> };
  'reservation/single_reservation_customer': { fields: { orderNo: string }; answer: Envelope<ReservationDetail | null> };
  /** `type`: "04" the survey's roof photos, "07" the station plan's pictures. */
  'reservation/getImageByNo': { fields: { orderNo: string; type: string }; answer: Envelope<ResultList<ImageEntry> | null> };
  'reservation/powerdesign_single': { fields: { orderNo: string }; answer: Envelope<StationPlan | null> };
  'reservation/projectsurvery_single': { fields: { orderNo: string }; answer: Envelope<SurveyRecord | null> };

  // ---------------------------------------------------------------- enterprise reservation

  'entreserve/cust/list': { fields: PageFields; answer: Page<EnterpriseApplication> | null };
  'entreserve/check': { fields: NoFields; answer: Envelope<unknown> };
  'entreserve/cust/single': { fields: { orderNo: string }; answer: Envelope<EnterpriseApplication | null> };
  /** A refusal comes as a `msg` text without `data`. */
  'entreserve/getSales': { fields: { businessType: string; salesTel: string }; answer: Envelope<EnterpriseSalesman | null> };
  /** Success is told by `msg` "建站申请提交成功". */
  'entreserve/save': {
    fields: {
      installentName: string;
      roofArea: string;
      instAddr: string;
      detailAddr: string;
      businessType: string;
      salesNo: string;
      salesTel: string;
      salesName: string;
    };
    answer: Envelope<unknown>;
  };

  // ---------------------------------------------------------------- my applications

  'customer/myLoan': { fields: PageFields; answer: Envelope<Page<ApplicationSummary> | null> };
  'customer/getLoanByNo': { fields: { orderNo: string }; answer: Envelope<ApplicationRecord | null> };
  'customer/getImageByNo': { fields: { orderNo: string }; answer: Envelope<ResultList<PictureRecord> | null> };
  /** The stages reached, in stage order. */
  'customer/selectSchedule': { fields: { orderNo: string }; answer: Page<ScheduleStage> | null };
}

export const applicationCatalogue = {
  'reservation/getSales': { form: 'envelope', caller: 'axspost' },
  'reservation/getPayType': { form: 'envelope', caller: 'axspost' },
  'reservation/save_reservation': { form: 'envelope', caller: 'axspost' },
  'customer/checkCustInfo': { form: 'number', caller: 'axspost' },
  'customer/checkPhoto': { form: 'number', caller: 'axspost' },
  'customer/checkProve': { form: 'number', caller: 'axspost' },
  'customer/getEnt': { form: 'envelope', caller: 'axspost' },
  'customer/applyLoan': { form: 'envelope', caller: 'axspost' },
  'reservation/getBuildCost': { form: 'envelope', caller: 'axspost' },
  'customer/saveDetailAddr': { form: 'envelope', caller: 'axspost' },
  'reservation/list_reservation_customer': { form: 'page', caller: 'axspost' },
  'reservation/check_addreserve': { form: 'envelope', caller: 'axspost' },
  'customer/checkLoan': { form: 'envelope', caller: 'axspost' },
  'reservation/single_reservation_customer': { form: 'envelope', caller: 'axspost' },
  'reservation/getImageByNo': { form: 'envelope', caller: 'axspost' },
  'reservation/powerdesign_single': { form: 'envelope', caller: 'axspost' },
  'reservation/projectsurvery_single': { form: 'envelope', caller: 'axspost' },
  'entreserve/cust/list': { form: 'page', caller: 'axspost' },
  'entreserve/check': { form: 'envelope', caller: 'axspost' },
  'entreserve/cust/single': { form: 'envelope', caller: 'axspost' },
  'entreserve/getSales': { form: 'envelope', caller: 'axspost' },
  'entreserve/save': { form: 'envelope', caller: 'axspost' },
  'customer/myLoan': { form: 'envelope', caller: 'axspost' },
  'customer/getLoanByNo': { form: 'envelope', caller: 'axspost' },
  'customer/getImageByNo': { form: 'envelope', caller: 'axspost' },
  'customer/selectSchedule': { form: 'page', caller: 'axspost' },
} as const satisfies { readonly [P in keyof ApplicationEndpoints]: EndpointInfo };
