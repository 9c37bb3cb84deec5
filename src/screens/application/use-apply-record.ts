import { shallowRef } from 'vue';
import { openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { popupBox } from '../../checks/feedback';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import { axspost } from '../../net/request';
import { ADD_REFUSED, mayStartApplication, ORDER_UNFINISHED, recordCards, type RecordCard, type TileTap } from './application-records';
import { paymethodOf } from './payment-modes';

/** State and actions of the application records; call it synchronously in the screen's setup. */
export function useApplyRecord() {
  const cards = shallowRef<RecordCard[]>([]);
  const loaded = shallowRef(false);

  async function open(): Promise<void> {
    const reply = await axspost('reservation/list_reservation_customer');
    if (reply.ok) cards.value = recordCards(reply.answer);
    loaded.value = true;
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
    const reply = await axspost('customer/checkLoan');
    if (!reply.ok) return;
    if (!mayStartApplication(reply.answer)) return popupBox(ORDER_UNFINISHED);
    const paymethod = paymethodOf(t.businessType);
    if (paymethod) runStore.set('paymethod', paymethod);
    openScreen('applyloan', t.orderNo);
  }

  return { cards, loaded, open, add, tap, detail: (orderNo: string) => openScreen('applyDetail', orderNo) };
}
