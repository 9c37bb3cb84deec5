import type { Announcement } from '../../../contract/records';

export interface TickerLine {
  title: string;
  /** Full text for the pop-up; absent on the "no announcements" line. */
  detail?: string;
}

export const NO_ANNOUNCEMENTS = '暂无公告';
export const POPUP_TITLE = '农户端公告';

/** The ticker lines: the service's list reversed (newest on top); null gives the one "no announcements" line. */
export function tickerLines(data: Announcement[] | null | undefined): TickerLine[] {
  if (!Array.isArray(data)) return [{ title: NO_ANNOUNCEMENTS }];
  return [...data].reverse().map((a) => ({ title: a.announcementName, detail: a.announcementDescription }));
}

/** The line the pop-up opens with by itself: the first one, once per login (`announcement` unset). */
export function autoPopupLine(data: Announcement[] | null | undefined, announcementKey: string | undefined): TickerLine | undefined {
  if (!Array.isArray(data) || data.length === 0 || announcementKey !== undefined) return undefined;
  return tickerLines(data)[0];
}
