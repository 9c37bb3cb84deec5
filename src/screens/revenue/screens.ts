/*
 * Registers each revenue component under two ids, one with the personal context and one with the
 * home context, so that the same code leads on and back within the entry it was opened from. The
 * plan pair declares no revenueQuery: its query carries the station number as an extra last part,
 * which splitPlanQuery takes off and planFirstAsks turns into the requests sent ahead.
 */
import { defineScreens, screenPair } from '../../app/screen-table';
import { planFirstAsks } from './plan-query';
import { homeRevenue, personalRevenue, revenueQuery, type RevenueContext } from './revenue-contexts';

export const revenueScreens = defineScreens({
  ...screenPair<RevenueContext, 'myPowerStationRevenue' | 'myPowerStationRevenue_f'>(
    { title: '电站结算收益', load: () => import('./StationRevenueScreen.vue'), query: revenueQuery },
    { myPowerStationRevenue: personalRevenue, myPowerStationRevenue_f: homeRevenue },
  ),
  ...screenPair<RevenueContext, 'transferPlan' | 'transferPlan_f'>(
    { title: '电站结算收益', load: () => import('./TransferPlanScreen.vue'), firstAsks: planFirstAsks, drawnAhead: true },
    { transferPlan: personalRevenue, transferPlan_f: homeRevenue },
  ),
  ...screenPair<RevenueContext, 'transferDetails' | 'transferDetails_f'>(
    { title: '收益转账明细', load: () => import('./TransferDetailsScreen.vue'), query: revenueQuery },
    { transferDetails: personalRevenue, transferDetails_f: homeRevenue },
  ),
  ...screenPair<RevenueContext, 'transferNo' | 'transferNof'>(
    { title: '电站收益', load: () => import('./NoRevenueScreen.vue'), query: revenueQuery },
    { transferNo: personalRevenue, transferNof: homeRevenue },
  ),
});
