/*
 * Supplies the state behind four read-only screens: an application's summary, its detail, its
 * deduction records and a single deduction. Each function takes its numbers from the query at
 * setup, starts with empty state and fills it when the screen calls open(). Rows are computed from
 * the loaded record, so they follow it without further calls. Moving on passes the numbers through
 * the next screen's query; nothing is shared through the run store.
 */
import { computed, ref, shallowRef } from 'vue';
import { askScreenAhead, openScreen, readQuery } from '../../app/navigator';
import { pairsQuery } from '../../app/query';
import type { AuthorizationRecord, ContractDocument, DeductionRecord } from '../../../contract/records';
import { pageReader } from '../../net/list-pages';
import { usePageFeed } from '../../widgets/page-feed';
import { COUNT_ONLY } from '../../../contract/paging';
import { axspost } from '../../net/request';
import { loadableUrl, serviceBase } from '../../net/service-url';
import { dataCount, pageItems } from './authorization-state';
import { authorizationQuery, deductionQueryText, recordsQuery, type AuthorizationContext } from './contexts';
import {
  contractRows,
  deductionLine,
  deductionRows,
  documentAddress,
  documentGroups,
  hasContractTab,
  stationRows,
  summaryRows,
  type DocumentGroup,
} from './detail-view';

export const oneNumberQuery = pairsQuery('authorizationNo');
export const recordsQueryForm = pairsQuery('authorizationNo', 'pgNo');
export const deductionQuery = pairsQuery('authorizationNo', 'pgNo', 'declsno');

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * A failed request and an answer without a record both give undefined, so callers need to handle
 * only one empty case. An empty number is not sent at all.
 */
async function recordOf(authorizationNo: string): Promise<Partial<AuthorizationRecord> | undefined> {
  if (authorizationNo === '') return undefined;
  const reply = await axspost('authorization/getAuthorizationByNo', { authorizationNo });
  const data = reply.ok ? reply.answer?.data : undefined;
  return data && typeof data === 'object' ? data : undefined;
}

/** The summary `authorizationdetail`. */
export function useAuthorizationSummary(context: AuthorizationContext) {
  const authorizationNo = readQuery(oneNumberQuery).authorizationNo ?? '';
  const record = shallowRef<Partial<AuthorizationRecord>>();
  // Before the record arrives the rows are built from an empty object, so summaryRows has to cope
  // with every field missing.
  const rows = computed(() => summaryRows(record.value ?? {}));

  async function open(): Promise<void> {
    record.value = await recordOf(authorizationNo);
  }

  /** "收益转让明细": the records when there are some, the no-records screen otherwise. */
  async function transfers(): Promise<void> {
    const pgNo = text(record.value?.pgNo);
    // Only the number of records matters here, not the records. A count of 3 opens the records
    // screen with both numbers, 0 opens the no-records screen, and an unreadable count leaves the
    // summary as it is.
    const reply = await axspost('customer/deduction_record', { pgNo, ...COUNT_ONLY });
    if (!reply.ok) return;
    const n = dataCount(reply.answer);
    if (n === undefined) return;
    if (n !== 0) openScreen(context.records, recordsQuery(authorizationNo, pgNo));
    else openScreen(context.noRecords, authorizationQuery(authorizationNo));
  }

  return {
    authorizationNo,
    record,
    rows,
    open,
    transfers,
    // Uses the same screen and query as pressDetail, so what is asked during the press is meant
    // for the screen this opens.
    openDetail: () => openScreen(context.detail, authorizationQuery(authorizationNo)),
    /** A finger down on 授权详情: the detail's first answers are asked during the press. */
    pressDetail: () => askScreenAhead(context.detail, authorizationQuery(authorizationNo)),
    back: () => openScreen(context.lists),
  };
}

/** The detail `authorizationdetail_more` with its two tabs and the contract documents. */
export function useAuthorizationDetail() {
  const authorizationNo = readQuery(oneNumberQuery).authorizationNo ?? '';
  const record = shallowRef<Partial<AuthorizationRecord>>();
  const telphone = ref('');
  const documents = shallowRef<DocumentGroup[]>([]);
  const tab = ref<'station' | 'contract'>('station');
  const viewer = shallowRef<{ pictures: string[]; start: number }>();

  const stationTab = computed(() => stationRows(record.value ?? {}, telphone.value));
  const contractTab = computed(() => contractRows(record.value ?? {}));
  const contractShown = computed(() => hasContractTab(record.value));
  /** `undefined` until loaded: the area then reads its placeholder. */
  const remarks = computed(() => (record.value ? text(record.value.comments) : undefined));

  // The three requests run one after another, in the order detailFirstAsks lists them in
  // screens.ts; a change to one belongs in the other. A failed one leaves its own part empty and
  // does not stop those that follow.
  async function open(): Promise<void> {
    record.value = await recordOf(authorizationNo);
    const customer = await axspost('customer/getCustomer');
    if (customer.ok && customer.answer) telphone.value = text(customer.answer.telphone);
    const images = await axspost('authorization/getImage', { id: authorizationNo });
    const list = images.ok ? images.answer?.data?.resultList : undefined;
    // Without a list the document groups stay empty.
    if (Array.isArray(list)) {
      // A url that yields no address is passed on as undefined, for documentGroups to deal with;
      // only a found address goes through loadableUrl.
      const address = (url: unknown) => {
        const found = documentAddress(url, serviceBase(), location.href);
        return found === undefined ? undefined : loadableUrl(found);
      };
      documents.value = documentGroups(list as Partial<ContractDocument>[], address);
    }
  }

  function showPicture(group: DocumentGroup, index: number): void {
    // The viewer receives the whole group and starts at the tapped picture, so index must be a
    // position within group.pictures.
    viewer.value = { pictures: group.pictures, start: index };
  }

  return { authorizationNo, record, tab, stationTab, contractTab, contractShown, remarks, documents, viewer, open, showPicture };
}

/** Deduction rows drawn at a time: more than a screenful. */
export const DEDUCTIONS_PAGE = 30;

/** The deduction records of one account number, read a page at a time as the customer scrolls. */
export function useDeductionRecords(context: AuthorizationContext) {
  // Missing parameters default to '', so the request and the links below work with strings
  // throughout.
  const { authorizationNo = '', pgNo = '' } = readQuery(recordsQueryForm);
  const reader = pageReader('customer/deduction_record', { pgNo }, (a) => a?.data, DEDUCTIONS_PAGE);
  // Each page's answer is turned into display lines as it arrives, so the screen never sees raw
  // records.
  const { items: lines, loading, finished, more } = usePageFeed(reader, (answer) => pageItems<Partial<DeductionRecord>>(answer).map(deductionLine));

  // Opening and scrolling are the same action: the first call of more reads the first page, and
  // later calls read on from there.
  return {
    authorizationNo,
    lines,
    loading,
    finished,
    open: more,
    more,
    tap: (declsno: string) => openScreen(context.deduction, deductionQueryText(authorizationNo, pgNo, declsno)),
  };
}

/** One deduction. */
export function useDeduction() {
  const { authorizationNo = '', pgNo = '', declsno = '' } = readQuery(deductionQuery);
  const record = shallowRef<Partial<DeductionRecord>>();
  // Until the record is there the labels are shown with blank values. Without the blanking,
  // whatever deductionRows makes of missing fields could pass for real data.
  const rows = computed(() => deductionRows(record.value ?? {}).map((r) => (record.value ? r : { ...r, value: '' })));

  async function open(): Promise<void> {
    // Without a deduction number nothing is asked, and the rows keep their blank values.
    if (declsno === '') return;
    const reply = await axspost('customer/single_deduction', { declsno });
    const data = reply.ok ? reply.answer?.data : undefined;
    if (data && typeof data === 'object') record.value = data;
  }

  // Rebuilds the query of the records screen, so going back shows the same account's deductions.
  return { backQuery: recordsQuery(authorizationNo, pgNo), rows, open };
}
