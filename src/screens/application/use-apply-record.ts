import { ref, shallowRef } from 'vue';
import { askScreenAhead, openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { popupBox } from '../../checks/feedback';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import { pageReader } from '../../net/list-pages';
import { axspost } from '../../net/request';
import { ADD_REFUSED, mayStartApplication, ORDER_UNFINISHED, recordCards, type RecordCard, type TileTap } from './application-records';
import { RECORDS_PAGE } from './first-asks';
import { paymethodOf } from './payment-modes';

/**
 * State and actions of the application records, read a page at a time as the customer scrolls;
 * call it synchronously in the screen's setup.
 */
export function useApplyRecord() {
  const cards = shallowRef<RecordCard[]>([]);
  const loaded = shallowRef(false);
  /** A page is on its way; the list asks for the next one only after it. */
  const loading = ref(false);
  const finished = ref(false);
  const reader = pageReader('reservation/list_reservation_customer', {}, (answer) => answer, RECORDS_PAGE);

  async function more(): Promise<void> {
    loading.value = true;
    const answer = await reader.next();
    if (answer) cards.value = [...cards.value, ...recordCards(answer)];
    finished.value = reader.finished;
    loaded.value = true;
    loading.value = false;
  }

  async function add(): Promise<void> {
    const reply = await axspost('reservation/check_addreserve');
    if (!reply.ok) return;
    if (codeIs(reply.answer?.errorCode, codes.ok)) openScreen('loan');
    else popupBox(ADD_REFUSED);
  }

  async function tap(t: TileTap): Promise<void> {
    if (t.kind === 'open') return openScreen(t.target, t.query);
    if (t.kind !== 'apply') return;
    askScreenAhead('applyloan', t.orderNo);
    const reply = await axspost('customer/checkLoan');
    if (!reply.ok) return;
    if (!mayStartApplication(reply.answer)) return popupBox(ORDER_UNFINISHED);
    const paymethod = paymethodOf(t.businessType);
    if (paymethod) runStore.set('paymethod', paymethod);
    openScreen('applyloan', t.orderNo);
  }

  return { cards, loaded, loading, finished, open: more, more, add, tap, detail: (orderNo: string) => openScreen('applyDetail', orderNo) };
}
