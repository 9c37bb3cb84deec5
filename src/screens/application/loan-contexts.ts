/** The two entry contexts of my applications: back targets and the screens each variant links on to. */
import type { ScreenId } from '../../app/screen-id';

export interface LoanListContext {
  back: ScreenId;
  none: ScreenId;
  detail: ScreenId;
}

export interface LoanNoneContext {
  back: ScreenId;
}

export interface LoanDetailContext {
  back: ScreenId;
  record: ScreenId;
  revenue: ScreenId;
  noRevenue: ScreenId;
}

export interface LoanRecordContext {
  back: ScreenId;
}

/**
 * `satisfies` checks every target against ScreenId while `as const` keeps the literal names, so a
 * misspelt screen fails to compile and the keys stay exact.
 */
export const listContexts = {
  myloan: { back: 'firstpage', none: 'myloanno', detail: 'loandetail' },
  myloantwo: { back: 'my', none: 'myloantwono', detail: 'loandetailtwo' },
} as const satisfies Record<string, LoanListContext>;

export const noneContexts = {
  myloanno: { back: 'firstpage' },
  myloantwono: { back: 'my' },
} as const satisfies Record<string, LoanNoneContext>;

/**
 * Each variant must stay within its own chain: loandetailtwo goes back to myloantwo, and that to
 * my. The suffixes are not uniform, since the first variant's revenue screen ends in _f and the
 * second's has no suffix, so names can't be built from the key.
 */
export const detailContexts = {
  loandetail: { back: 'myloan', record: 'myOrder_apply', revenue: 'myPowerStationRevenue_f', noRevenue: 'transferNof' },
  loandetailtwo: { back: 'myloantwo', record: 'myOrder_applytwo', revenue: 'myPowerStationRevenue', noRevenue: 'transferNo' },
} as const satisfies Record<string, LoanDetailContext>;

export const recordContexts = {
  myOrder_apply: { back: 'loandetail' },
  myOrder_applytwo: { back: 'loandetailtwo' },
} as const satisfies Record<string, LoanRecordContext>;
