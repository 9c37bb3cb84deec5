import type { Envelope, Page, AnswerForm, Caller } from './envelope';
import type { PageFields } from './paging';
import type {
  AccessoryRecord,
  Announcement,
  ApplicationRecord,
  ApplicationSummary,
  AuthorizationRecord,
  AuthorizationSalesman,
  AuthorizationSummary,
  BuildCostRecord,
  ContractDocument,
  ContractEntry,
  CustomerRecord,
  DeductionRecord,
  EnterpriseApplication,
  EnterpriseSalesman,
  FinancingEntry,
  ImageEntry,
  InstalmentApplication,
  MonthFigures,
  PictureRecord,
  PlanTerms,
  RepaymentPeriod,
  ReservationDetail,
  ReservationRecord,
  ReservationSalesman,
  ResultList,
  RevenueStation,
  ScheduleStage,
  StationPlan,
  StationRecord,
  SunlightParams,
  SurveyRecord,
  TemplateEntry,
  TotalCount,
} from './records';

/** Endpoint sends no fields (the request layer sends `date`). */
export type NoFields = Record<string, never>;

export interface Endpoints {
  // ---------------------------------------------------------------- login and version

  /** Not JSON: a picture, fetched with the login cookies; `_t` only defeats caching. */
  captcha: { fields: { _t?: string }; answer: unknown };
  /** Answers the account's failure count as a bare number, or null when no account has that number. */
  'customer/getErrNum': { fields: { userName: string; password: string }; answer: number | null };
  /** On a failed login `msg` holds the failure count after this attempt. */
  'customer/verifyLogin': { fields: { userName: string; password: string; code?: string }; answer: Envelope<unknown> };
  /** Install registration; `os` is "android" or "ios". */
  'version/cutInstall': {
    fields: {
      deviceNo: string;
      deviceType: string;
      os: string;
      currentVersion: string;
      imei: string;
      loginAcct: string;
      app: string;
    };
    answer: unknown;
  };
  /** With an update, `data` is the download path (Android) or the store address (iOS). */
  'version/checkVersion': { fields: { appId: string; versionNo: string }; answer: Envelope<string | null> };
  /** Not JSON: the install package, fetched by the native downloader. */
  'version/download': { fields: { appId: string }; answer: unknown };
  'customer/autoLoginCustomer': { fields: NoFields; answer: Envelope<null> };

  // ---------------------------------------------------------------- registration and password

  /** `msg` "Ok": the SMS went out; "No": sending failed. */
  'customer/sendRegAuthCode': { fields: { phone: string }; answer: Envelope<unknown> };
  'customer/save': { fields: { userName: string; password: string; phoneAuthCode: string }; answer: Envelope<unknown> };
  'customer/sendAuthCode': { fields: { phone: string }; answer: unknown };
  'customer/checkCode': { fields: { userName: string; phoneAuthCode: string }; answer: Envelope<unknown> };
  'customer/findPasswd': { fields: { userName: string; code: string; password: string }; answer: Envelope<unknown> };
  'customer/updatePasswd': { fields: { password: string; oldPasswd: string }; answer: Envelope<unknown> };
  /** `option` is always "1". */
  'customer/login_out': { fields: { option: string }; answer: unknown };

  // ---------------------------------------------------------------- home

  /** Answers a bare number: 1 certified, 0 not. */
  'customer/isVerified': { fields: NoFields; answer: number };
  'customer/listPowers': { fields: NoFields; answer: Envelope<TotalCount | null> };
  'announcement/cust_announcement': { fields: NoFields; answer: Envelope<Announcement[] | null> };

  // ---------------------------------------------------------------- evaluation

  /** `city`: province and city (or city and district) joined by a comma. */
  'calculator/query': { fields: { city: string }; answer: SunlightParams | null };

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

  // ---------------------------------------------------------------- profile and pictures

  'customer/getCustomer': { fields: NoFields; answer: CustomerRecord | null };
  /** Spouse fields are left out for "未婚" and "离异". */
  'customer/updateInfo': {
    fields: {
      mariStatus: string;
      childrenNum: string;
      spouseName?: string;
      spouseId?: string;
      guarantName: string;
      guarantId: string;
      guarantTel: string;
    };
    answer: Envelope<unknown>;
  };
  /**
   * Multipart body: the picture goes as a file part named after the document; these are the text parts.
   * `msg` is a JSON text of a `StoredPicture`.
   */
  'customer/imageUpload': { fields: { type: string; orderNo?: string; custNo: string }; answer: Envelope<unknown> };
  /** `orderNo` carries the customer number for pictures not handed in within an application. */
  'customer/removeImage': { fields: { name: string; id: string; orderNo: string }; answer: Envelope<unknown> };
  'customer/getAccessory': { fields: NoFields; answer: Envelope<ResultList<AccessoryRecord> | null> };
  /** `msg` holds the template number of the project, or null. */
  'customer/getTemplateNo': { fields: { projectNo: string }; answer: Envelope<unknown> };
  'attachTemp/attachTempInfo': { fields: { templateNo: string }; answer: Page<TemplateEntry> };
  'customer/certification': { fields: { name: string; id: string }; answer: Envelope<unknown> };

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

  // ---------------------------------------------------------------- station revenue

  'repaymentPlan/getPower': { fields: { orderNo: string }; answer: RevenueStation | null };
  'repaymentPlan/getPowerDetail': { fields: { powerId: string }; answer: PlanTerms | null };
  'repaymentPlan/listRepayPlan': { fields: { powerId: string } & PageFields; answer: Page<RepaymentPeriod> | null };

  // ---------------------------------------------------------------- stations

  'customer/getPower': { fields: { orderNo: string }; answer: StationRecord | null };
  /** `date` is the month asked for as yyyymm, not the request time stamp. */
  'customer/getElecByOrderNo': { fields: { date: string; orderNo: string }; answer: Envelope<MonthFigures | null> };

  // ---------------------------------------------------------------- contracts

  'bizPowerStationSign/listContract': { fields: { orderNo: string }; answer: ContractEntry[] | null };
  'bizPowerStationSign/listInstalmentPayment': { fields: NoFields; answer: InstalmentApplication[] | null };
  /** `msg` is the address of the page showing the signed contract. */
  'bizPowerStationSign/contractUrl': { fields: { contractNo: string }; answer: Envelope<unknown> };
  /** `msg` is the address of the page on which the customer signs. */
  'bizPowerStationSign/sign': { fields: { contractNo: string }; answer: Envelope<unknown> };
}

export type EndpointPath = keyof Endpoints;
export type FieldsOf<P extends EndpointPath> = Endpoints[P]['fields'];
export type AnswerOf<P extends EndpointPath> = Endpoints[P]['answer'];

export interface EndpointInfo {
  form: AnswerForm;
  caller: Caller;
}

export const catalogue: { readonly [P in EndpointPath]: EndpointInfo } = {
  captcha: { form: 'picture', caller: 'get' },
  'customer/getErrNum': { form: 'number', caller: 'axspost' },
  'customer/verifyLogin': { form: 'envelope', caller: 'axspost' },
  'version/cutInstall': { form: 'ignored', caller: 'axspost' },
  'version/checkVersion': { form: 'envelope', caller: 'axspost' },
  'version/download': { form: 'download', caller: 'get' },
  'customer/autoLoginCustomer': { form: 'envelope', caller: 'axspost' },

  'customer/sendRegAuthCode': { form: 'envelope', caller: 'axspost' },
  'customer/save': { form: 'envelope', caller: 'axspost' },
  'customer/sendAuthCode': { form: 'ignored', caller: 'axspost' },
  'customer/checkCode': { form: 'envelope', caller: 'axspost' },
  'customer/findPasswd': { form: 'envelope', caller: 'axspost' },
  'customer/updatePasswd': { form: 'envelope', caller: 'axspost' },
  'customer/login_out': { form: 'ignored', caller: 'axspost' },

  'customer/isVerified': { form: 'number', caller: 'axspost' },
  'customer/listPowers': { form: 'envelope', caller: 'axspost' },
  'announcement/cust_announcement': { form: 'envelope', caller: 'axspost' },

  'calculator/query': { form: 'record', caller: 'axspost' },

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

  'customer/getCustomer': { form: 'record', caller: 'axspost' },
  'customer/updateInfo': { form: 'envelope', caller: 'axspost' },
  'customer/imageUpload': { form: 'envelope', caller: 'imgpost' },
  'customer/removeImage': { form: 'envelope', caller: 'axpost' },
  // The document loaders call this and the template through axpost.
  'customer/getAccessory': { form: 'envelope', caller: 'axspost' },
  'customer/getTemplateNo': { form: 'envelope', caller: 'axspost' },
  'attachTemp/attachTempInfo': { form: 'page', caller: 'axspost' },
  'customer/certification': { form: 'envelope', caller: 'axspost' },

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

  'repaymentPlan/getPower': { form: 'record', caller: 'axspost' },
  'repaymentPlan/getPowerDetail': { form: 'record', caller: 'axspost' },
  'repaymentPlan/listRepayPlan': { form: 'page', caller: 'axspost' },

  'customer/getPower': { form: 'record', caller: 'axspost' },
  'customer/getElecByOrderNo': { form: 'envelope', caller: 'axspost' },

  'bizPowerStationSign/listContract': { form: 'array', caller: 'axspost' },
  'bizPowerStationSign/listInstalmentPayment': { form: 'array', caller: 'axspost' },
  'bizPowerStationSign/contractUrl': { form: 'envelope', caller: 'axspost' },
  'bizPowerStationSign/sign': { form: 'envelope', caller: 'axspost' },
};

/** `errorCode` values that screens interpret; compare with `codeIs`. */
export const codes = {
  ok: 0,
  /** Version check: a newer version may be skipped. */
  optionalUpdate: 1,
  /** Version check: a newer version must be installed. */
  compulsoryUpdate: 2,
  /**
   * The account or authorisation already exists; also: no valid cookie login (automatic login),
   * certification refused, and pending enterprise applications blocking a new one.
   */
  exists: 100,
  /** Any other refusal: a wrong password (the failure count in `msg`), an unknown account, no valid cookie login, a refused certification. */
  refused: 100,
  wrongSmsCode: 200,
  locked: 300,
  wrongCaptcha: 500,
} as const;
