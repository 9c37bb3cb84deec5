/*
 * Checks how a service list of announcements becomes ticker lines, and when one of those lines
 * opens as a pop-up by itself.
 */
import { describe, expect, it } from 'vitest';
import { autoPopupLine, tickerLines } from './announcements';

const a = (name: string) => ({ announcementId: name, announcementName: name, announcementDescription: `${name} 全文` });

describe('announcements', () => {
  it('should show the service list reversed, each line with its full text', () => {
    expect(tickerLines([a('A'), a('B'), a('C')])).toEqual([
      { title: 'C', detail: 'C 全文' },
      { title: 'B', detail: 'B 全文' },
      { title: 'A', detail: 'A 全文' },
    ]);
  });

  it('should show "暂无公告" for null and nothing for an empty list', () => {
    expect(tickerLines(null)).toEqual([{ title: '暂无公告' }]);
    expect(tickerLines([])).toEqual([]);
  });

  it('should open the pop-up by itself with the service’s last record, once per login', () => {
    // C is last in the service's order and so first once reversed. The '1' below stands for a key
    // already set: any defined value keeps the pop-up shut.
    expect(autoPopupLine([a('A'), a('B'), a('C')], undefined)?.title).toBe('C');
    expect(autoPopupLine([a('A'), a('B'), a('C')], '1')).toBeUndefined();
    expect(autoPopupLine([], undefined)).toBeUndefined();
    expect(autoPopupLine(null, undefined)).toBeUndefined();
  });
});
