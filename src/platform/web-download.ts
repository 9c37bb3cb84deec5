import type { DownloadProgress, DownloadTask } from './bridge';

function nameFrom(url: string, disposition: string | null): string {
  const m = disposition?.match(/filename\*?=(?:UTF-8'')?"?([^";]+)"?/i);
  if (m?.[1]) return decodeURIComponent(m[1]);
  const path = url.split('?')[0] ?? url;
  return path.slice(path.lastIndexOf('/') + 1) || 'download';
}

/** A download as a streamed fetch, reporting the states a phone's downloader reports. */
export function createWebDownload(url: string): DownloadTask {
  const stateListeners: Array<(p: DownloadProgress) => void> = [];
  const completeListeners: Array<(size: number, status: number) => void> = [];
  const controller = new AbortController();
  const task = {
    filename: nameFrom(url, null),
    onStateChange(listener: (p: DownloadProgress) => void) {
      stateListeners.push(listener);
    },
    onComplete(listener: (size: number, status: number) => void) {
      completeListeners.push(listener);
    },
    abort() {
      controller.abort();
    },
    start() {
      void run();
    },
  };
  const emit = (p: DownloadProgress) => stateListeners.forEach((l) => l(p));
  const complete = (size: number, status: number) => completeListeners.forEach((l) => l(size, status));

  async function run(): Promise<void> {
    let received = 0;
    let status = 0;
    try {
      emit({ state: 'started', downloadedSize: 0, totalSize: 0 });
      const res = await fetch(url, { credentials: 'include', signal: controller.signal });
      status = res.status;
      task.filename = nameFrom(url, res.headers.get('content-disposition'));
      const total = Number(res.headers.get('content-length') ?? 0) || 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
          emit({ state: 'receiving', downloadedSize: received, totalSize: total });
        }
      }
      if (status === 200 && received > 0) emit({ state: 'completed', downloadedSize: received, totalSize: total || received });
    } catch {
      // a broken connection ends the download with what arrived
    }
    complete(received, status);
  }
  return task;
}
