/*
 * Turns a station record into label and value rows for display; missing values become empty text.
 */
import type { StationRecord } from '../../../contract/records';

export interface DetailRow {
  label: string;
  value: string;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The detail rows of a station record; the installed power is in kW. */
export function detailRows(station: StationRecord): DetailRow[] {
  const rows: DetailRow[] = [
    { label: '发电户号:', value: text(station.pgNo) },
    { label: '发电户名:', value: text(station.custName) },
    { label: '用电地址:', value: text(station.buildAddr) },
    { label: '并网日期:', value: text(station.onlineDate) },
    { label: '并网状态:', value: Number(station.status) === 2 ? '已并网' : '未并网' },
  ];
  // Without a power the row is dropped, whereas the rows above keep their label beside an empty
  // value. A power of 0 still shows "0 kW".
  const power = text(station.installPower);
  if (power !== '') rows.push({ label: '装机容量:', value: `${power} kW` });
  return rows;
}
