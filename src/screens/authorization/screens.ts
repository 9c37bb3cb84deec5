/*
 * Registers the authorisation screens, tying each id to a title, a lazily imported component and,
 * where needed, the query it reads and the requests that may be asked before it opens. Variants of
 * a screen share one component and differ in the props passed: ids without the trailing f get
 * personalContext, those with it get homeContext. Components therefore learn from their context,
 * not from their own id, which screens to open next. The agreements add which text to show, and
 * the notices which message.
 */
import { pairsQuery, readQueryValues } from '../../app/query';
import { defineScreens, screenPair, type ScreenEntry } from '../../app/screen-table';
import type { AheadAsk } from '../../net/request';
import { homeContext, personalContext, type AuthorizationContext } from './contexts';
import type { AgreementId } from './agreement-texts';

/** One deduction: the authorisation, the power-generation account and the deduction, by position. */
export const deductionQuery = pairsQuery('authorizationNo', 'pgNo', 'declsno');
/**
 * Shared by the form, the summary, the detail and the no-deductions screen, which need nothing but
 * the application's number.
 */
const numberQuery = pairsQuery('authorizationNo');
const recordsQuery = pairsQuery('authorizationNo', 'pgNo');

/**
 * An empty number yields no ask, just as recordOf in use-authorization-detail sends nothing for
 * one. Path and fields match what recordOf sends, so keep the two in step when either changes.
 */
const recordAsk = (authorizationNo: string): AheadAsk[] =>
  authorizationNo === '' ? [] : [{ path: 'authorization/getAuthorizationByNo', fields: { authorizationNo } }];
/**
 * A missing number reads as ''. For the detail that drops the record's ask but still leaves the
 * document ask, with an empty id, which is also what the detail's open() sends.
 */
const numberOf = (query: string | undefined) => readQueryValues(numberQuery, query).authorizationNo ?? '';
/** The summary opens on the authorisation's record. */
const summaryFirstAsks: ScreenEntry['firstAsks'] = (query) => recordAsk(numberOf(query));
/** The detail reads the record, the customer's phone and the documents, one after another. */
const detailFirstAsks: ScreenEntry['firstAsks'] = (query) => [
  ...recordAsk(numberOf(query)),
  { path: 'customer/getCustomer' },
  { path: 'authorization/getImage', fields: { id: numberOf(query) } },
];

/**
 * Builds both variants of one agreement, so that a text is tied to its two ids in a single call.
 * The cast is needed because computed keys of a union type lose their exact names in TypeScript.
 * The ids given here have to agree with the undertaking and license ids of the contexts, since
 * leaveForm compares against those to decide whether the typed account is kept.
 */
const agreement = (agreement: AgreementId, title: string, personal: 'licenseAgreement' | 'license', home: 'licenseAgreementf' | 'licensef') =>
  screenPair<AuthorizationContext & { agreement: AgreementId }, typeof personal | typeof home>({ title, load: () => import('./AgreementTextScreen.vue') }, {
    [personal]: { ...personalContext, agreement },
    [home]: { ...homeContext, agreement },
  } as Record<typeof personal | typeof home, AuthorizationContext & { agreement: AgreementId }>);

/**
 * The pairs are merged by object spread, so an id used twice would silently take the later entry.
 * The ids are also the names openScreen is called with, through the contexts, so their spelling
 * must stay as it is.
 */
export const authorizationScreens = defineScreens({
  ...screenPair<AuthorizationContext, 'authorizationApply' | 'authorizationApplyf'>(
    { title: '授权签约', load: () => import('./AuthorizationApplyScreen.vue'), query: numberQuery },
    { authorizationApply: personalContext, authorizationApplyf: homeContext },
  ),
  ...screenPair<
    AuthorizationContext & { notice: 'complete' | 'none' },
    'authorizationComplate' | 'authorizationComplatef' | 'authorizationNo' | 'authorizationNof'
  >(
    { title: '授权签约', load: () => import('./NoticeScreen.vue') },
    {
      authorizationComplate: { ...personalContext, notice: 'complete' },
      authorizationComplatef: { ...homeContext, notice: 'complete' },
      authorizationNo: { ...personalContext, notice: 'none' },
      authorizationNof: { ...homeContext, notice: 'none' },
    },
  ),
  ...agreement('undertaking', '委托扣款授权和承诺书', 'licenseAgreement', 'licenseAgreementf'),
  ...agreement('license', '用户授权协议', 'license', 'licensef'),
  ...screenPair<AuthorizationContext, 'authorizationLists' | 'authorizationListsf'>(
    { title: '授权签约', load: () => import('./AuthorizationListScreen.vue') },
    { authorizationLists: personalContext, authorizationListsf: homeContext },
  ),
  ...screenPair<AuthorizationContext, 'authorizationdetail' | 'authorizationdetailf'>(
    { title: '我的授权', load: () => import('./AuthorizationSummaryScreen.vue'), query: numberQuery, firstAsks: summaryFirstAsks },
    { authorizationdetail: personalContext, authorizationdetailf: homeContext },
  ),
  ...screenPair<AuthorizationContext, 'authorizationdetail_more' | 'authorizationdetail_moref'>(
    { title: '授权详情', load: () => import('./AuthorizationDetailScreen.vue'), query: numberQuery, firstAsks: detailFirstAsks },
    { authorizationdetail_more: personalContext, authorizationdetail_moref: homeContext },
  ),
  ...screenPair<AuthorizationContext, 'anthorization_transfer_details' | 'anthorization_transfer_detailsf'>(
    { title: '收益转让明细', load: () => import('./DeductionRecordsScreen.vue'), query: recordsQuery },
    { anthorization_transfer_details: personalContext, anthorization_transfer_detailsf: homeContext },
  ),
  ...screenPair<AuthorizationContext, 'anthorization_transfer_detailsno' | 'anthorization_transfer_detailsnof'>(
    { title: '收益转让明细', load: () => import('./NoDeductionsScreen.vue'), query: numberQuery },
    { anthorization_transfer_detailsno: personalContext, anthorization_transfer_detailsnof: homeContext },
  ),
  ...screenPair<AuthorizationContext, 'anthorization_transfer_details_more' | 'anthorization_transfer_details_moref'>(
    { title: '交易明细', load: () => import('./DeductionScreen.vue'), query: deductionQuery },
    { anthorization_transfer_details_more: personalContext, anthorization_transfer_details_moref: homeContext },
  ),
});
