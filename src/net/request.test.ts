/*
 * Drives the request functions through two hand-operated transports: a stubbed `fetch` for form
 * posts and a fake XMLHttpRequest for multipart uploads. A case sends, answers or fails the
 * recorded call, moves the fake clock where time matters, then checks the reply, the `heldBy`
 * count or the login-expiry reports. Requests take their owner from the source set here, so
 * aborting that owner's controller plays the part of a screen ending. The hold count, the expiry
 * hook and the owner source are shared between cases, which is why the hooks must set them up and
 * wind them down around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldBy } from './hold-state';
import { onLoginExpired } from './login-expiry';
import { AHEAD_LIFE_MS, forgetAhead } from './answers-ahead';
import { askAhead, askAllAhead, axpost, axspost, axspostShared, imgpost, type RequestFailure } from './request';
import { setRequestOwnerSource, type RequestOwner } from './request-owner';

/**
 * A frozen clock makes the `date` field of a field-less call predictable: it must be exactly
 * String(NOW).
 */
const NOW = 1_718_000_000_123;
/**
 * Arrives as HTTP 200 with valid JSON, so the request functions treat it as a successful answer;
 * only the login check tells it apart.
 */
const NOT_LOGGED_IN_ANSWER = JSON.stringify({ errorCode: '999', msg: '用户未登录', data: null });

/**
 * One recorded `fetch`. `reply` and `fail` settle the same promise, so whichever comes first wins
 * and a later one has no effect.
 */
interface Call {
  url: string;
  init: RequestInit;
  reply: (body: string, status?: number) => void;
  fail: (error: unknown) => void;
}

/** A transport that answers when the test says so; `honourAbort: false` answers even after an abort. */
function fakeTransport({ honourAbort = true } = {}): Call[] {
  // Filled at the moment `fetch` is called, so an index is the order of sending, and the returned
  // array keeps growing as the test sends more.
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise((resolve, reject) => {
          // Without this listener the promise stays open after an abort, which lets a test deliver
          // an answer that arrives too late.
          if (honourAbort) init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          calls.push({
            url,
            init,
            // The body is handed over as raw text, so parsing it, and failing to, stays with the
            // code under test.
            reply: (body, status = 200) => resolve({ ok: status >= 200 && status < 300, status, text: async () => body }),
            fail: reject,
          });
        }),
    ),
  );
  return calls;
}

/** An XMLHttpRequest the test drives: upload progress, the answer, or nothing at all. */
class FakeUpload extends EventTarget {
  /**
   * `imgpost` constructs its own request, so this is how a test gets hold of it. Only the newest
   * one is kept.
   */
  static last: FakeUpload | undefined;
  /**
   * Sending progress is listened for on `upload`, separately from progress of the answer on the
   * request itself.
   */
  readonly upload = new EventTarget();
  method = '';
  url = '';
  withCredentials = false;
  body: unknown;
  status = 0;
  responseText = '';
  aborted = false;
  constructor() {
    super();
    FakeUpload.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Only records the call and fires no event, so a test can still deliver an answer to an aborted
   * upload.
   */
  abort() {
    this.aborted = true;
  }
  /**
   * The event has `loaded` but no `lengthComputable`, so it restarts the stall timer without
   * producing a progress share.
   */
  progress(loaded: number) {
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded }));
  }
  /**
   * Status and text must be in place before the dispatch, because the load listener reads both
   * synchronously.
   */
  answer(text: string, status = 200) {
    this.status = status;
    this.responseText = text;
    this.dispatchEvent(new Event('load'));
  }
}

function lastUpload(): FakeUpload {
  if (!FakeUpload.last) throw new Error('no upload');
  return FakeUpload.last;
}

function call(calls: Call[], index = 0): Call {
  const c = calls[index];
  if (!c) throw new Error(`no request ${index}`);
  return c;
}

/**
 * Pairs rather than an object, so that the order of the fields and any repeated name take part in
 * the comparison.
 */
function sentFields(c: Call): Array<[string, string]> {
  expect(c.init.body).toBeInstanceOf(URLSearchParams);
  return [...(c.init.body as URLSearchParams).entries()];
}

/** Lets answers and callbacks run; advances fake time by `ms`. */
async function settle(ms = 0): Promise<void> {
  // The async variant also lets promise callbacks run, so `settle()` with 0 ms is enough to carry
  // an answer through to its caller.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * Replaced before each case; the owner source reads the variable on each call, so a request gets
 * the current case's signal.
 */
let owner: AbortController;
const expired: RequestOwner[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  owner = new AbortController();
  setRequestOwnerSource(() => ({ signal: owner.signal }));
  expired.length = 0;
  onLoginExpired((o) => expired.push(o));
  FakeUpload.last = undefined;
  vi.stubGlobal('XMLHttpRequest', FakeUpload);
});

afterEach(async () => {
  // Ends what a test left outstanding, as a screen change does.
  owner.abort();
  // Must run while the fake timers are still installed: the aborted requests finish here and lower
  // `heldBy`, which would otherwise start the next case above 0.
  await settle();
  onLoginExpired(undefined);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('what is sent', () => {
  it.each([undefined, {}])('a call with fields %j sends the single field date, the time in ms', async (fields) => {
    const calls = fakeTransport();
    void axspost('customer/isVerified', fields);
    void axpost('customer/isVerified', fields);
    // No await is needed: both functions get as far as `fetch` synchronously. An empty object
    // counts as no fields, just like undefined.
    expect(calls.map(sentFields)).toEqual([[['date', String(NOW)]], [['date', String(NOW)]]]);
  });

  it('form-encodes the fields as a POST with the login cookies to the base address plus the path', () => {
    const calls = fakeTransport();
    void axspost('customer/verifyLogin', { userName: '138 0013 8000', password: 'a&b=c', code: '张' });
    const c = call(calls);
    expect(c.url).toBe('/pv_webT/customer/verifyLogin');
    expect(c.init.method).toBe('POST');
    expect(c.init.credentials).toBe('include');
    // URLSearchParams form encoding: a space becomes "+", "&" and "=" are escaped inside a value,
    // and 张 becomes its three UTF-8 bytes.
    expect(String(c.init.body)).toBe('userName=138+0013+8000&password=a%26b%3Dc&code=%E5%BC%A0');
  });

  it('posts a multipart form unchanged with the login cookies, leaving its content type to the transport', () => {
    const form = new FormData();
    form.append('type', '01');
    void imgpost('customer/imageUpload', form);
    // The fake has no `setRequestHeader`, so code that set a content type would throw before
    // sending, and `body` would stay undefined.
    expect(lastUpload()).toMatchObject({ method: 'POST', url: '/pv_webT/customer/imageUpload', withCredentials: true, body: form });
  });
});

describe('answers', () => {
  it('settles the promise with the typed answer, holding the screen while it is outstanding', async () => {
    const calls = fakeTransport();
    const first = axspost('customer/getCustomer');
    const second = axspost('customer/isVerified');
    // The count goes up synchronously with the call, before any answer, so a second tap in the
    // same turn already finds the screen held.
    expect(heldBy.value).toBe(2);
    call(calls, 0).reply(JSON.stringify({ custNo: 'C1', telphone: '138' }));
    const r = await first;
    // The count is lowered before the reply settles, so code after `await` sees only the requests
    // still outstanding, here one of two.
    expect(heldBy.value).toBe(1);
    expect(r.ok && r.answer?.custNo).toBe('C1');
    // A failure has to release the screen just as an answer does, or it would stay held for good.
    call(calls, 1).fail(new TypeError('offline'));
    const failed = await second;
    expect(heldBy.value).toBe(0);
    expect(!failed.ok && failed.failure.kind).toBe('transport');
  });

  it('runs the callback of the callback form before its promise settles', async () => {
    const calls = fakeTransport();
    const seen: unknown[] = [];
    let done = false;
    void axspost('customer/isVerified', undefined, (a) => seen.push(a)).then(() => (done = true));
    call(calls).reply('1');
    await settle();
    expect(seen).toEqual([1]);
    expect(done).toBe(true);
  });

  // `axspost` is the telling case for expiry: it passes the raw null to the login check, which
  // must cope with it.
  it.each(['axspost', 'axpost', 'imgpost'] as const)('%s hands a bare null answer over as absent, without expiry', async (fn) => {
    const calls = fakeTransport();
    const reply =
      fn === 'axspost' ? axspost('customer/getCustomer') : fn === 'axpost' ? axpost('customer/getCustomer') : imgpost('customer/imageUpload', new FormData());
    // Uploads do not go through `fetch`, so `calls` stays empty for `imgpost` and the answer comes
    // from the fake upload.
    if (fn === 'imgpost') lastUpload().answer('null');
    else call(calls).reply('null');
    expect(await reply).toEqual({ ok: true, answer: undefined });
    expect(expired).toEqual([]);
  });
});

describe('the login-expiry report', () => {
  it('reports every "用户未登录" answer to axspost, even when the callback fails on it', async () => {
    const calls = fakeTransport();
    const plain = axspost('customer/listPowers');
    // The callback runs in a `then` on the reply, so its error rejects the returned promise
    // instead of being swallowed.
    const failing = axspost('customer/listPowers', undefined, () => {
      throw new Error('screen fault');
    });
    call(calls, 0).reply(NOT_LOGGED_IN_ANSWER);
    call(calls, 1).reply(NOT_LOGGED_IN_ANSWER);
    // A lapsed login is still an answer: the caller gets `ok: true` and the notice travels
    // separately through the hook.
    expect((await plain).ok).toBe(true);
    await expect(failing).rejects.toThrow('screen fault');
    // Two, because the report is made before the reply reaches the callback; the throwing one
    // cannot prevent its own report.
    expect(expired).toHaveLength(2);
    expect(heldBy.value).toBe(0);
  });

  // These two bypass `waitingRequest`, where the login check sits, so the same answer passes
  // through as ordinary data.
  it.each(['axpost', 'imgpost'] as const)('is not made for %s', async (fn) => {
    const calls = fakeTransport();
    const reply = fn === 'axpost' ? axpost('customer/removeImage', { name: 'a', id: '1', orderNo: '2' }) : imgpost('customer/imageUpload', new FormData());
    if (fn === 'imgpost') lastUpload().answer(NOT_LOGGED_IN_ANSWER);
    else call(calls).reply(NOT_LOGGED_IN_ANSWER);
    expect(await reply).toEqual({ ok: true, answer: JSON.parse(NOT_LOGGED_IN_ANSWER) });
    expect(expired).toEqual([]);
  });
});

describe('failures', () => {
  // Each row gives a label, the way the call ends and the expected failure. The HTTP 500 row
  // carries valid JSON, so the status alone must decide it.
  const cases: Array<[string, (c: Call) => void, RequestFailure]> = [
    ['no connection', (c) => c.fail(new TypeError('Failed to fetch')), { kind: 'transport', error: expect.any(TypeError) }],
    ['an HTTP 500', (c) => c.reply('{"errorCode":"000"}', 500), { kind: 'http', status: 500 }],
    ['an answer that is not JSON', (c) => c.reply('<html>error</html>'), { kind: 'parse', error: expect.any(SyntaxError) }],
  ];

  it.each(cases)('%s settles as that failure, or goes to the failure callback only', async (_, happen, failure) => {
    const calls = fakeTransport();
    const onAnswer = vi.fn();
    const failures: RequestFailure[] = [];
    const reply = axspost('customer/isVerified');
    const viaCallback = axspost('customer/isVerified', undefined, onAnswer, (f) => failures.push(f));
    // With an answer callback but no failure callback, the failure is dropped and the promise
    // still resolves, to undefined.
    const silent = axspost('customer/isVerified', undefined, onAnswer);
    // Ends all three outstanding calls the same way, so the three forms are compared on an
    // identical failure.
    calls.forEach(happen);
    expect(await reply).toEqual({ ok: false, failure });
    await viaCallback;
    await expect(silent).resolves.toBeUndefined();
    expect(failures).toEqual([failure]);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(heldBy.value).toBe(0);
  });

  it('imgpost reports failures to its failure callback and axpost drops them', async () => {
    const calls = fakeTransport();
    const failures: RequestFailure[] = [];
    const onAnswer = vi.fn();
    imgpost('customer/imageUpload', new FormData(), onAnswer, (f) => failures.push(f));
    axpost('customer/removeImage', { name: 'a', id: '1', orderNo: '2' }, onAnswer);
    // "oops" is not JSON either; expecting `http` shows that the status is checked before the text
    // is parsed.
    lastUpload().answer('oops', 502);
    call(calls).reply('oops', 502);
    await settle();
    expect(failures).toEqual([{ kind: 'http', status: 502 }]);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('gives a form request up 30 seconds after it was sent', async () => {
    fakeTransport();
    let reply: unknown;
    void axspost('customer/isVerified').then((r) => (reply = r));
    // One millisecond short of the limit. The next step of 1 ms reaches 30,000 and must end the
    // request.
    await settle(29_999);
    expect(reply).toBeUndefined();
    expect(heldBy.value).toBe(1);
    await settle(1);
    expect(reply).toEqual({ ok: false, failure: { kind: 'timeout' } });
    expect(heldBy.value).toBe(0);
  });
});

describe('an upload', () => {
  it('lives on past 30 seconds in all while it keeps sending', async () => {
    let reply: unknown;
    void imgpost('customer/imageUpload', new FormData()).then((r) => (reply = r));
    const upload = lastUpload();
    // Progress at 20, 40, 60 and 80 seconds and an answer at 100: far beyond 30 seconds in all,
    // yet no silent gap exceeds 20.
    for (let sent = 1; sent <= 4; sent++) {
      await settle(20_000);
      upload.progress(sent * 100_000);
    }
    await settle(20_000);
    upload.answer('{"errorCode":"000","msg":"{}","data":null}');
    await settle();
    expect(reply).toEqual({ ok: true, answer: { errorCode: '000', msg: '{}', data: null } });
    expect(upload.aborted).toBe(false);
  });

  it('fails once it has sent nothing for 30 seconds', async () => {
    let reply: unknown;
    void imgpost('customer/imageUpload', new FormData()).then((r) => (reply = r));
    const upload = lastUpload();
    await settle(10_000);
    // Restarts the limit at 10 seconds, so the upload may stay silent until 40 seconds: still
    // pending at 39,999 ms, timed out at 40,000.
    upload.progress(50_000);
    await settle(29_999);
    expect(reply).toBeUndefined();
    await settle(1);
    expect(reply).toEqual({ ok: false, failure: { kind: 'timeout' } });
    expect(upload.aborted).toBe(true);
  });
});

describe('a request whose owner has gone', () => {
  it.each([true, false])('drops the answers: no promise settles, no callback runs (transport honours the abort: %s)', async (honourAbort) => {
    const calls = fakeTransport({ honourAbort });
    const ran: string[] = [];
    const mark = (what: string) => () => void ran.push(what);
    // Both outcomes are marked, because a rejection would also run code of a screen that has gone.
    axspost('customer/listPowers').then(mark('axspost'), mark('axspost rejected'));
    void axspost('customer/listPowers', undefined, mark('axspost callback'), mark('axspost failure'));
    axpost('customer/getAccessory').then(mark('axpost'), mark('axpost rejected'));
    imgpost('customer/imageUpload', new FormData(), mark('imgpost'), mark('imgpost failure'));
    const upload = lastUpload();
    // Four requests are out, but only the two `axspost` calls hold the screen.
    expect(heldBy.value).toBe(2);

    owner.abort();
    // If the abort was honoured these replies come too late to matter; if not, they arrive as good
    // answers and must be discarded because the owner's signal is aborted.
    for (const c of calls) c.reply(NOT_LOGGED_IN_ANSWER);
    upload.answer(NOT_LOGGED_IN_ANSWER);
    // Goes past both 30-second limits, so a timer left running would show up as a failure
    // callback.
    await settle(60_000);

    expect(ran).toEqual([]);
    // The callers' promises never settle, yet the requests underneath do end, and that is what
    // releases the screen.
    expect(heldBy.value).toBe(0);
    expect(expired).toEqual([]);
    expect(upload.aborted).toBe(true);
  });
});

describe('answers asked ahead', () => {
  const ANSWER = JSON.stringify({ custName: '张三' });
  /** The screen of `opening` is visible: its requests are owned by it. */
  const screens: AbortController[] = [];
  function onScreen(opening: number): AbortController {
    const screen = new AbortController();
    screens.push(screen);
    // Affects later requests only: those already sent captured their owner when they were made.
    setRequestOwnerSource(() => ({ signal: screen.signal, opening }));
    return screen;
  }
  // An answer still held from an earlier case could otherwise satisfy a request here and hide that
  // nothing was sent.
  beforeEach(() => forgetAhead());
  afterEach(async () => {
    for (const s of screens.splice(0)) s.abort();
    await settle();
  });

  // An answer serves the opening that asked and the one directly after it: 5 and 6 take it, while
  // 7 and the earlier 4 must ask again.
  it.each([
    { asker: 5, taker: 5, taken: true },
    { asker: 5, taker: 6, taken: true },
    { asker: 5, taker: 7, taken: false },
    { asker: 5, taker: 4, taken: false },
  ])('asked on opening $asker, the request of opening $taker takes it: $taken', async ({ asker, taker, taken }) => {
    const calls = fakeTransport();
    const leaving = onScreen(asker);
    askAhead('customer/getCustomer');
    call(calls).reply(ANSWER);
    // Leaving the screen that asked does not end what it asked.
    if (taker !== asker) leaving.abort();
    onScreen(taker);
    // Moves the clock so that the taker's automatic `date` differs from the asker's; the answer
    // must still match, so that time cannot be part of the key.
    vi.setSystemTime(NOW + 50);
    const reply = axspost('customer/getCustomer');
    await settle();
    // A taken answer leaves only the original call; otherwise the request sends its own, answered
    // with another name to tell the two apart.
    expect(calls).toHaveLength(taken ? 1 : 2);
    if (!taken) call(calls, 1).reply(JSON.stringify({ custName: '李四' }));
    expect(await reply).toEqual({ ok: true, answer: { custName: taken ? '张三' : '李四' } });
  });

  it('is taken once, only by the same path and fields, and not after its life', async () => {
    const calls = fakeTransport();
    onScreen(1);
    askAhead('reservation/getBuildCost', { orderNo: 'R1' });
    askAhead('reservation/getBuildCost', { orderNo: 'R1' });
    askAhead('customer/isVerified');
    // A month's figures: its `date` is a field of its own, unlike a field-less call's time.
    askAhead('customer/getElecByOrderNo', { date: '202611', orderNo: 'R1' });
    // Four asks but three calls: the repeated R1 is skipped while the first is still held.
    expect(calls).toHaveLength(3);
    for (const c of calls) c.reply(ANSWER);

    void axspost('reservation/getBuildCost', { orderNo: 'R2' });
    void axspost('reservation/getBuildCost', { orderNo: 'R1' });
    void axspost('reservation/getBuildCost', { orderNo: 'R1' });
    void axspost('customer/getElecByOrderNo', { date: '202610', orderNo: 'R1' });
    // Of four requests three are sent: R2 and month 202610 match nothing held, and the second R1
    // finds the answer already taken by the first.
    expect(calls.slice(3).map((c) => sentFields(c))).toEqual([
      [['orderNo', 'R2']],
      [['orderNo', 'R1']],
      [
        ['date', '202610'],
        ['orderNo', 'R1'],
      ],
    ]);

    // Changes the date without firing timers, so the ask for `customer/isVerified` becomes 1 ms
    // too old while nothing times out. Six calls so far, hence seven.
    vi.setSystemTime(NOW + AHEAD_LIFE_MS + 1);
    void axspost('customer/isVerified');
    expect(calls).toHaveLength(7);
  });

  it('shares a counted first page with the screen opened next, whose request alone takes it', async () => {
    const PAGE = { pageNo: '1', pageSize: '10' };
    const calls = fakeTransport();
    const home = onScreen(1);
    const count = axspostShared('reservation/list_reservation_customer', PAGE);
    call(calls).reply(ANSWER);
    expect(await count).toEqual({ ok: true, answer: { custName: '张三' } });
    // The shared request has its own signal, so ending the screen that counted the list does not
    // lose the answer.
    home.abort();
    onScreen(2);
    expect(await axspost('reservation/list_reservation_customer', PAGE)).toEqual({ ok: true, answer: { custName: '张三' } });
    expect(calls).toHaveLength(1);
    // Taking removes the held answer, so repeating the request goes to the service for fresh data.
    void axspost('reservation/list_reservation_customer', PAGE);
    expect(calls).toHaveLength(2);
  });

  it('does not make a shared answer live longer for being shared again', async () => {
    const PAGE = { pageNo: '1', pageSize: '10' };
    const calls = fakeTransport();
    onScreen(1);
    void axspostShared('reservation/list_reservation_customer', PAGE);
    call(calls).reply(ANSWER);
    // Still within its life, so sharing again reuses the held answer and sends nothing.
    vi.setSystemTime(NOW + AHEAD_LIFE_MS - 10);
    await axspostShared('reservation/list_reservation_customer', PAGE);
    expect(calls).toHaveLength(1);
    // Counted from the first ask, the answer is 1 ms past its life. Had sharing restarted the
    // life, it would be only 11 ms old and be taken.
    vi.setSystemTime(NOW + AHEAD_LIFE_MS + 1);
    onScreen(2);
    void axspost('reservation/list_reservation_customer', PAGE);
    expect(calls).toHaveLength(2);
  });

  it('asks what comes next once an answer asked ahead is in, for the next screen, though the asking one has ended', async () => {
    const calls = fakeTransport();
    const home = onScreen(1);
    askAllAhead([
      {
        path: 'customer/myLoan',
        fields: { pageNo: '1', pageSize: '100' },
        // Derives the follow-up from the answer: a `totalCount` of 51 leads to an ask for `pageNo`
        // "51".
        next: (answer) => [{ path: 'customer/myLoan', fields: { pageNo: String(answer?.data?.totalCount), pageSize: '20' } }],
      },
    ]);
    // Ended before the first answer arrives, so the follow-up has to rely on the owner captured
    // when the ask was made.
    home.abort();
    call(calls).reply(JSON.stringify({ errorCode: '000', msg: '', data: { totalCount: 51, resultList: [] } }));
    await settle();
    expect(calls.map((c) => sentFields(c))).toEqual([
      [
        ['pageNo', '1'],
        ['pageSize', '100'],
      ],
      [
        ['pageNo', '51'],
        ['pageSize', '20'],
      ],
    ]);
    call(calls, 1).reply(ANSWER);
    onScreen(2);
    // The follow-up was held under opening 1, so opening 2 may take it, and no third call is made.
    expect(await axspost('customer/myLoan', { pageNo: '51', pageSize: '20' })).toEqual({ ok: true, answer: { custName: '张三' } });
    expect(calls).toHaveLength(2);
  });

  it('holds the screen until the answer asked ahead arrives, and reports a lapsed login', async () => {
    const calls = fakeTransport();
    onScreen(1);
    askAhead('customer/isVerified');
    // Opened while the ask is still unanswered, so this screen takes a pending request, not a
    // finished answer.
    const screen = onScreen(2);
    let answered = false;
    void axspost('customer/isVerified').then(() => (answered = true));
    await settle();
    // The hold comes from the request that waits; asking ahead does not raise the count.
    expect(heldBy.value).toBe(1);
    expect(answered).toBe(false);

    call(calls).reply(NOT_LOGGED_IN_ANSWER);
    await settle();
    expect(answered).toBe(true);
    expect(heldBy.value).toBe(0);
    // One report, for the screen that took the answer; the ask itself makes none.
    expect(expired.map((o) => o.signal)).toEqual([screen.signal]);
  });
});
