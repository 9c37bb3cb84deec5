import { ref, shallowRef } from 'vue';
import { askScreenAhead, openScreen } from '../../app/navigator';
import { wholeList } from '../../net/list-pages';
import { axspost } from '../../net/request';
import { BUILDING, BUILT, listedApplications, stationItems, type StationItem, type StationReply } from './station-list';
import type { StationContext } from './station-contexts';

/** State and actions of the station list; call it synchronously in the screen's setup. */
export function useStationList(context: StationContext) {
  const items = shallowRef<StationItem[]>([]);
  const loaded = ref(false);

  async function open(): Promise<void> {
    const loans = await wholeList('customer/myLoan', {}, (a) => a?.data);
    const applications = loans.ok ? listedApplications(loans.answer) : [];
    // The station requests go out together; their answers are matched to the applications by position.
    const replies = await Promise.all(
      applications.map(async (a): Promise<StationReply> => {
        const r = await axspost('customer/getPower', { orderNo: a.orderNo });
        return r.ok ? { ok: true, station: r.answer && typeof r.answer === 'object' ? r.answer : undefined } : { ok: false };
      }),
    );
    items.value = stationItems(applications, replies);
    loaded.value = true;
  }

  function tap(item: StationItem): void {
    if (item.label === BUILDING) openScreen(context.building);
    else if (item.label === BUILT) openScreen(context.station, item.orderNo);
  }

  /** A finger down on a built station: its month's figures are asked during the press. */
  function press(item: StationItem): void {
    if (item.label === BUILT) askScreenAhead(context.station, item.orderNo);
  }

  return { items, loaded, open, tap, press };
}
