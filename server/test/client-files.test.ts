/*
 * Serves a small temporary client directory through the app and checks how its files go out: which
 * Cache-Control they get and which encoding the caller receives. One directory and one app are set
 * up for the whole suite, and the tests only send GET requests, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { fakeClock } from '../lib/clock';
import { testSettings } from '../lib/settings';

/**
 * The 400 nearly identical rows make the script shrink well, which the size check on the brotli
 * answer relies on.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ row: i, text: '晴禾光' })))};`;

let clientDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'pv-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>晴禾光</title>');
  writeFileSync(join(clientDir, 'config.json'), '{"url":"/pv_webT/"}');
  writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), SCRIPT);
  writeFileSync(join(clientDir, 'assets', 'index-abc123.js.br'), brotliCompressSync(SCRIPT));
  // Same content but no .br beside it, so a compressed answer for this file has to be made while
  // sending.
  writeFileSync(join(clientDir, 'assets', 'plain-def456.js'), SCRIPT);
  ({ app } = await buildApp({ settings: testSettings({ clientDir }), clock: fakeClock() }));
});
afterAll(async () => {
  await app.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('the built client', () => {
  // Hashed asset names may be cached for 31536000 seconds, 365 days, because changed content gets
  // a new name. The page and config.json keep their names, so they must be revalidated.
  it.each([
    ['/', 'no-cache'],
    ['/config.json', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ])('should send %s with Cache-Control %s', async (url, cacheControl) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('should send the brotli copy the build left to a browser that takes it, and the file itself to one that does not', async () => {
    const br = await app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    // rawPayload counts bytes while SCRIPT.length counts UTF-16 units, fewer than the script's
    // UTF-8 bytes, so the limit is stricter than a quarter of the file.
    expect(br.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    const plain = await app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  it('should compress a file without a copy, and an answer, as it sends them', async () => {
    const file = await app.inject({ method: 'GET', url: '/assets/plain-def456.js', headers: { 'accept-encoding': 'gzip' } });
    expect(file.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(file.rawPayload).toString()).toBe(SCRIPT);
    const answer = await app.inject({ method: 'GET', url: '/pv_webT/captcha', headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString()).toContain('<svg');
  });
});
