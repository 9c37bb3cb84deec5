/**
 * Where a customer is likely to go from each screen: the code of these screens is fetched while
 * the screen is idle (see `app/prefetch-next.ts`), the likeliest first. Both variants of a pair
 * share their code, so one of them is enough.
 */
import type { LikelyNext } from './app/prefetch-next';
import type { ScreenId } from './app/screen-id';

/** The same screens next from both variants of a pair. */
const pair = (variants: ScreenId[], next: ScreenId[]): LikelyNext => Object.fromEntries(variants.map((id) => [id, next]));

export const likelyNext: LikelyNext = {
  firstpage: [
    'loan',
    'applyRecord',
    'myloan',
    'myloanno',
    'mywordpresslist',
    'my_power_stationno',
    'authorizationListsf',
    'authorizationNof',
    'enterprise_photovoltaic',
    'enterprise_photovoltaic_list',
    'creditName',
    'my',
    'applystation',
    'assessment',
  ],
  my: [
    'myloantwo',
    'myloantwono',
    'mywordpresstwo',
    'my_power_station_twono',
    'authorizationLists',
    'authorizationNo',
    'mydatum',
    'station_contract',
    'contract_no',
    'security_center',
  ],
  // The results' chart library is fetched and warmed up by the form itself (`prefetchResults`).
  assessment: ['assessment_detail'],
  applystation: ['loan', 'applyRecord', 'enterprise_photovoltaic', 'enterprise_photovoltaic_list'],
  loan: ['loansubmit', 'applyRecord'],
  applyRecord: ['applyloan', 'measure_summary', 'design_site', 'applyDetail', 'loan'],
  applyloan: ['personalInformation', 'wordpress', 'photomsg', 'applysubmit'],
  ...pair(['myloan', 'myloantwo'], ['loandetail']),
  ...pair(['loandetail', 'loandetailtwo'], ['myOrder_apply', 'myPowerStationRevenue', 'transferNo']),
  ...pair(['mywordpresslist', 'mywordpresstwo'], ['my_power_station', 'my_power_stationing']),
  ...pair(['my_power_station', 'my_power_stationtwo'], ['sdetails', 'myPowerStationRevenue']),
  ...pair(['myPowerStationRevenue', 'myPowerStationRevenue_f'], ['transferPlan', 'transferDetails']),
  ...pair(['authorizationLists', 'authorizationListsf'], ['authorizationdetail']),
  ...pair(['authorizationdetail', 'authorizationdetailf'], ['authorizationdetail_more', 'anthorization_transfer_details', 'anthorization_transfer_detailsno']),
  ...pair(['authorizationNo', 'authorizationNof'], ['authorizationApply']),
};
