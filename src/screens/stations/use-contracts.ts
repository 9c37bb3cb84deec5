import { shallowRef } from 'vue';
import { openScreen, readQuery } from '../../app/navigator';
import { axspost } from '../../net/request';
import { contractItems, instalmentItems, type ContractItem, type InstalmentItem } from './contract-lists';
import { orderQuery } from './screens';

/** The instalment applications (`station_contract`). */
export function useInstalments() {
  const items = shallowRef<InstalmentItem[]>([]);

  async function open(): Promise<void> {
    const reply = await axspost('bizPowerStationSign/listInstalmentPayment');
    if (reply.ok) items.value = instalmentItems(reply.answer);
  }

  async function tap(item: InstalmentItem): Promise<void> {
    const reply = await axspost('bizPowerStationSign/listContract', { orderNo: item.orderNo });
    if (!reply.ok) return;
    if (Array.isArray(reply.answer) && reply.answer.length > 0) openScreen('station_sell_contract_clist', item.orderNo);
    else openScreen('station_sell_contract_clistno');
  }

  return { items, open, tap };
}

/** The query of the signing and view screens: name=value pairs read by position. */
export function contractPageQuery(contractNo: string, orderNo: string): string {
  return `contractNo=${contractNo}&orderNo=${orderNo}`;
}

/** The order number of the contracts screen: the whole query text up to a first "&". */
export function contractsOrderNo(): string {
  return (readQuery(orderQuery).orderNo ?? '').split('&')[0] ?? '';
}

/** The contracts of one application (`station_sell_contract_clist`). */
export function useContracts() {
  const orderNo = contractsOrderNo();
  const items = shallowRef<ContractItem[]>([]);

  async function open(): Promise<void> {
    const reply = await axspost('bizPowerStationSign/listContract', { orderNo });
    if (reply.ok) items.value = contractItems(reply.answer);
  }

  /** "签约" opens the signing screen, "查看" the view; both by position: contract number, order number. */
  function tap(item: ContractItem): void {
    openScreen(item.signed ? 'contract_detail' : 'contract_award', contractPageQuery(item.contractNo, orderNo));
  }

  return { orderNo, items, open, tap };
}
