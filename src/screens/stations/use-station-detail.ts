import { shallowRef } from 'vue';
import { openScreen, readQuery } from '../../app/navigator';
import { axspost } from '../../net/request';
import { detailRows, type DetailRow } from './station-detail';
import type { StationContext } from './station-contexts';
import { orderQuery } from './screens';

/** The station's detail rows, and the top bar that leads back to the station screen. */
export function useStationDetail(context: StationContext) {
  const orderNo = readQuery(orderQuery).orderNo ?? '';
  const rows = shallowRef<DetailRow[]>([]);

  async function load() {
    const reply = await axspost('customer/getPower', { orderNo });
    if (reply.ok && reply.answer && typeof reply.answer === 'object') rows.value = detailRows(reply.answer);
  }

  /** A tap anywhere on the top bar returns to the station screen. */
  function onTap(event: MouseEvent) {
    const target = event.target as Element | null;
    // The back arrow opens the same screen by itself.
    if (target?.closest('.top-bar') && !target.closest('.top-bar__back')) openScreen(context.station, orderNo);
  }

  return { orderNo, rows, load, onTap };
}
