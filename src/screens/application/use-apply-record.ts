import { ref, shallowRef } from 'vue';
import { askScreenAhead, openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { currentScope } from '../../app/screen-scope';
import { whenIdle } from '../../app/when-idle';
import { popupBox } from '../../checks/feedback';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import { pageReader } from '../../net/list-pages';
import { askAhead, axspost } from '../../net/request';
import { ADD_REFUSED, aheadCards, mayStartApplication, ORDER_UNFINISHED, recordCards, type RecordCard, type TileTap } from './application-records';
import { RECORDS_PAGE } from '../../widgets/certification/record-counts';
import { paymethodOf } from './payment-modes';

/** Cards of the first page drawn in the first frame: enough to fill a phone's screen (a card is over 200 px tall). */
export const FIRST_DRAWN = 4;

/**
 * State and actions of the application records, read a page at a time as the customer scrolls;
 * call it synchronously in the screen's setup. Once a page is drawn, the next one is asked for
 * while the phone is idle, to be drawn when the customer nears the end.
 */
export function useApplyRecord() {
  const scope = currentScope();
  /** The cards read so far, in the groups they were drawn in; a group never changes once in. */
  const groups = shallowRef<RecordCard[][]>([]);
  const loaded = shallowRef(false);
  /** A page is being added; the list asks for the next one only after it. */
  const loading = ref(false);
  const finished = ref(false);
  const reader = pageReader('reservation/list_reservation_customer', {}, (answer) => answer, RECORDS_PAGE);
  let ahead: ReturnType<typeof reader.next> | undefined;
  const nextPage = () => (ahead ??= reader.next());

  async function more(): Promise<void> {
    if (loading.value || finished.value) return;
    loading.value = true;
    const answer = await nextPage();
    ahead = undefined;
    const page = answer ? recordCards(answer) : [];
    if (groups.value.length === 0 && page.length > FIRST_DRAWN) {
      // The rest of the first page follows once the screen is drawn; no page is asked for before it.
      groups.value = [page.slice(0, FIRST_DRAWN)];
      loaded.value = true;
      await new Promise<void>((drawn) => whenIdle(scope, drawn));
      groups.value = [...groups.value, page.slice(FIRST_DRAWN)];
    } else if (page.length > 0) {
      groups.value = [...groups.value, page];
    }
    finished.value = reader.finished;
    loaded.value = true;
    loading.value = false;
    if (!reader.finished) whenIdle(scope, () => void nextPage());
  }

  async function add(): Promise<void> {
    const reply = await axspost('reservation/check_addreserve');
    if (!reply.ok) return;
    if (codeIs(reply.answer?.errorCode, codes.ok)) openScreen('loan');
    else popupBox(ADD_REFUSED);
  }

  /**
   * What a tile's tap asks, asked ahead: on the finger's press, so that the answers travel during
   * it, and again by the tap, which then takes them. Only reads.
   */
  function press(t: TileTap): void {
    if (t.kind === 'open') askScreenAhead(t.target, t.query);
    if (t.kind !== 'apply') return;
    askScreenAhead('applyloan', t.orderNo);
    askAhead('customer/checkLoan');
  }

  async function tap(t: TileTap): Promise<void> {
    if (t.kind === 'open') return openScreen(t.target, t.query);
    if (t.kind !== 'apply') return;
    press(t);
    const reply = await axspost('customer/checkLoan');
    if (!reply.ok) return;
    if (!mayStartApplication(reply.answer)) return popupBox(ORDER_UNFINISHED);
    const paymethod = paymethodOf(t.businessType);
    if (paymethod) runStore.set('paymethod', paymethod);
    openScreen('applyloan', t.orderNo);
  }

  /** For the copy drawn out of sight ahead of the screen's opening: stand-in cards in every style; asks for nothing. */
  function showAhead(): void {
    groups.value = [aheadCards()];
    loaded.value = true;
    finished.value = true;
  }

  return { groups, loaded, loading, finished, open: more, showAhead, more, add, press, tap, detail: (orderNo: string) => openScreen('applyDetail', orderNo) };
}
