/**
 * Form posts sent by a worker thread. The page's thread only hands each one over and takes its
 * answer's text back; the request itself, the wait and the reading of the body happen on the
 * worker's. Should the worker fail to start, the posts it never took are sent by `fallback`, as
 * is every later one.
 */
import type { WorkerAsk, WorkerReply } from './form-worker-core';
import type { FormPost, Posted } from './form-post';

/** What the client needs of a worker (a `Worker`, or a stand-in in tests). */
export interface AskWorker {
  postMessage(ask: WorkerAsk): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface Waiting {
  url: string;
  body: URLSearchParams;
  signal: AbortSignal;
  resolve: (posted: Posted) => void;
  reject: (error: unknown) => void;
}

const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

/** `url`s are resolved against the page before they are handed over: the worker's own address is another. */
export function workerPost(worker: AskWorker, fallback: FormPost, page: string = location.href): FormPost {
  const waiting = new Map<number, Waiting>();
  let next = 0;
  let started = false;
  let failed = false;

  worker.addEventListener('message', ({ data }) => {
    started = true;
    const w = waiting.get(data.id);
    if (!w) return;
    waiting.delete(data.id);
    if ('error' in data) w.reject(new TypeError(data.error));
    else w.resolve({ status: data.status, text: data.text });
  });
  worker.addEventListener('error', () => {
    const left = [...waiting.values()];
    waiting.clear();
    if (started) {
      // It ran and may have sent them: sending them again could repeat them.
      for (const w of left) w.reject(new TypeError('the request worker stopped'));
      return;
    }
    failed = true;
    for (const w of left) fallback(w.url, w.body, w.signal).then(w.resolve, w.reject);
  });

  return (url, body, signal) => {
    if (failed) return fallback(url, body, signal);
    return new Promise<Posted>((resolve, reject) => {
      if (signal.aborted) return reject(aborted());
      const id = ++next;
      waiting.set(id, { url, body, signal, resolve, reject });
      signal.addEventListener(
        'abort',
        () => {
          if (!waiting.delete(id)) return;
          worker.postMessage({ id, abort: true });
          reject(aborted());
        },
        { once: true },
      );
      worker.postMessage({ id, url: new URL(url, page).href, body: body.toString() });
    });
  };
}
