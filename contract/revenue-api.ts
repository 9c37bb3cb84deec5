/** The station revenue subsystem's part of the contract: its records, its endpoints and how each answers. */
import type { Amount, EndpointInfo, Page } from './envelope';
import type { PageFields } from './paging';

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

export interface RevenueEndpoints {
  // ---------------------------------------------------------------- station revenue

  'repaymentPlan/getPower': { fields: { orderNo: string }; answer: RevenueStation | null };
  'repaymentPlan/getPowerDetail': { fields: { powerId: string }; answer: PlanTerms | null };
  'repaymentPlan/listRepayPlan': { fields: { powerId: string } & PageFields; answer: Page<RepaymentPeriod> | null };
}

export const revenueCatalogue = {
  'repaymentPlan/getPower': { form: 'record', caller: 'axspost' },
  'repaymentPlan/getPowerDetail': { form: 'record', caller: 'axspost' },
  'repaymentPlan/listRepayPlan': { form: 'page', caller: 'axspost' },
} as const satisfies { readonly [P in keyof RevenueEndpoints]: EndpointInfo };
