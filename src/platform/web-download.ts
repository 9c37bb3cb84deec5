/*
 * Downloads an address with `fetch` and counts the bytes as the stream delivers them, without
 * keeping them. `start()` launches `run`, which sends progress to the state listeners and ends
 * with one call to the completion listeners, also after a broken connection or an abort. The
 * returned task and `run` share `task.filename`, which changes from a name taken from the address
 * to the one in the answer's header once that arrives.
 */
import type { DownloadProgress, DownloadTask } from './bridge';

/**
 * Takes both `filename="a.apk"` and the encoded `filename*=UTF-8''a%20b.apk`, which becomes `a
 * b.apk`. Without a header name, `/version/download?appId=x` gives `download`.
 */
function nameFrom(url: string, disposition: string | null): string {
  const m = disposition?.match(/filename\*?=(?:UTF-8'')?"?([^";]+)"?/i);
  if (m?.[1]) return decodeURIComponent(m[1]);
  const path = url.split('?')[0] ?? url;
  return path.slice(path.lastIndexOf('/') + 1) || 'download';
}

/** The announced size of the body as the reader receives it; 0 when unknown. */
function announcedSize(headers: Headers): number {
  // A compressed answer's Content-Length counts the compressed bytes, not those read.
  const encoding = headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return 0;
  const size = Number(headers.get('content-length') ?? 0);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

/** A download as a streamed fetch, reporting the states a phone's downloader reports. */
export function createWebDownload(url: string): DownloadTask {
  const stateListeners: Array<(p: DownloadProgress) => void> = [];
  const completeListeners: Array<(size: number, status: number, total: number) => void> = [];
  const controller = new AbortController();
  const task = {
    filename: nameFrom(url, null),
    onStateChange(listener: (p: DownloadProgress) => void) {
      stateListeners.push(listener);
    },
    onComplete(listener: (size: number, status: number, total: number) => void) {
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
  const complete = (size: number, status: number, total: number) => completeListeners.forEach((l) => l(size, status, total));

  async function run(): Promise<void> {
    let received = 0;
    let status = 0;
    let total = 0;
    try {
      emit({ state: 'started', downloadedSize: 0, totalSize: 0 });
      const res = await fetch(url, { credentials: 'include', signal: controller.signal });
      status = res.status;
      task.filename = nameFrom(url, res.headers.get('content-disposition'));
      total = announcedSize(res.headers);
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
          emit({ state: 'receiving', downloadedSize: received, totalSize: total });
        }
      }
      // With no announced size any non-empty 200 counts as whole; with one, the count must match,
      // so 500 of 1000 bytes ends without `completed`.
      const whole = status === 200 && received > 0 && (total === 0 || received === total);
      if (whole) emit({ state: 'completed', downloadedSize: received, totalSize: total || received });
    } catch {
      // a broken connection ends the download with what arrived
    }
    // Runs after a failure too: status 0 then means no answer came, while a break in mid-body
    // keeps the real status and the bytes so far.
    complete(received, status, total);
  }
  return task;
}
