/*
 * Drives three connected screens: the list of loan applications, one application's detail and its
 * record with documents. The list hands an item's query to the detail, and the detail builds the
 * query for the record from the order number and business type. The run store carries what the
 * queries do not: the detail stores the status, which the record reads to build its way back, and
 * a payment value used for the progress rows. The contexts passed in decide which screens are
 * opened.
 */
import { ref, shallowRef } from 'vue';
import { openScreen, readQuery } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { pageReaderFromEnd } from '../../net/list-pages';
import { MAX_PAGE_SIZE, pageFields } from '../../../contract/paging';
import { axspost, type Answer } from '../../net/request';
import { serviceBase } from '../../net/service-url';
import type { ApplicationRecord } from '../../../contract/records';
import type { LoanDetailContext, LoanListContext, LoanRecordContext } from './loan-contexts';
import { detailRows, documentGroups, kindDigit, loanList, payqOf, progressRows, recordRows, type DetailRow, type LoanItem, type ProgressRow } from './my-loans';
import type { PictureGroup } from './picture-groups';
import type { Row } from '../../widgets/row';
import { loanDetailQuery, orderRecordQuery } from './screens';
import { LOANS_PAGE } from '../../widgets/certification/application-list-pages';
import { usePageFeed, type PageSource } from '../../widgets/page-feed';

/**
 * The application list of a context, newest first; with none it opens the context's
 * no-applications screen. The service lists them oldest first: a list longer than its first
 * page is read from its end, and the first page's items come last.
 */
export function useMyLoans(context: LoanListContext) {
  // Stays undefined until open finds more items than the first page holds. Until then the source
  // below counts as finished and yields nothing.
  let rest: ReturnType<typeof pageReaderFromEnd<'customer/myLoan'>> | undefined;
  let oldest: LoanItem[] = [];
  // Holds the order numbers already passed on. Set.add returns the set, which counts as true, so
  // the filter below marks an item in the same step that lets it through.
  const shown = new Set<string>();
  // A page that reaches back into the first page's items repeats none of them.
  const unseen = (page: readonly LoanItem[]) => page.filter((i) => !shown.has(i.orderNo) && shown.add(i.orderNo));
  const source: PageSource<Answer<'customer/myLoan'>> = {
    next: async () => rest?.next(),
    // A getter, because rest is assigned only later in open and its state changes as pages are
    // read.
    get finished() {
      return rest?.finished ?? true;
    },
  };
  const feed = usePageFeed(
    source,
    (answer) => {
      const page = loanList(answer);
      // The first page's items are added once the reader is finished. If its last page holds items
      // 4 and 3 and the first page 3, 2 and 1, the result is 4, 3, 2, 1, with the second 3
      // filtered out.
      return unseen([...(page.kind === 'items' ? page.items : []), ...(source.finished ? oldest : [])]);
    },
    { finished: true },
  );

  async function open(): Promise<void> {
    const reply = await axspost('customer/myLoan', pageFields(1, MAX_PAGE_SIZE));
    if (!reply.ok) return;
    const list = loanList(reply.answer);
    if (list.kind === 'none') return openScreen(context.none);
    if (list.kind !== 'items') return;
    const total = Number(reply.answer?.data?.totalCount);
    // Number(undefined) is NaN, and comparing NaN with > gives false. The negated test therefore
    // treats a missing total like a complete list and shows the first page alone.
    if (!(total > list.items.length)) {
      feed.items.value = list.items;
      return;
    }
    // The first page and the reader have to be in place before feed.more runs, because the feed
    // draws on both. The feed started as finished, so that flag is lifted first.
    oldest = list.items;
    rest = pageReaderFromEnd('customer/myLoan', {}, LOANS_PAGE, total, list.items.length);
    feed.finished.value = false;
    await feed.more();
  }

  return {
    items: feed.items,
    loading: feed.loading,
    finished: feed.finished,
    open,
    more: feed.more,
    tap: (item: LoanItem) => openScreen(context.detail, item.query),
  };
}

/** The application detail: its terms, the revenue button of a completed instalment application, its progress. */
export function useLoanDetail(context: LoanDetailContext) {
  const { orderNo = '', status } = readQuery(loanDetailQuery);
  const rows = shallowRef<DetailRow[]>([]);
  const progress = shallowRef<ProgressRow[]>([]);
  const record = shallowRef<Partial<ApplicationRecord>>({});
  const revenueShown = ref(false);
  const tab = ref<'apply' | 'progress'>('apply');
  let hasRevenue = false;

  async function open(): Promise<void> {
    runStore.set('applystatus', status ?? '');
    const reply = await axspost('customer/getLoanByNo', { orderNo });
    const data = reply.ok ? reply.answer?.data : undefined;
    if (data) {
      record.value = data;
      rows.value = detailRows(data, status);
      const payq = payqOf(data.businessType);
      if (payq) runStore.set('payq', payq);
      if (data.businessType === '02' && data.auditStatus === '04') {
        revenueShown.value = true;
        const power = await axspost('repaymentPlan/getPower', { orderNo });
        // A failed request or an empty answer leaves this false, and the revenue button then leads
        // to the noRevenue screen.
        hasRevenue = power.ok && power.answer !== undefined && power.answer !== null;
      }
    }
    // Requested after the detail, since payq may just have been stored from it and is read for the
    // progress rows. The stages are asked for even when the detail failed.
    const stages = await axspost('customer/selectSchedule', { orderNo });
    if (stages.ok) progress.value = progressRows(stages.answer?.resultList, runStore.get('payq'));
  }

  const query = `${orderNo},${status ?? ''}`;
  return {
    rows,
    progress,
    revenueShown,
    tab,
    open,
    revenue: () => openScreen(hasRevenue ? context.revenue : context.noRevenue, query),
    // The digit is worked out at the tap, because the record is still empty during setup.
    more: () => openScreen(context.record, `${orderNo},${kindDigit(record.value.businessType ?? '')}`),
  };
}

/** The application record with its documents. */
export function useLoanRecord(context: LoanRecordContext) {
  const { orderNo = '', kind } = readQuery(orderRecordQuery);
  const rows = shallowRef<Row[]>([]);
  const groups = shallowRef<PictureGroup[]>([]);
  const tab = ref<'info' | 'pictures'>('info');

  async function open(): Promise<void> {
    const reply = await axspost('customer/getLoanByNo', { orderNo });
    const data = reply.ok ? reply.answer?.data : undefined;
    if (data) rows.value = recordRows(data, kind);
    const pictures = await axspost('customer/getImageByNo', { orderNo });
    if (pictures.ok) groups.value = documentGroups(pictures.answer?.data?.resultList, serviceBase());
  }

  // The back query is built once at setup in the order the detail reads it: order 'A1' with stored
  // status '2' gives 'A1,2'.
  return { rows, groups, tab, open, backQuery: `${orderNo},${runStore.get('applystatus') ?? ''}`, back: context.back };
}
