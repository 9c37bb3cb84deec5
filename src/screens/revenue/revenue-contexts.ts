/** The two entry contexts of the station revenue screens: where each leads, by context. */
import { listQuery } from '../../app/query';
import type { ScreenId } from '../../app/screen-id';

/** The revenue, transfer-table and no-revenue screens: the application's order number and its review state. */
export const revenueQuery = listQuery('orderNo', 'auditStatus');

export interface RevenueContext {
  /** The application detail the revenue and no-revenue screens return to. */
  application: ScreenId;
  revenue: ScreenId;
  plan: ScreenId;
  transfers: ScreenId;
}

export const personalRevenue: RevenueContext = {
  application: 'loandetailtwo',
  revenue: 'myPowerStationRevenue',
  plan: 'transferPlan',
  transfers: 'transferDetails',
};

export const homeRevenue: RevenueContext = {
  application: 'loandetail',
  revenue: 'myPowerStationRevenue_f',
  plan: 'transferPlan_f',
  transfers: 'transferDetails_f',
};
