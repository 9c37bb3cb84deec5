/*
 * Covers the address rewriting for pictures as plain input and output, and the fetch wrapper over
 * a fake transport that ignores its signal and answers only when told to. With such a transport,
 * an early rejection can come only from the wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { abortableFetch, throughNativeHttp } from './native-http';

describe('picture addresses in the shell', () => {
  // Only the first address is both http(s) and of another origin. Its whole text is encoded into
  // `u`, so its own `?_t=1` cannot mix with the interceptor's query.
  it.each([
    [
      'the service on another origin',
      'https://service.example/pv_webT/captcha?_t=1',
      'https://localhost/_capacitor_http_interceptor_?u=https%3A%2F%2Fservice.example%2Fpv_webT%2Fcaptcha%3F_t%3D1',
    ],
    ['the page’s own origin', '/pv_webT/customer/picture/ab', '/pv_webT/customer/picture/ab'],
    ['a picture in memory', 'blob:https://localhost/1', 'blob:https://localhost/1'],
    ['a drawing given inline', 'data:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
  ])('should route %s as needed', (_case, address, loaded) => {
    expect(throughNativeHttp(address, 'https://localhost')).toBe(loaded);
  });
});

describe('fetch over the native HTTP', () => {
  const ignoringSignal = () => {
    // Assigned when the transport is called; the `answer` handed out looks it up late, so taking
    // it beforehand works.
    let answer: (r: Response) => void = () => {};
    const native = vi.fn(() => new Promise<Response>((r) => (answer = r)));
    return { native, answer: (r: Response) => answer(r) };
  };

  it('should give up when the signal aborts, though the transport takes no notice of it', async () => {
    const { native } = ignoringSignal();
    const controller = new AbortController();
    const sent = abortableFetch(native)('https://service.example/pv_webT/customer/isVerified', { method: 'POST', signal: controller.signal });
    controller.abort(new DOMException('time is up', 'AbortError'));
    await expect(sent).rejects.toThrow('time is up');
  });

  it('should hand over the answer that comes first, and refuse at once with a signal already aborted', async () => {
    const { native, answer } = ignoringSignal();
    const sent = abortableFetch(native)('https://service.example/a', { signal: new AbortController().signal });
    answer(new Response('{"errorCode":"000"}'));
    await expect(sent.then((r) => r.text())).resolves.toBe('{"errorCode":"000"}');
    await expect(abortableFetch(native)('https://service.example/a', { signal: AbortSignal.abort() })).rejects.toBeDefined();
    // Still one call: a signal already aborted is refused before the transport is reached.
    expect(native).toHaveBeenCalledTimes(1);
  });
});
