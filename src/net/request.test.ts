import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import App from '../App.vue';
import { onScreenChange, openScreen } from '../app/navigator';
import { setRuntimeConfig } from '../app/runtime';
import { expiryNotice, heldBy } from './hold-state';
import { axpost, axspost, imgpost, REQUEST_TIME_LIMIT_MS, type RequestFailure } from './request';

const NOW = 1_718_000_000_123;
const NOT_LOGGED_IN_ANSWER = JSON.stringify({ errorCode: '999', msg: '用户未登录', data: null });

interface Call {
  url: string;
  init: RequestInit;
  reply: (body: string, status?: number) => void;
  fail: (error: unknown) => void;
}

/** A transport that answers when the test says so; `honourAbort: false` answers even after an abort. */
function fakeTransport({ honourAbort = true } = {}): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise((resolve, reject) => {
          if (honourAbort) init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          calls.push({
            url,
            init,
            reply: (body, status = 200) => resolve({ ok: status >= 200 && status < 300, status, text: async () => body }),
            fail: reject,
          });
        }),
    ),
  );
  return calls;
}

function call(calls: Call[], index = 0): Call {
  const c = calls[index];
  if (!c) throw new Error(`no request ${index}`);
  return c;
}

function sentFields(c: Call): Array<[string, string]> {
  expect(c.init.body).toBeInstanceOf(URLSearchParams);
  return [...(c.init.body as URLSearchParams).entries()];
}

/** Lets answers and callbacks run; advances fake time by `ms`. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

const opened: string[] = [];
onScreenChange((screen) => opened.push(screen.id));

beforeAll(() => {
  setRuntimeConfig({ url: '/pv_webT/' });
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  openScreen('firstpage');
  opened.length = 0;
  expiryNotice.value = false;
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('what is sent', () => {
  it.each([undefined, {}])('a call with fields %j sends the single field date, the time in ms', async (fields) => {
    const calls = fakeTransport();
    void axspost('customer/isVerified', fields as Record<string, never> | undefined, () => {});
    axpost('customer/isVerified', fields as Record<string, never> | undefined, () => {});
    expect(calls.map(sentFields)).toEqual([[['date', String(NOW)]], [['date', String(NOW)]]]);
  });

  it('form-encodes the fields as a POST with the login cookies to the base address plus the path', () => {
    const calls = fakeTransport();
    void axspost('customer/verifyLogin', { userName: '138 0013 8000', password: 'a&b=c', code: '张' }, () => {});
    const c = call(calls);
    expect(c.url).toBe('/pv_webT/customer/verifyLogin');
    expect(c.init.method).toBe('POST');
    expect(c.init.credentials).toBe('include');
    expect(String(c.init.body)).toBe('userName=138+0013+8000&password=a%26b%3Dc&code=%E5%BC%A0');
  });

  it('posts a multipart form unchanged, leaving its content type to the transport', () => {
    const calls = fakeTransport();
    const form = new FormData();
    form.append('type', '01');
    imgpost('customer/imageUpload', form, () => {});
    expect(call(calls).init.body).toBe(form);
    expect(call(calls).init.headers).toBeUndefined();
  });
});

describe('answers', () => {
  it('hands the parsed answer to the callback before axspost settles, and holds the screen meanwhile', async () => {
    const calls = fakeTransport();
    const seen: unknown[] = [];
    let done = false;
    void axspost('customer/isVerified', undefined, (a) => seen.push(a)).then(() => (done = true));
    void axspost('customer/isVerified', undefined, (a) => seen.push(a));
    expect(heldBy.value).toBe(2);
    call(calls, 0).reply('1');
    await settle();
    expect(heldBy.value).toBe(1);
    expect(seen).toEqual([1]);
    expect(done).toBe(true);
    call(calls, 1).fail(new TypeError('offline'));
    await settle();
    expect(heldBy.value).toBe(0);
  });

  it.each(['axspost', 'axpost', 'imgpost'] as const)('%s hands a bare null answer over as absent, without notice', async (fn) => {
    const calls = fakeTransport();
    const seen: unknown[] = [];
    const onAnswer = (a: unknown) => seen.push(a);
    if (fn === 'axspost') void axspost('customer/getCustomer', undefined, onAnswer);
    else if (fn === 'axpost') axpost('customer/getCustomer', undefined, onAnswer);
    else imgpost('customer/imageUpload', new FormData(), onAnswer);
    call(calls).reply('null');
    await settle(3000);
    expect(seen).toEqual([undefined]);
    expect(expiryNotice.value).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('the login-expiry check', () => {
  it('shows one notice for two such answers on a screen and opens login two seconds after the first', async () => {
    const calls = fakeTransport();
    const seen: unknown[] = [];
    const first = axspost('customer/listPowers', undefined, (a) => seen.push(a));
    const second = axspost('customer/listPowers', undefined, (a) => seen.push(a));
    call(calls, 0).reply(NOT_LOGGED_IN_ANSWER);
    await first;
    expect(expiryNotice.value).toBe(true);
    const app = mount(App);
    await nextTick();
    expect(app.findAll('.expiry-notice').map((n) => n.text())).toEqual(['请求已超时，请重新登录']);
    app.unmount();

    await settle(1000);
    call(calls, 1).reply(NOT_LOGGED_IN_ANSWER);
    await second;
    expect(seen).toHaveLength(2);

    await settle(999);
    expect(opened).toEqual([]);
    await settle(1);
    expect(opened).toEqual(['login']);
    expect(expiryNotice.value).toBe(false);
    await settle(5000);
    expect(opened).toEqual(['login']);
  });

  it('opens login once when the next screen also hears the expiry within the two seconds', async () => {
    const calls = fakeTransport();
    const first = axspost('customer/listPowers', undefined, () => openScreen('my'));
    call(calls, 0).reply(NOT_LOGGED_IN_ANSWER);
    await first.catch(() => undefined);
    await settle(500);
    void axspost('customer/listPowers', undefined, () => undefined);
    call(calls, 1).reply(NOT_LOGGED_IN_ANSWER);
    await settle(5000);
    expect(opened.filter((id) => id === 'login')).toEqual(['login']);
  });

  it('runs even when the answer callback fails on the answer', async () => {
    const calls = fakeTransport();
    const request = axspost('customer/listPowers', undefined, () => {
      throw new Error('screen fault');
    });
    call(calls).reply(NOT_LOGGED_IN_ANSWER);
    await expect(request).rejects.toThrow('screen fault');
    expect(expiryNotice.value).toBe(true);
    expect(heldBy.value).toBe(0);
  });

  it.each(['axpost', 'imgpost'] as const)('is not made for %s', async (fn) => {
    const calls = fakeTransport();
    const seen: unknown[] = [];
    if (fn === 'axpost') axpost('customer/removeImage', { name: 'a', id: '1', orderNo: '2' }, (a) => seen.push(a));
    else imgpost('customer/imageUpload', new FormData(), (a) => seen.push(a));
    call(calls).reply(NOT_LOGGED_IN_ANSWER);
    await settle(3000);
    expect(seen).toEqual([JSON.parse(NOT_LOGGED_IN_ANSWER)]);
    expect(expiryNotice.value).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('failures', () => {
  const cases: Array<[string, (c: Call) => void, RequestFailure['kind']]> = [
    ['no connection', (c) => c.fail(new TypeError('Failed to fetch')), 'transport'],
    ['an HTTP 500', (c) => c.reply('{"errorCode":"000"}', 500), 'http'],
    ['an answer that is not JSON', (c) => c.reply('<html>error</html>'), 'parse'],
  ];

  it.each(cases)('%s goes to the failure callback only', async (_, happen, kind) => {
    const calls = fakeTransport();
    const onAnswer = vi.fn();
    const failures: RequestFailure[] = [];
    const request = axspost('customer/isVerified', undefined, onAnswer, (f) => failures.push(f));
    happen(call(calls));
    await request;
    expect(failures.map((f) => f.kind)).toEqual([kind]);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(heldBy.value).toBe(0);
  });

  it('reports an HTTP error with its status', async () => {
    const calls = fakeTransport();
    const failures: RequestFailure[] = [];
    const request = axspost('customer/isVerified', undefined, () => {}, (f) => failures.push(f));
    call(calls).reply('', 500);
    await request;
    expect(failures).toEqual([{ kind: 'http', status: 500 }]);
  });

  it.each(cases)('%s without a failure callback changes nothing', async (_, happen) => {
    const calls = fakeTransport();
    const onAnswer = vi.fn();
    const request = axspost('customer/isVerified', undefined, onAnswer);
    happen(call(calls));
    await expect(request).resolves.toBeUndefined();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(heldBy.value).toBe(0);
    expect(expiryNotice.value).toBe(false);
    expect(opened).toEqual([]);
  });

  it('imgpost reports failures to its failure callback and axpost drops them', async () => {
    const calls = fakeTransport();
    const failures: RequestFailure[] = [];
    const onAnswer = vi.fn();
    imgpost('customer/imageUpload', new FormData(), onAnswer, (f) => failures.push(f));
    axpost('customer/removeImage', { name: 'a', id: '1', orderNo: '2' }, onAnswer);
    call(calls, 0).reply('oops', 502);
    call(calls, 1).reply('oops', 502);
    await settle();
    expect(failures).toEqual([{ kind: 'http', status: 502 }]);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('gives up after 30 seconds with a timeout failure', async () => {
    fakeTransport();
    const failures: RequestFailure[] = [];
    const request = axspost('customer/isVerified', undefined, () => {}, (f) => failures.push(f));
    await settle(REQUEST_TIME_LIMIT_MS - 1);
    expect(failures).toEqual([]);
    expect(heldBy.value).toBe(1);
    await settle(1);
    await request;
    expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
    expect(failures).toEqual([{ kind: 'timeout' }]);
    expect(heldBy.value).toBe(0);
  });
});

describe('a replaced screen', () => {
  it.each([true, false])('drops the answers of its requests (transport honours the abort: %s)', async (honourAbort) => {
    const calls = fakeTransport({ honourAbort });
    const ran: string[] = [];
    let settled = false;
    void axspost('customer/listPowers', undefined, () => ran.push('axspost'), () => ran.push('axspost failure')).then(
      () => (settled = true),
      () => (settled = true),
    );
    axpost('customer/getAccessory', undefined, () => ran.push('axpost'));
    imgpost('customer/imageUpload', new FormData(), () => ran.push('imgpost'), () => ran.push('imgpost failure'));
    expect(heldBy.value).toBe(1);

    openScreen('my');
    for (const c of calls) c.reply(NOT_LOGGED_IN_ANSWER);
    await settle(3000);

    expect(ran).toEqual([]);
    expect(settled).toBe(false);
    expect(heldBy.value).toBe(0);
    expect(expiryNotice.value).toBe(false);
    expect(opened).toEqual(['my']);
  });
});
