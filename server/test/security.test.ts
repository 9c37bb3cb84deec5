import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startService } from './kit';
import { SESSION_COOKIE } from '../domain/sessions';
import { settingsFromEnv, type Settings } from '../lib/settings';
import { demoAccounts } from '../db/seed/demo-accounts';

const KEY = { PV_SECRET_KEY: 'a'.repeat(64) };
const DEMO = { userName: '13800138000', password: 'demo1234' };

let clientDir: string;
let app: FastifyInstance | undefined;

beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'pv-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>晴禾光</title>');
  writeFileSync(join(clientDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
});
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(overrides: Partial<Settings> = {}) {
  const built = await startService({ settings: { clientDir, ...overrides } });
  app = built.app;
  return built;
}

describe('answer headers', () => {
  it.each([
    ['GET', '/'],
    ['GET', '/favicon.ico'],
    ['GET', '/pv_webT/captcha'],
    ['POST', '/pv_webT/customer/getErrNum'],
    ['POST', '/pv_webT/no/such'],
  ] as const)('should forbid content sniffing on %s %s', async (method, url) => {
    const { app } = await start();
    const res = await app.inject({ method, url, payload: method === 'POST' ? DEMO : undefined });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('should serve the page under a policy without eval or foreign scripts, and JSON without one', async () => {
    const { app } = await start();
    const page = await app.inject({ method: 'GET', url: '/' });
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-eval');
    expect(csp).toMatch(/img-src [^;]*blob:/);
    const json = await app.inject({ method: 'POST', url: '/pv_webT/customer/getErrNum', payload: DEMO });
    expect(json.headers['content-security-policy']).toBeUndefined();
  });

  it('should answer /favicon.ico with the app icon', async () => {
    const { app } = await start();
    const res = await app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('<svg');
  });
});

describe('settings from the environment', () => {
  it.each([
    [{}, { secureCookies: false, seedDemo: true }],
    [{ NODE_ENV: 'production' }, { secureCookies: true, seedDemo: false }],
    [{ NODE_ENV: 'production', PV_SECURE_COOKIES: '0', PV_DEMO_ACCOUNTS: '1' }, { secureCookies: false, seedDemo: true }],
    [{ PV_SECURE_COOKIES: '1', PV_DEMO_ACCOUNTS: '0' }, { secureCookies: true, seedDemo: false }],
  ])('%j gives %j', (env, expected) => {
    expect(settingsFromEnv({ ...KEY, ...env })).toMatchObject(expected);
  });

  it.each([
    [false, 0],
    [true, demoAccounts.length],
  ])('should seed the demo customers only when asked (%s)', async (seedDemo, customers) => {
    const { services } = await start({ production: true, seedDemo });
    expect(services.db.prepare('SELECT COUNT(*) FROM customers').pluck().get()).toBe(customers);
  });
});

describe('session cookies', () => {
  it('should end a session with a cookie that carries the flags of the one that started it', async () => {
    const { app } = await start({ secureCookies: true });
    const login = await app.inject({ method: 'POST', url: '/pv_webT/customer/verifyLogin', payload: DEMO });
    const started = login.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(started).toMatchObject({ secure: true, httpOnly: true, sameSite: 'Lax', path: '/' });
    const logout = await app.inject({
      method: 'POST',
      url: '/pv_webT/customer/login_out',
      payload: { option: '1' },
      cookies: { [SESSION_COOKIE]: started.value },
    });
    const ended = logout.cookies.find((c) => c.name === SESSION_COOKIE)!;
    expect(ended).toMatchObject({ value: '', secure: true, httpOnly: true, sameSite: 'Lax', path: '/' });
  });
});
