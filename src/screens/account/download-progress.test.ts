/*
 * Folds lists of download events through `nextProgress`, starting from an empty box or a given
 * one, and checks the final box. Known totals give a rounded-down percent; a total of 0 takes the
 * event-counting branch, which needs many events before the bar moves.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../../platform/bridge';
import { emptyProgress, nextProgress, type ProgressBox } from './download-progress';

const feed = (events: DownloadProgress[], from: ProgressBox = emptyProgress) => events.reduce(nextProgress, from);
const unsized = (n: number): DownloadProgress[] => Array.from({ length: n }, (_, i) => ({ state: 'receiving', downloadedSize: (i + 1) * 100, totalSize: 0 }));

describe('download progress', () => {
  it.each([
    [375, 1000, 37],
    [999, 1000, 99],
    [1, 3, 33],
    [1000, 1000, 100],
  ])('should show %i of %i bytes as %i%%', (downloaded, total, percent) => {
    const box = feed([
      { state: 'started', downloadedSize: 0, totalSize: 0 },
      { state: 'receiving', downloadedSize: downloaded, totalSize: total },
    ]);
    expect(box).toMatchObject({ percent, text: `${percent}%` });
  });

  it('should keep the text empty until progress is known', () => {
    expect(feed([{ state: 'started', downloadedSize: 0, totalSize: 0 }])).toMatchObject({ percent: 0, text: '' });
  });

  it('should creep one point per 20 events without a total size and stop at 98% until completion', () => {
    expect(feed(unsized(19)).percent).toBe(0);
    expect(feed(unsized(20))).toMatchObject({ percent: 1, text: '1%' });
    // 59 events pass the multiples 20 and 40, so the bar stands at 2; the next point would come
    // with event 60.
    expect(feed(unsized(59)).percent).toBe(2);
    // 3000 events reach 150 multiples of 20, yet the bar must hold at 98.
    const long = feed(unsized(20 * 150));
    expect(long).toMatchObject({ percent: 98, text: '98%' });
    expect(feed([{ state: 'completed', downloadedSize: 5000, totalSize: 5000 }], long)).toMatchObject({ percent: 100, text: '100%' });
  });
});
