/**
 * Record shapes the service answers with, as the client reads them.
 * Codes are two-digit texts; amounts may arrive as numbers or texts.
 */

/** A money amount, area, power or similar figure: a number or its text. */
export type Amount = number | string;

/** A `data` member that carries a count only. */
export interface TotalCount {
  totalCount: number;
}

/** A `data` member that carries a list without a count. */
export interface ResultList<T> {
  resultList: T[];
}

// ---------------------------------------------------------------- customer

/** The bare answer of `customer/getCustomer`. */
export interface CustomerRecord {
  custNo: string;
  /** Certified name; empty or absent before certification. */
  custName?: string | null;
  idNo: string | null;
  /** Age in whole years. */
  custAge: number | null;
  telphone: string;
  /** Account name: the login mobile number. */
  custAcct: string;
  /** "未婚", "已婚已育", "已婚未育" or "离异". */
  mariStatus: string | null;
  childrenNum: number | null;
  spouseName: string | null;
  spouseId: string | null;
  guarantName: string | null;
  guarantId: string | null;
  guarantTel: string | null;
}

// ---------------------------------------------------------------- home

export interface Announcement {
  announcementId: string;
  announcementName: string;
  announcementDescription: string;
}

// ---------------------------------------------------------------- evaluation

/** Average daily sunlight hours per month. */
export interface MonthlySunlight {
  jan: Amount;
  feb: Amount;
  mar: Amount;
  apr: Amount;
  may: Amount;
  jun: Amount;
  jul: Amount;
  aug: Amount;
  sept: Amount;
  oct: Amount;
  nov: Amount;
  dece: Amount;
}

/** The members of `MonthlySunlight`, January to December. */
export const MONTH_KEYS = [
  'jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sept', 'oct', 'nov', 'dece',
] as const satisfies ReadonlyArray<keyof MonthlySunlight>;

/** The bare answer of `calculator/query`. */
export interface SunlightParams {
  /** Average daily sunlight hours; null or empty: no parameters for the place. */
  averagetime: Amount | null;
  /** Benchmark price in 元 per kWh; null or empty counts as 0. */
  standprice: Amount | null;
  monthtime?: MonthlySunlight;
}

// ---------------------------------------------------------------- map

/** A position named by reverse geocoding; all three names are empty for a position far from every place. */
export interface PlaceNames {
  province: string;
  city: string;
  district: string;
}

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

// ---------------------------------------------------------------- pictures

/** A stored picture with its document category. */
export interface PictureRecord extends ImageEntry {
  /** "01" identity card, "02" photo information, "03" asset proof. */
  imageType: string;
}

/** A stored picture of `customer/getAccessory`. */
export interface AccessoryRecord extends PictureRecord {
  /** The application the picture belongs to; pictures handed in outside an application have none. */
  orderNo?: string | null;
  custNo: string;
}

/** What an upload's `msg` holds, as a JSON text. */
export interface StoredPicture {
  id: string;
  /** Path of the stored picture under the service base address. */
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

// ---------------------------------------------------------------- station revenue

/** The bare answer of `repaymentPlan/getPower`. */
export interface RevenueStation {
  powerId: string;
  custName: string;
  powerAddr: string;
  pgNo: string | null;
  /** "02" instalments. */
  businessType: string;
  /** 元; null while the station has no transfer plan. */
  financingAmount: Amount | null;
  /** Equipment maker. */
  ent: string | null;
  startDate: string | null;
  endDate: string | null;
}

/** The bare answer of `repaymentPlan/getPowerDetail`. */
export interface PlanTerms {
  /** 元. */
  assetAmount: Amount;
  /** "01" 3 months, "02" 6 months, "03" 12 months. */
  repaymentPeriod: string;
  /** "01" equal instalments of principal and interest. */
  incomeApproach: string;
}

/** One settlement period of a transfer plan. */
export interface RepaymentPeriod {
  /** Date, possibly followed by a blank and a time; null while the plan has no dates yet. */
  repaymentDate: string | null;
  /** 元. */
  repaymentExpect: Amount;
  /** "0" not settled, "1" settled. */
  status: string;
}

// ---------------------------------------------------------------- stations

/** The bare answer of `customer/getPower`. */
export interface StationRecord {
  pgNo: string;
  custName: string;
  buildAddr: string;
  onlineDate: string | null;
  /** 2: connected to the grid; anything else: not connected. */
  status: number | string;
  /** Installed power, kW. */
  installPower?: Amount | null;
  /** Place text of the installation (province, city, district joined by commas). */
  place?: string | null;
}

/** A station's figures for one month; energy in kWh, money in 元. */
export interface MonthFigures {
  totalPg: Amount | null;
  pgCapacity: Amount | null;
  selfCapacity: Amount | null;
  pgIncome: Amount | null;
  pgFee: Amount | null;
  selfFee: Amount | null;
  subsidyAmt: Amount | null;
  /** "02" settled, anything else: not settled. */
  settleStatus: string | null;
}

// ---------------------------------------------------------------- contracts

/** An instalment application of `bizPowerStationSign/listInstalmentPayment`. */
export interface InstalmentApplication {
  orderNo: string;
  roofArea: Amount;
  instAddr: string;
  /** Null: no contract yet; any other value: a contract exists. */
  contractStatus: string | null;
  orderDate: string;
}

/** A contract of `bizPowerStationSign/listContract`. */
export interface ContractEntry {
  contractNo: string;
  /** Null: not signed by the customer; "01": signed. */
  custSignStatus: string | null;
  custSignDate: string | null;
}
