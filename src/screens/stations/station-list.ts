/** The station list: the customer's applications with whether each one's station is built. */
import type { ApplicationSummary, StationRecord } from '../../../contract/records';
import type { Answer } from '../../net/request';

export const REFUSED = '03';
export const BUILT = '已完成';
export const BUILDING = '建设中';

export type StationLabel = typeof BUILT | typeof BUILDING;

export interface StationItem {
  orderNo: string;
  roofArea: string;
  orderDate: string;
  orderTime: string;
  /** Absent when the station request failed: the item then does nothing. */
  label?: StationLabel;
  /** Installed power, kW, of a built station. */
  installPower?: string;
}

/** The applications whose station is asked for, in the order received: refused ones are left out. */
export function listedApplications(answer: Answer<'customer/myLoan'>): ApplicationSummary[] {
  const data = answer && typeof answer === 'object' ? answer.data : null;
  if (!data || !data.totalCount || !Array.isArray(data.resultList)) return [];
  return data.resultList.filter((a) => a && a.auditStatus !== REFUSED);
}

/** A station answer: absent (null) means under construction; a failed request gives no label. */
export type StationReply = { ok: true; station: StationRecord | undefined } | { ok: false };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The items as shown: the reverse of the order received. */
export function stationItems(applications: readonly ApplicationSummary[], replies: readonly StationReply[]): StationItem[] {
  return applications
    .map((a, i): StationItem => {
      const reply = replies[i];
      const item: StationItem = { orderNo: a.orderNo, roofArea: text(a.roofArea), orderDate: text(a.orderDate), orderTime: text(a.orderTime) };
      if (reply?.ok) {
        item.label = reply.station ? BUILT : BUILDING;
        const power = reply.station?.installPower;
        if (power !== null && power !== undefined && power !== '') item.installPower = String(power);
      }
      return item;
    })
    .reverse();
}
