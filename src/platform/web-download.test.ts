/*
 * Checks how the streamed web download reports its end, with `fetch` replaced by a canned
 * `Response`. The `download` helper subscribes, starts the task and waits for the completion call,
 * so a test can compare the states seen, the closing `[size, status, total]` and the file name.
 * The cases turn on when a body counts as whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from './bridge';
import { createWebDownload } from './web-download';

/** Runs a download against an answer of `body` bytes with these headers; what the listeners saw. */
async function download(status: number, body: number, headers: Record<string, string> = {}) {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(new Uint8Array(body), { status, headers }))),
  );
  const task = createWebDownload('/pv_webT/version/download?appId=customer_android');
  const states: DownloadProgress['state'][] = [];
  // Both listeners go on before `start()`, which emits `started` before its first wait; one added
  // afterwards would miss that state.
  task.onStateChange((p) => states.push(p.state));
  const ended = new Promise<[number, number, number]>((resolve) => task.onComplete((...end) => resolve(end)));
  task.start();
  // The name is read after the end is awaited, when the answer's header has replaced the one taken
  // from the address.
  return { states, end: await ended, filename: task.filename };
}

afterEach(() => vi.unstubAllGlobals());

describe('web download', () => {
  it('should report a whole package completed, with its size, status and announced size', async () => {
    const { states, end, filename } = await download(200, 1000, {
      'content-length': '1000',
      'content-disposition': 'attachment; filename="qinghe-guang-1.3.0.apk"',
    });
    expect(states[0]).toBe('started');
    expect(states.at(-1)).toBe('completed');
    expect(end).toEqual([1000, 200, 1000]);
    expect(filename).toBe('qinghe-guang-1.3.0.apk');
  });

  it.each<{ case: string; status: number; body: number; headers: Record<string, string>; end: number[] }>([
    { case: 'an error status', status: 404, body: 300, headers: {}, end: [300, 404, 0] },
    { case: 'fewer bytes than announced', status: 200, body: 500, headers: { 'content-length': '1000' }, end: [500, 200, 1000] },
  ])('should not report $case as completed', async ({ status, body, headers, end }) => {
    const result = await download(status, body, headers);
    expect(result.states).not.toContain('completed');
    expect(result.end).toEqual(end);
  });

  it('should not compare a compressed answer with its Content-Length', async () => {
    const { states, end } = await download(200, 1000, { 'content-length': '400', 'content-encoding': 'gzip' });
    expect(states.at(-1)).toBe('completed');
    // The total is 0 because the 400 counts compressed bytes; comparing it with the 1000 read
    // would fail a whole download.
    expect(end).toEqual([1000, 200, 0]);
  });
});
