/*
 * Checks `workerPost` together with the real `askHandler`, joined by a fake worker inside the
 * test's own thread. A post becomes an ask message, the handler calls the stubbed `fetch`, the
 * test settles that call through `sent`, and the reply message settles the post. Real timers carry
 * the messages, so a test must wait a `tick` before it looks at `sent` or expects a stop to have
 * arrived. The last group breaks the worker to see when the page's own post takes over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askHandler, type WorkerAsk, type WorkerReply } from './form-worker-core';
import type { FormPost } from './form-post';
import { workerPost, type AskWorker } from './worker-post';

const PAGE = 'https://app.example/index.html#/firstpage';
const BASE = 'https://app.example/pv_webT/';

/**
 * One `fetch` made by the handler, with the means to end it. `answer` and `fail` settle the same
 * promise, so only the first counts.
 */
interface Sent {
  url: string;
  init: RequestInit;
  answer: (status: number, text: string) => void;
  fail: (error: unknown) => void;
}

/**
 * A worker thread in the test's own: messages cross in a later task each way, as they do between
 * threads. `starts: false`: its script never runs (it takes no ask) and it reports an error.
 */
function fakeWorker({ base = BASE, starts = true } = {}) {
  const sent: Sent[] = [];
  const fetchFn = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Makes the stub reject on abort as a real `fetch` does, which is how a stopped request
        // ends on the worker's side.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        sent.push({ url, init, answer: (status, text) => resolve(new Response(text, { status })), fail: reject });
      }),
  );
  const onMessage: Array<(event: MessageEvent<WorkerReply>) => void> = [];
  const onError: Array<(event: Event) => void> = [];
  // The worker's own fetch: the page's is another thread's in the app.
  vi.stubGlobal('fetch', fetchFn);
  // The listeners are looked up when the task runs, so those that `workerPost` registers after
  // this line still get the replies.
  const handle = askHandler(base, (reply) => setTimeout(() => onMessage.forEach((l) => l({ data: reply } as MessageEvent<WorkerReply>))));
  const worker: AskWorker & { crash(): void } = {
    // With `starts: false` the ask is discarded silently, so only `crash` can tell the page that
    // nobody is listening.
    postMessage: (ask: WorkerAsk) => void (starts && setTimeout(() => handle(ask))),
    addEventListener: ((type: 'message' | 'error', listener: never) =>
      (type === 'message' ? onMessage : onError).push(listener)) as AskWorker['addEventListener'],
    // Calls the listeners synchronously, so the page has learned of the failure by the time this
    // returns.
    crash: () => onError.forEach((l) => l(new Event('error'))),
  };
  return { worker, sent, fetchFn };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Real time, long enough for the zero-delay tasks that carry a message to run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
const form = (fields: Record<string, string>) => new URLSearchParams(fields);

describe('form posts through the worker', () => {
  it.each([
    ['an answer', 200, '{"errorCode":"0"}', { status: 200, text: '{"errorCode":"0"}' }],
    ['a refusal of the service', 502, 'Bad Gateway', { status: 502, text: '' }],
  ])('%s comes back with its status', async (_, status, body, expected) => {
    const { worker, sent } = fakeWorker();
    const posted = workerPost(worker, vi.fn(), PAGE)('/pv_webT/customer/getCustomer', form({ date: '1', custNo: 'C 1&2' }), new AbortController().signal);
    await tick();
    expect(sent).toHaveLength(1);
    // The post was given a root-relative path; the worker's `fetch` receives the full address.
    expect(sent[0]!.url).toBe('https://app.example/pv_webT/customer/getCustomer');
    expect(sent[0]!.init).toMatchObject({ method: 'POST', credentials: 'include' });
    expect(String(sent[0]!.init.body)).toBe('date=1&custNo=C+1%262');
    sent[0]!.answer(status, body);
    // For the 502 the expected text is empty although the service sent "Bad Gateway": only the
    // status of a refusal comes back.
    await expect(posted).resolves.toEqual(expected);
  });

  it('fails as the transport when the worker cannot reach the service', async () => {
    const { worker, sent } = fakeWorker();
    const posted = workerPost(worker, vi.fn(), PAGE)(BASE + 'customer/isVerified', form({ date: '1' }), new AbortController().signal);
    await tick();
    sent[0]!.fail(new TypeError('Failed to fetch'));
    await expect(posted).rejects.toThrow(TypeError);
  });

  it('stops the request in the worker when its screen ends, and drops a late answer', async () => {
    const { worker, sent } = fakeWorker();
    const controller = new AbortController();
    const post = workerPost(worker, vi.fn(), PAGE);
    const posted = post(BASE + 'customer/myLoan', form({ date: '1' }), controller.signal);
    await tick();
    controller.abort();
    await expect(posted).rejects.toMatchObject({ name: 'AbortError' });
    // The stop is a message of its own and needs a task to cross, while the caller's promise has
    // already been rejected.
    await tick();
    expect(sent[0]!.init.signal?.aborted).toBe(true);
    // The next post is answered as its own, not with the first one's reply.
    const second = post(BASE + 'customer/myLoan', form({ date: '2' }), new AbortController().signal);
    await tick();
    // The first request never got an answer, so this shows that replies are matched to their own
    // post, not to the oldest one.
    sent[1]!.answer(200, 'second');
    await expect(second).resolves.toEqual({ status: 200, text: 'second' });
  });

  it('sends nothing for a screen that has already ended', async () => {
    const { worker, fetchFn } = fakeWorker();
    const controller = new AbortController();
    controller.abort();
    await expect(workerPost(worker, vi.fn(), PAGE)(BASE + 'customer/myLoan', form({ date: '1' }), controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // Gives a wrongly posted ask time to reach the handler; without the wait the next check would
    // pass even if one were on its way.
    await tick();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('refuses an address outside the service unsent', async () => {
    const { worker, fetchFn } = fakeWorker();
    // The path fits the service but the host does not, so comparing paths alone would let it
    // through.
    const posted = workerPost(worker, vi.fn(), PAGE)('https://elsewhere.example/pv_webT/customer/myLoan', form({ date: '1' }), new AbortController().signal);
    await expect(posted).rejects.toThrow(/not an address of the service/);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('a worker that fails', () => {
  // Echoes the address, so a result shows both that the page sent the post and which address it
  // was given.
  const answered: FormPost = async (url) => ({ status: 200, text: `page sent ${url}` });

  it('that never started: its waiting posts and every later one go by the page, once each', async () => {
    const { worker, fetchFn } = fakeWorker({ starts: false });
    const fallback = vi.fn(answered);
    const post = workerPost(worker, fallback, PAGE);
    const waiting = post('/pv_webT/a', form({ date: '1' }), new AbortController().signal);
    // No reply has come from the worker yet, so the waiting post can be sent by the page without
    // risk of a second delivery.
    worker.crash();
    await expect(waiting).resolves.toEqual({ status: 200, text: 'page sent /pv_webT/a' });
    await expect(post('/pv_webT/b', form({ date: '2' }), new AbortController().signal)).resolves.toEqual({ status: 200, text: 'page sent /pv_webT/b' });
    expect(fallback).toHaveBeenCalledTimes(2);
    // Allows for a late ask: had one reached the handler, the post would have been sent twice.
    await tick();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('that had been answering: a waiting post fails rather than being sent twice', async () => {
    const { worker, sent } = fakeWorker();
    const fallback = vi.fn(answered);
    const post = workerPost(worker, fallback, PAGE);
    const first = post(BASE + 'a', form({ date: '1' }), new AbortController().signal);
    await tick();
    sent[0]!.answer(200, 'ok');
    // This completed answer marks the worker as running, which changes how a later crash is
    // treated.
    await first;
    const second = post(BASE + 'b', form({ date: '2' }), new AbortController().signal);
    await tick();
    worker.crash();
    // The ask had already reached the worker's `fetch`, so the service may have acted on it; the
    // caller gets a transport-style failure instead of a silent resend.
    await expect(second).rejects.toThrow(TypeError);
    expect(fallback).not.toHaveBeenCalled();
  });
});
