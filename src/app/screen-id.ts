/**
 * Every screen identifier of the app, as it stands in the address after "#/". A misspelt
 * identifier does not build: `openScreen`, the top bar's back target, the tab bar and the
 * registry all take a `ScreenId`.
 */
export const screenIds = [
  // start
  'index',
  'guide',
  // accounts
  'login',
  'register',
  'reg_protocol',
  'mreg_protocol',
  'loginforgetpwd',
  'loginresetpwd',
  'resetpwd',
  'security_center',
  'aboutus',
  // home and personal centre
  'firstpage',
  'my',
  'city',
  // evaluation
  'assessment',
  'assessment_detail',
  'assessment_electricAll',
  'CSEvaluation',
  'evaluation',
  // build-station entry and its confirmations
  'applystation',
  'gv_station',
  'loansubmit',
  'applysubmit',
  'enterprise_photovoltaic_submit',
  // reservation, business handling, records
  'loan',
  'applyloan',
  'wordpress',
  'applyRecord',
  'measure_summary',
  'design_site',
  'applyDetail',
  'enterprise_photovoltaic',
  'enterprise_photovoltaic_list',
  'enterprise_photovoltaic_detail',
  // my applications
  'myloan',
  'myloantwo',
  'myloanno',
  'myloantwono',
  'loandetail',
  'loandetailtwo',
  'myOrder_apply',
  'myOrder_applytwo',
  // profile and documents
  'personalInformation',
  'mypersonal',
  'photomsg',
  'property',
  'myphotomsg',
  'myproperty',
  'creditName',
  'mcreditName',
  'complateCName',
  'mydatum',
  // authorisation
  'authorizationApply',
  'authorizationApplyf',
  'authorizationComplate',
  'authorizationComplatef',
  'authorizationNo',
  'authorizationNof',
  'licenseAgreement',
  'licenseAgreementf',
  'license',
  'licensef',
  'authorizationLists',
  'authorizationListsf',
  'authorizationdetail',
  'authorizationdetailf',
  'authorizationdetail_more',
  'authorizationdetail_moref',
  'anthorization_transfer_details',
  'anthorization_transfer_detailsf',
  'anthorization_transfer_detailsno',
  'anthorization_transfer_detailsnof',
  'anthorization_transfer_details_more',
  'anthorization_transfer_details_moref',
  // station revenue
  'myPowerStationRevenue',
  'myPowerStationRevenue_f',
  'transferPlan',
  'transferPlan_f',
  'transferDetails',
  'transferDetails_f',
  'transferNo',
  'transferNof',
  // stations
  'mywordpresslist',
  'mywordpresstwo',
  'my_power_stationing',
  'my_power_station_twoing',
  'my_power_stationno',
  'my_power_station_twono',
  'my_power_station',
  'my_power_stationtwo',
  'sdetails',
  'station_details',
  // contracts
  'station_contract',
  'contract_no',
  'station_sell_contract_clist',
  'station_sell_contract_clistno',
  'contract_award',
  'contract_detail',
  'contractComplate',
] as const;

export type ScreenId = (typeof screenIds)[number];

const known: ReadonlySet<string> = new Set(screenIds);

/** Narrows a text read from outside (an address typed or reloaded) to a screen identifier. */
export function isScreenId(text: string): text is ScreenId {
  return known.has(text);
}
