/** What the application records show of a reservation: its texts and its stage tiles. */
import type { ScreenId } from '../../app/screen-id';
import type { ReservationRecord } from '../../../contract/records';
import { BUSINESS_MODES, type BusinessType } from '../../../contract/business-modes';
import { modeText } from './payment-modes';

export const ADD_REFUSED = '已有多笔未处理申请，请在稍后提交';
export const ORDER_UNFINISHED = '存在未处理完的订单';

const SURVEY_TEXT: Record<string, string> = { '00': '屋顶待勘测', '01': '屋顶勘测通过', '02': '屋顶勘测拒绝' };

/** The survey text: the list reads `resultStatus` (null is pending), the detail `applyStatus`. */
export function surveyText(status: string | null | undefined): string | undefined {
  return SURVEY_TEXT[status ?? '00'];
}

export type TileIconName = 'survey' | 'plan' | 'loan' | 'instalment' | 'install' | 'more';

export type TileTap = { kind: 'open'; target: ScreenId; query?: string } | { kind: 'apply'; orderNo: string; businessType: string } | { kind: 'none' };

export interface StageTile {
  label: string;
  icon: TileIconName;
  active: boolean;
  tap: TileTap;
}

const TILE_ICON: Record<BusinessType, TileIconName> = { '01': 'loan', '02': 'instalment', '03': 'install' };
const APPLY_TILE: Record<string, { label: string; icon: TileIconName }> = Object.fromEntries(
  BUSINESS_MODES.map((m) => [m.businessType, { label: m.applyTile, icon: TILE_ICON[m.businessType] }]),
);

const none: TileTap = { kind: 'none' };

/** The row of stage tiles of one card; a tile with no value to show is left out. */
export function stageTiles(r: Pick<ReservationRecord, 'orderNo' | 'businessType' | 'applyStatus' | 'planStatus' | 'auditStatus'>): StageTile[] {
  const tiles: StageTile[] = [];
  if (r.applyStatus === '01' || r.applyStatus === '02') {
    tiles.push({ label: '勘测结论', icon: 'survey', active: true, tap: { kind: 'open', target: 'measure_summary', query: r.orderNo } });
  } else if (r.applyStatus === '00') {
    tiles.push({ label: '勘测结论', icon: 'survey', active: false, tap: none });
  }
  if (r.planStatus === '01') {
    tiles.push({ label: '建站方案', icon: 'plan', active: true, tap: { kind: 'open', target: 'design_site', query: r.orderNo } });
  } else if (r.planStatus === '00') {
    tiles.push({ label: '建站方案', icon: 'plan', active: false, tap: none });
  }
  const apply = APPLY_TILE[r.businessType];
  const applied = r.auditStatus !== null && r.auditStatus !== undefined;
  if (r.planStatus === '01' && applied) {
    tiles.push({ label: '申请查询', icon: 'more', active: true, tap: { kind: 'open', target: 'myloan' } });
  } else if (apply && r.planStatus === '01') {
    tiles.push({ ...apply, active: true, tap: { kind: 'apply', orderNo: r.orderNo, businessType: r.businessType } });
  } else if (apply) {
    tiles.push({ ...apply, active: false, tap: none });
  }
  return tiles;
}

export interface RecordCard {
  orderNo: string;
  orderDate: string;
  instAddr: string;
  mode: string;
  survey: string | undefined;
  /** How the survey text is coloured: passed in teal, refused in red, pending in grey. */
  surveyState: 'done' | 'refused' | 'pending';
  tiles: StageTile[];
}

/** The cards of the records list, in the order received; a page without records shows none. */
export function recordCards(answer: unknown): RecordCard[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const { totalCount, resultList } = answer as { totalCount?: unknown; resultList?: unknown };
  if (totalCount === 0 || !Array.isArray(resultList)) return [];
  return (resultList as ReservationRecord[]).map((r) => ({
    orderNo: r.orderNo,
    orderDate: r.orderDate,
    instAddr: r.instAddr,
    mode: modeText(r.businessType) ?? '',
    survey: surveyText(r.resultStatus),
    surveyState: r.resultStatus === '01' ? 'done' : r.resultStatus === '02' ? 'refused' : 'pending',
    tiles: stageTiles(r),
  }));
}

/** `customer/checkLoan`: only `data` false blocks a new business application. */
export function mayStartApplication(answer: unknown): boolean {
  return !(typeof answer === 'object' && answer !== null && (answer as { data?: unknown }).data === false);
}

const AHEAD_RECORD: ReservationRecord = {
  orderNo: 'A1',
  orderDate: '2024-01-01 08:00:00',
  instAddr: '城市',
  businessType: '01',
  resultStatus: '01',
  applyStatus: '01',
  planStatus: '01',
  auditStatus: null,
};

const AHEAD_RECORDS: ReservationRecord[] = [
  AHEAD_RECORD,
  { ...AHEAD_RECORD, orderNo: 'A2', businessType: '02', resultStatus: '02', applyStatus: '00', planStatus: '00' },
  { ...AHEAD_RECORD, orderNo: 'A3', businessType: '03', resultStatus: null, applyStatus: '02', auditStatus: '01' },
];

/** Stand-in cards for the copy drawn out of sight: each survey state, and each tile lit and grey. */
export const aheadCards = (): RecordCard[] => recordCards({ totalCount: AHEAD_RECORDS.length, resultList: AHEAD_RECORDS });
