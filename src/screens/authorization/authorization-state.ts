/**
 * The authorisation state: the one label every authorisation screen derives from the three state
 * fields `status`, `auditStatus` and `dealStatus`, and where a list item leads.
 */
import type { StateField } from '../../../contract/records';
export { countValue, dataCount, pageItems } from '../../net/page-answer';

export type AuthorizationLabel = '申请中' | '待审核' | '审核拒绝' | '待签约' | '签约处理中' | '签约完成' | '签约拒绝';

/** How a label is coloured: grey pending, red refused or needing attention, teal done. */
export type LabelTone = 'pending' | 'attention' | 'done';

/** A state field as a two-digit text: 1 and "1" are "01"; null, absent and "" are empty (""). */
export function stateText(value: StateField | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  return /^\d$/.test(text) ? '0' + text : text;
}

const table: ReadonlyArray<readonly [string, string, string, AuthorizationLabel, LabelTone]> = [
  ['', '', '', '申请中', 'pending'],
  ['01', '', '', '待审核', 'pending'],
  ['01', '02', '', '审核拒绝', 'attention'],
  ['01', '01', '', '待签约', 'pending'],
  ['01', '01', '01', '签约完成', 'done'],
  ['01', '01', '02', '签约拒绝', 'attention'],
  ['01', '01', '00', '签约处理中', 'attention'],
];

export interface StateFields {
  status?: StateField;
  auditStatus?: StateField;
  dealStatus?: StateField;
}

export interface AuthorizationState {
  /** Absent for a combination outside the table. */
  label: AuthorizationLabel | undefined;
  tone: LabelTone | undefined;
  /** An application whose three fields are all empty is continued on the form; any other opens the detail. */
  opens: 'form' | 'detail';
}

export function authorizationState(item: StateFields): AuthorizationState {
  const fields = [stateText(item.status), stateText(item.auditStatus), stateText(item.dealStatus)];
  const row = table.find(([a, b, c]) => a === fields[0] && b === fields[1] && c === fields[2]);
  return { label: row?.[3], tone: row?.[4], opens: fields.every((f) => f === '') ? 'form' : 'detail' };
}
