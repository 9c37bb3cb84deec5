import { placeholder } from '../start/placeholder';
import { listQuery, valueQuery } from '../../app/query';
import { defineScreens } from '../../app/screen-table';

/** Business handling and a reservation's detail are opened with the order number. */
export const orderQuery = valueQuery('orderNo');
/** The application detail: the order number and its review state. */
export const loanDetailQuery = listQuery('orderNo', 'status');
/** The application record: the order number and the kind digit. */
export const orderRecordQuery = listQuery('orderNo', 'kind');

export const applicationScreens = defineScreens({
  gv_station: placeholder('光伏电站', 'applystation'),
  loansubmit: placeholder('订单提交', 'applyRecord'),
  applysubmit: placeholder('订单提交', 'applystation'),
  enterprise_photovoltaic_submit: placeholder('企业建站提交', 'enterprise_photovoltaic_list'),
  loan: placeholder('建站申请', 'applystation'),
  applyloan: { ...placeholder('业务办理', 'applyRecord'), query: orderQuery },
  wordpress: placeholder('建站信息', 'applyloan'),
  applyRecord: placeholder('我的申请', 'firstpage', '建站申请'),
  measure_summary: placeholder('勘测信息', 'applyRecord'),
  design_site: placeholder('建站方案', 'applyRecord'),
  applyDetail: { ...placeholder('申请详情', 'applyRecord'), query: orderQuery },
  enterprise_photovoltaic: placeholder('企业建站申请', 'firstpage'),
  enterprise_photovoltaic_list: placeholder('建站申请', 'firstpage'),
  enterprise_photovoltaic_detail: { ...placeholder('申请详情', 'enterprise_photovoltaic_list'), query: orderQuery },
  myloan: placeholder('我的申请', 'firstpage'),
  myloantwo: placeholder('我的申请', 'my'),
  myloanno: placeholder('我的申请', 'firstpage'),
  myloantwono: placeholder('我的申请', 'my'),
  loandetail: { ...placeholder('我的申请', 'myloan'), query: loanDetailQuery },
  loandetailtwo: { ...placeholder('我的申请', 'myloantwo'), query: loanDetailQuery },
  myOrder_apply: { ...placeholder('我的订单', 'loandetail'), query: orderRecordQuery },
  myOrder_applytwo: { ...placeholder('我的订单', 'loandetailtwo'), query: orderRecordQuery },
});
