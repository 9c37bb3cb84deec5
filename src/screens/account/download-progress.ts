import type { DownloadProgress } from '../../platform/bridge';

/** The download progress box: bar width and text in whole percent. */
export interface ProgressBox {
  percent: number;
  /** Empty until the first progress is known. */
  text: string;
  /** Progress events seen without a total size. */
  unsizedEvents: number;
}

export const emptyProgress: ProgressBox = { percent: 0, text: '', unsizedEvents: 0 };

/** Without a total size the bar creeps one point per this many events... */
export const CREEP_EVERY = 20;
/** ...and never passes this before the download completes. */
export const CREEP_LIMIT = 98;

const at = (box: ProgressBox, percent: number): ProgressBox => ({ ...box, percent, text: `${percent}%` });

export function nextProgress(box: ProgressBox, event: DownloadProgress): ProgressBox {
  switch (event.state) {
    case 'started':
      return box;
    case 'completed':
      return at(box, 100);
    case 'receiving': {
      if (event.totalSize > 0) return at(box, Math.min(100, Math.floor((event.downloadedSize / event.totalSize) * 100)));
      const unsizedEvents = box.unsizedEvents + 1;
      const creeps = unsizedEvents % CREEP_EVERY === 0 && box.percent < CREEP_LIMIT;
      return creeps ? at({ ...box, unsizedEvents }, box.percent + 1) : { ...box, unsizedEvents };
    }
  }
}

/** How a download ended: a package to install, nothing received, or not the whole package. */
export type DownloadEnd = 'install' | 'empty' | 'failed';

/** Only a whole package is installed: status 200 and, when a size was announced, exactly that size. */
export function downloadEnd(downloadedSize: number, status: number, announcedSize: number): DownloadEnd {
  if (downloadedSize === 0) return 'empty';
  if (status !== 200) return 'failed';
  if (announcedSize > 0 && downloadedSize !== announcedSize) return 'failed';
  return 'install';
}
