/*
 * Shows an order's station data, lets the customer complete the detailed address and saves it. The
 * record has to be loaded before anything can be sent, because the order number for the save is
 * taken from it. The park value from the run store settles both the button's label and the screen
 * that follows a successful save.
 */
import { ref, shallowRef } from 'vue';
import { openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import type { ScreenId } from '../../app/screen-id';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import type { BuildCostRecord } from '../../../contract/records';
import { axspost } from '../../net/request';
import { fenText, parseFen } from '../../../contract/money';

export const DETAIL_PLACEHOLDER = '请填写详细地址';

/**
 * Where the station information leads: asset proof when the template has no photo documents,
 * straight back to business handling when it has neither set, photo information otherwise.
 */
export function nextAfterStation(park: string | undefined): ScreenId {
  return park === '02' ? 'property' : park === '0203' ? 'applyloan' : 'photomsg';
}

/** The station information form; call it synchronously in the screen's setup. */
export function useStationInfo() {
  const record = shallowRef<BuildCostRecord | undefined>(undefined);
  const detail = ref('');
  const warned = ref(false);
  // Read once at setup, so the label and the later target agree: '0203' gives the label 提交 and
  // leads to 'applyloan'.
  const park = runStore.get('park');
  const buttonText = park === '0203' ? '提交' : '下一步';

  async function open(): Promise<void> {
    const reply = await axspost('reservation/getBuildCost', { orderNo: runStore.get('orderNo') ?? '' });
    const data = reply.ok ? reply.answer?.data : undefined;
    if (!data) return;
    record.value = data;
    detail.value = data.detailAddr ?? '';
  }

  function focus(): void {
    detail.value = '';
    warned.value = false;
  }

  async function next(): Promise<void> {
    const r = record.value;
    if (!r) return;
    const text = detail.value.trim();
    // The placeholder text standing in the field as its value counts as empty, so it is not saved
    // as an address.
    if (text === '' || text === DETAIL_PLACEHOLDER) {
      detail.value = '';
      warned.value = true;
      return;
    }
    const reply = await axspost('customer/saveDetailAddr', { detailAddr: text, orderNo: r.orderNo });
    if (reply.ok && codeIs(reply.answer?.errorCode, codes.ok)) openScreen(nextAfterStation(park));
  }

  const cost = () => {
    // An amount that parseFen cannot read, including that of a record not yet loaded, shows as
    // empty text.
    const fen = parseFen(record.value?.buildCost);
    return fen === undefined ? '' : fenText(fen);
  };

  return { record, detail, warned, buttonText, cost, open, focus, next };
}
