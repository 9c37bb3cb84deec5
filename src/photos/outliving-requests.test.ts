/*
 * Starts an upload and a removal through browserDeps, renews the screen scope while each is still
 * pending, and checks that neither was aborted. The upload runs on a hand-driven XMLHttpRequest,
 * the removal on a stubbed fetch whose signal is captured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renewScope } from '../app/screen-scope';
import { settle } from '../test-support/fake-service';
import { browserDeps } from './use-picture-slots';

/** An XMLHttpRequest that the test finishes by hand. */
class FakeXhr {
  /**
   * The code under test creates the request itself, so the constructor leaves the instance here
   * for the test to reach.
   */
  static last: FakeXhr | undefined;
  status = 0;
  responseText = '';
  aborted = false;
  upload = { addEventListener: () => {} };
  private listeners: Record<string, Array<() => void>> = {};
  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  send() {}
  abort() {
    this.aborted = true;
    for (const fn of this.listeners.abort ?? []) fn();
  }
  addEventListener(type: string, fn: () => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    for (const fn of this.listeners.load ?? []) fn();
  }
}

// Takes the stubbed globals away again, so one test's fake does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('uploads and removals handed to the service', () => {
  it('should keep an upload going after the screen is replaced', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const reply = vi.fn();
    void browserDeps.sendFile(new FormData(), () => {}).then(reply);
    renewScope();
    const xhr = FakeXhr.last as FakeXhr;
    expect(xhr.aborted).toBe(false);
    // The msg field is itself JSON text inside the JSON answer, hence the escaped quotes.
    xhr.answer(200, '{"errorCode":"000","msg":"{\\"id\\":\\"p1\\",\\"name\\":\\"x\\"}","data":null}');
    await settle();
    expect(reply).toHaveBeenCalledWith(expect.objectContaining({ ok: true }));
  });

  it('should keep a removal going after the screen is replaced', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: { signal: AbortSignal }) => {
        signal = init.signal;
        // Never settles, so the removal is still under way when the scope is renewed.
        return new Promise(() => {});
      }),
    );
    void browserDeps.remove({ name: '屋顶照片', id: 'p1', orderNo: 'R1' });
    renewScope();
    // If fetch had not been called by now, this would be undefined rather than false, and the test
    // would fail too.
    expect(signal?.aborted).toBe(false);
  });
});
