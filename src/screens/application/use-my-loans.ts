import { ref, shallowRef } from 'vue';
import { openScreen, readQuery } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { pageReaderFromEnd } from '../../net/list-pages';
import { MAX_PAGE_SIZE, pageFields } from '../../../contract/paging';
import { axspost } from '../../net/request';
import { serviceBase } from '../../net/service-url';
import type { ApplicationRecord } from '../../../contract/records';
import type { LoanDetailContext, LoanListContext, LoanRecordContext } from './loan-contexts';
import { detailRows, documentGroups, kindDigit, loanList, payqOf, progressRows, recordRows, type DetailRow, type LoanItem, type ProgressRow } from './my-loans';
import type { PictureGroup } from './picture-groups';
import type { Row } from '../../widgets/row';
import { loanDetailQuery, orderRecordQuery } from './screens';
import { LOANS_PAGE } from '../../widgets/certification/application-list-pages';

/**
 * The application list of a context, newest first; with none it opens the context's
 * no-applications screen. The service lists them oldest first: a list longer than its first
 * page is read from its end, and the first page's items come last.
 */
export function useMyLoans(context: LoanListContext) {
  const items = shallowRef<LoanItem[]>([]);
  const loading = ref(false);
  const finished = ref(true);
  let rest: ReturnType<typeof pageReaderFromEnd<'customer/myLoan'>> | undefined;
  let oldest: LoanItem[] = [];

  function append(page: readonly LoanItem[]): void {
    const shown = new Set(items.value.map((i) => i.orderNo));
    items.value = [...items.value, ...page.filter((i) => !shown.has(i.orderNo))];
  }

  async function more(): Promise<void> {
    if (!rest || loading.value || finished.value) return;
    loading.value = true;
    const answer = await rest.next();
    const page = answer ? loanList(answer) : undefined;
    if (page?.kind === 'items') append(page.items);
    if (rest.finished && answer) append(oldest);
    finished.value = rest.finished;
    loading.value = false;
  }

  async function open(): Promise<void> {
    const reply = await axspost('customer/myLoan', pageFields(1, MAX_PAGE_SIZE));
    if (!reply.ok) return;
    const list = loanList(reply.answer);
    if (list.kind === 'none') return openScreen(context.none);
    if (list.kind !== 'items') return;
    const total = Number(reply.answer?.data?.totalCount);
    if (!(total > list.items.length)) {
      items.value = list.items;
      return;
    }
    oldest = list.items;
    rest = pageReaderFromEnd('customer/myLoan', {}, LOANS_PAGE, total, list.items.length);
    finished.value = false;
    await more();
  }

  return { items, loading, finished, open, more, tap: (item: LoanItem) => openScreen(context.detail, item.query) };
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
        hasRevenue = power.ok && power.answer !== undefined && power.answer !== null;
      }
    }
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

  return { rows, groups, tab, open, backQuery: `${orderNo},${runStore.get('applystatus') ?? ''}`, back: context.back };
}
