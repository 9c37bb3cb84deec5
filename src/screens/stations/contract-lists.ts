/** The instalment applications and the contracts of one application, as the contract screens show them. */
import type { ContractEntry, InstalmentApplication } from '../../../contract/records';

export interface InstalmentItem {
  orderNo: string;
  title: string;
  instAddr: string;
  orderDate: string;
  hasContract: boolean;
}

/** Shown in the reverse of the order received. */
export function instalmentItems(list: readonly InstalmentApplication[] | null | undefined): InstalmentItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a) => a && typeof a === 'object')
    .map((a) => ({
      orderNo: String(a.orderNo),
      // `roofArea` is the roof's area: shown in 平方米, not in kW.
      title: `光伏建站${a.roofArea ?? ''}平方米`,
      instAddr: a.instAddr ?? '',
      orderDate: a.orderDate ?? '',
      hasContract: a.contractStatus !== null && a.contractStatus !== undefined,
    }))
    .reverse();
}

export type ContractItem =
  { signed: false; contractNo: string; title: string; state: string } | { signed: true; contractNo: string; title: string; state: string; signDate: string };

/** In the order received; a contract of any other signing state is not shown. */
export function contractItems(list: readonly ContractEntry[] | null | undefined): ContractItem[] {
  if (!Array.isArray(list)) return [];
  const items: ContractItem[] = [];
  for (const c of list) {
    if (!c || typeof c !== 'object') continue;
    if (c.custSignStatus === null || c.custSignStatus === undefined) {
      items.push({ signed: false, contractNo: c.contractNo, title: '电站设备赊销合同（1）', state: '未签约' });
    } else if (c.custSignStatus === '01') {
      items.push({ signed: true, contractNo: c.contractNo, title: '电站设备赊销合同', state: '已签约', signDate: c.custSignDate ?? '' });
    }
  }
  return items;
}
