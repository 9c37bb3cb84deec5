/*
 * Builds the table of the application screens: an entry ties a screen id to its title, its
 * component and, for some, the query it is opened with and the requests asked first. Where several
 * ids share one component, screenPair takes the common settings once and a context per id, which
 * supplies what differs. The query descriptions are exported because the screens' own code reads
 * the address with them, as business handling does with orderQuery.
 */
import { listQuery, readQueryValues, valueQuery } from '../../app/query';
import { defineScreens, screenPair } from '../../app/screen-table';
import type { SubmittedContext } from './SubmittedScreen.vue';
import { businessFirstAsks, myLoansFirstAsks, recordsFirstAsks, reservationFormFirstAsks } from './first-asks';
import {
  detailContexts,
  listContexts,
  noneContexts,
  recordContexts,
  type LoanDetailContext,
  type LoanListContext,
  type LoanNoneContext,
  type LoanRecordContext,
} from './loan-contexts';

/** Business handling and a reservation's detail are opened with the order number. */
export const orderQuery = valueQuery('orderNo');
/** The application detail: the order number and its review state. */
export const loanDetailQuery = listQuery('orderNo', 'status');
/** The application record: the order number and the kind digit. */
export const orderRecordQuery = listQuery('orderNo', 'kind');

/**
 * Direct entries and spread groups end up in one object literal, where a later key replaces an
 * equal earlier one. An id must therefore be unique across the entries written here and the
 * context tables.
 */
export const applicationScreens = defineScreens({
  applystation: { title: '申请建站', load: () => import('./ApplyStationScreen.vue') },
  gv_station: { title: '光伏电站', load: () => import('./GvStationScreen.vue') },
  ...screenPair<SubmittedContext, 'loansubmit' | 'applysubmit' | 'enterprise_photovoltaic_submit'>(
    { title: (c) => c.title, load: () => import('./SubmittedScreen.vue') },
    {
      loansubmit: { title: '订单提交', lines: ['申请提交成功！', '业务人员会尽快与您联系安排上门勘测'], done: 'applyRecord' },
      applysubmit: { title: '订单提交', lines: ['提交成功，等待审核中...'], done: 'applystation' },
      enterprise_photovoltaic_submit: { title: '企业建站提交', lines: ['提交成功，等待审核中...'], done: 'enterprise_photovoltaic_list' },
    },
  ),
  loan: { title: '建站申请', load: () => import('./LoanScreen.vue'), firstAsks: reservationFormFirstAsks, drawnAhead: true },
  applyloan: {
    title: '业务办理',
    // The import sits inside a function, so evaluating the table does not request the component;
    // that happens when load is called.
    load: () => import('./ApplyLoanScreen.vue'),
    query: orderQuery,
    // Reads the order number with the same orderQuery the entry declares, so the requests sent
    // ahead concern the order the screen is opened for. Changing the key in one place and not the
    // other would separate the two.
    firstAsks: (query) => businessFirstAsks(readQueryValues(orderQuery, query).orderNo),
    drawnAhead: true,
  },
  wordpress: { title: '建站信息', load: () => import('./StationInfoScreen.vue') },
  applyRecord: { title: '我的申请', load: () => import('./ApplyRecordScreen.vue'), firstAsks: recordsFirstAsks, drawnAhead: true },
  measure_summary: { title: '勘测信息', load: () => import('./MeasureSummaryScreen.vue'), query: orderQuery },
  design_site: { title: '建站方案', load: () => import('./DesignSiteScreen.vue'), query: orderQuery },
  applyDetail: { title: '申请详情', load: () => import('./ApplyDetailScreen.vue'), query: orderQuery },
  enterprise_photovoltaic: { title: '企业建站申请', load: () => import('./EnterpriseFormScreen.vue') },
  enterprise_photovoltaic_list: { title: '建站申请', load: () => import('./EnterpriseListScreen.vue') },
  enterprise_photovoltaic_detail: { title: '申请详情', load: () => import('./EnterpriseDetailScreen.vue'), query: orderQuery },
  ...screenPair<LoanListContext, keyof typeof listContexts>(
    { title: '我的申请', load: () => import('./MyLoanScreen.vue'), firstAsks: myLoansFirstAsks },
    listContexts,
  ),
  ...screenPair<LoanNoneContext, keyof typeof noneContexts>({ title: '我的申请', load: () => import('./MyLoanNoneScreen.vue') }, noneContexts),
  ...screenPair<LoanDetailContext, keyof typeof detailContexts>(
    { title: '我的申请', load: () => import('./LoanDetailScreen.vue'), query: loanDetailQuery },
    detailContexts,
  ),
  ...screenPair<LoanRecordContext, keyof typeof recordContexts>(
    { title: '我的订单', load: () => import('./LoanRecordScreen.vue'), query: orderRecordQuery },
    recordContexts,
  ),
});
