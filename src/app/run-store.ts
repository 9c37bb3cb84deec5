/**
 * The run store: texts that live in memory for one run of the app, never persisted. Every key
 * the app uses is here, so a misspelt key does not build.
 */

/** Keys that hold a plain text. */
export interface RunTextKeys {
  /** "1" once the customer has closed the announcement the home screen opened by itself. */
  announcement: string;
  /** The city chosen by hand, trailing 市 removed. */
  locationCity: string;
  /** Province of the located position, trailing 省 removed. */
  province: string;
  /** City of the located position, trailing 市 removed. */
  city: string;
  /** District of the located position. */
  area: string;
  /** "1" once the position has been located in this run. */
  cityPark: string;
  custName: string;
  /** "1" bank loan, "2" instalments, "3" full payment. */
  paymethod: '1' | '2' | '3';
  orderNo: string;
  buildCost: string;
  entNo: string;
  instAddr: string;
  projectNo: string;
  bankNo: string;
  bankLoansRatio: string;
  bankLoansPaymentMoney: string;
  bankLoanAmt: string;
  bankloanTerm: string;
  bankloanBankNo: string;
  bankloanBank: string;
  stageLoansRatio: string;
  stagePaymentMoney: string;
  stageLoanAmt: string;
  stageLoanTerm: string;
  /** The document sets the template leaves out: "02" photo information, "03" asset proof, "0203" both. */
  park: '02' | '03' | '0203';
  applystatus: string;
  /** "3" bank loan, "2" instalments, "1" full payment. */
  payq: '1' | '2' | '3';
  authorizationNo: string;
  pgNo: string;
  authorizationProgress: string;
  custEAcct: string;
  custEPsd: string;
  userPhone: string;
  userPwd: string;
  userPwdAgain: string;
  phoneAuthCode: string;
}

/** Keys that hold a JSON text, with the value they hold. */
export interface RunJsonKeys {
  /** City names chosen on the city screen, in the order first chosen. */
  locationList: string[];
  /** The evaluation form as last calculated. */
  myCalData: object;
  /** First-year generation per month. */
  elecMonth: unknown[];
  /** Generation per year over 25 years. */
  elecAll: unknown[];
  /** Mode, installed power, 25-year revenue, cost per watt. */
  earnData: object;
}

export type RunTextKey = keyof RunTextKeys;
export type RunJsonKey = keyof RunJsonKeys;
export type RunKey = RunTextKey | RunJsonKey;

const values = new Map<RunKey, string>();

/**
 * The parsed JSON value of a key, or undefined when absent or not JSON. The text came from this
 * app, but a reader that depends on the shape still checks it.
 */
function getJson<K extends RunJsonKey>(key: K): RunJsonKeys[K] | undefined;
function getJson<T>(key: RunJsonKey): T | undefined;
function getJson(key: RunJsonKey): unknown {
  const text = values.get(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const runStore = {
  /** The text of a key, or undefined when it is absent (distinct from ""). */
  get<K extends RunKey>(key: K): (K extends RunTextKey ? RunTextKeys[K] : string) | undefined {
    return values.get(key) as (K extends RunTextKey ? RunTextKeys[K] : string) | undefined;
  },
  set<K extends RunTextKey>(key: K, value: RunTextKeys[K]): void {
    values.set(key, value);
  },
  remove(key: RunKey): void {
    values.delete(key);
  },
  clear(): void {
    values.clear();
  },
  getJson,
  setJson<K extends RunJsonKey>(key: K, value: RunJsonKeys[K]): void {
    values.set(key, JSON.stringify(value));
  },
  size(): number {
    return values.size;
  },
};

export type RunStore = typeof runStore;
