/*
 * Runs the service in-process through app.inject and checks its answer headers, session cookies
 * and treatment of other origins, along with the settings read from environment variables. Tests
 * that need a service get it from start(), which lays their overrides over the shared clientDir
 * and stores the app in a module variable so that afterEach can close it. That variable holds one
 * app, so a test calls start() once. Tests that only call settingsFromEnv start nothing, which is
 * why the closing step accepts an undefined app.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startService } from './kit';
import { SESSION_COOKIE } from '../domain/sessions';
import { settingsFromEnv, type Settings } from '../lib/settings';
import { demoAccounts } from '../db/seed/demo-accounts';

/**
 * Spread first into every environment given to settingsFromEnv, so a case lists only the variables
 * it is about.
 */
const KEY = { PV_SECRET_KEY: 'a'.repeat(64) };
/**
 * Doubles as the login body and as the body for getErrNum. The login tests depend on the seeded
 * customers including this pair, so a change to the seed accounts must be matched here.
 */
const DEMO = { userName: '13800138000', password: 'demo1234' };

let clientDir: string;
/**
 * Undefined between tests. The `app` that tests destructure from start() shadows this one but is
 * the same instance.
 */
let app: FastifyInstance | undefined;

// The folder must exist before the first start(), because each service here is given its path. The
// two files stand behind the checks on `/` and `/favicon.ico`.
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'pv-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>晴禾光</title>');
  writeFileSync(join(clientDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
});
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));
// The reset to undefined keeps a later test that starts no service from closing the same app
// again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(overrides: Partial<Settings> = {}) {
  // Overrides are spread last, so a case can replace any setting, clientDir included.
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
    // GET cases send no body. The unknown POST path is in the table because an error answer must
    // carry the header too.
    const res = await app.inject({ method, url, payload: method === 'POST' ? DEMO : undefined });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('should serve the page under a policy without eval or foreign scripts, and JSON without one', async () => {
    const { app } = await start();
    const page = await app.inject({ method: 'GET', url: '/' });
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-eval');
    // `[^;]*` keeps the match inside the img-src directive, as semicolons separate directives; a
    // blob: allowed elsewhere in the policy would not satisfy it.
    expect(csp).toMatch(/img-src [^;]*blob:/);
    const json = await app.inject({ method: 'POST', url: '/pv_webT/customer/getErrNum', payload: DEMO });
    expect(json.headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    ['production over HTTPS', { production: true, secureCookies: true }, 'max-age=31536000'],
    ['production over plain HTTP', { production: true, secureCookies: false }, undefined],
    ['development', {}, undefined],
  ])('should send no referrer to other sites and, in %s, HSTS %s', async (_case, settings, hsts) => {
    const { app } = await start(settings);
    for (const url of ['/', '/pv_webT/captcha']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['referrer-policy']).toBe('same-origin');
      // Where `hsts` is undefined, toBe demands that the header is absent. It is sent only when
      // production and secureCookies are both on; 31536000 seconds are 365 days.
      expect(res.headers['strict-transport-security']).toBe(hsts);
    }
  });

  it('should answer /favicon.ico with the app icon', async () => {
    const { app } = await start();
    const res = await app.inject({ method: 'GET', url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('<svg');
  });
});

describe('settings from the environment', () => {
  // NODE_ENV=production turns secure cookies on and demo seeding off. An explicit '0' or '1' wins
  // over that default in either direction, as the last two rows show.
  it.each([
    [{}, { secureCookies: false, seedDemo: true }],
    [{ NODE_ENV: 'production' }, { secureCookies: true, seedDemo: false }],
    [
      { NODE_ENV: 'production', PV_SECURE_COOKIES: '0', PV_DEMO_ACCOUNTS: '1' },
      { secureCookies: false, seedDemo: true },
    ],
    [
      { PV_SECURE_COOKIES: '1', PV_DEMO_ACCOUNTS: '0' },
      { secureCookies: true, seedDemo: false },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(settingsFromEnv({ ...KEY, ...env })).toMatchObject(expected);
  });

  it.each([
    [false, 0],
    [true, demoAccounts.length],
  ])('should seed the demo customers only when asked (%s)', async (seedDemo, customers) => {
    // Production stays on in both rows, so the number of customers can only follow seedDemo.
    const { services } = await start({ production: true, seedDemo });
    // pluck() makes get() return the bare count in place of a row object.
    expect(services.db.prepare('SELECT COUNT(*) FROM customers').pluck().get()).toBe(customers);
  });
});

describe('session cookies', () => {
  it('should end a session with a cookie that carries the flags of the one that started it', async () => {
    const { app } = await start({ secureCookies: true });
    const login = await app.inject({ method: 'POST', url: '/pv_webT/customer/verifyLogin', payload: DEMO });
    const started = login.cookies.find((c) => c.name === SESSION_COOKIE)!;
    // No appOrigins are passed, so SameSite=None rests on the default origins of the test
    // settings; with an empty list the cookie would be Lax, as a later table shows.
    expect(started).toMatchObject({ secure: true, httpOnly: true, sameSite: 'None', path: '/' });
    const logout = await app.inject({
      method: 'POST',
      url: '/pv_webT/customer/login_out',
      payload: { option: '1' },
      cookies: { [SESSION_COOKIE]: started.value },
    });
    const ended = logout.cookies.find((c) => c.name === SESSION_COOKIE)!;
    // A browser replaces a cookie only when name and path match, and it rejects SameSite=None
    // without Secure. An ending cookie with other flags could leave the session cookie in place.
    expect(ended).toMatchObject({ value: '', secure: true, httpOnly: true, sameSite: 'None', path: '/' });
  });
});

describe('requests from other pages', () => {
  // inject opens no socket, so this Host header is what tells the service its own address.
  const SERVICE = '127.0.0.1:8080';
  const APP = 'https://app.example';

  /** A login from a page with these headers, on a service that allows the app origin `APP`. */
  async function loginFrom(headers: Record<string, string>) {
    const { app } = await start({ appOrigins: [APP, 'capacitor://localhost'] });
    // The credentials are valid in every case, so the outcome depends on the page headers alone.
    return app.inject({ method: 'POST', url: '/pv_webT/customer/verifyLogin', payload: DEMO, headers: { host: SERVICE, ...headers } });
  }

  // The last row sends neither Origin nor Sec-Fetch-Site. Refusing it would lock out clients that
  // are not browsers.
  it.each([
    ["the service's own page", { origin: `http://${SERVICE}` }],
    ['a named app origin', { origin: APP }],
    ['the shell, by its custom scheme', { origin: 'capacitor://localhost' }],
    ['a page of the same origin without an Origin', { 'sec-fetch-site': 'same-origin' }],
    ['a native client naming no page', {}],
  ])('should take a state-changing request from %s', async (_who, headers) => {
    const res = await loginFrom(headers);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ errorCode: '000' });
  });

  // Origins must match in full: port 5173 is not 8080, and the look-alike begins with the whole of
  // APP, so a prefix comparison would accept it. An opaque origin arrives as the literal text
  // 'null', not as a missing header.
  it.each([
    ['another port of the same host', { origin: 'http://127.0.0.1:5173' }],
    ['another site', { origin: 'https://evil.example' }],
    ['an opaque origin (a sandboxed frame, a data: page)', { origin: 'null' }],
    ['a look-alike of a named origin', { origin: `${APP}.evil.example` }],
    ['a page of another site without an Origin', { 'sec-fetch-site': 'cross-site' }],
    ['a page of the same site without an Origin', { 'sec-fetch-site': 'same-site' }],
  ])('should refuse a state-changing request from %s, and start no session', async (_who, headers) => {
    const res = await loginFrom(headers);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ errorCode: '403', data: null });
    expect(res.cookies).toHaveLength(0);
  });

  it('should let the back office issue no contract for a form posted from another port, and still take its own', async () => {
    const { app, services } = await start();
    // One contract per application: the seeded one goes, so the application may have another.
    services.db.prepare("DELETE FROM contracts WHERE order_no = 'R202400101'").run();
    const contracts = () => services.db.prepare('SELECT COUNT(*) FROM contracts').pluck().get() as number;
    const before = contracts();
    // Both calls carry the same valid admin password and differ only in origin, so the 403 cannot
    // come from the authorization.
    const issue = (origin: string) =>
      app.inject({
        method: 'POST',
        url: '/pv_webT/dev/admin/contracts/issue',
        payload: { orderNo: 'R202400101' },
        headers: { host: SERVICE, origin, authorization: `Bearer ${services.settings.adminPassword}` },
      });
    expect((await issue('http://127.0.0.1:9999')).statusCode).toBe(403);
    // The status alone would not show that nothing was written, so the rows are counted as well.
    expect(contracts()).toBe(before);
    const own = await issue(`http://${SERVICE}`);
    expect(own.statusCode).toBe(200);
    expect(contracts()).toBe(before + 1);
  });

  it('should let a named app origin read answers with the session, and no other origin', async () => {
    const { app } = await start({ appOrigins: [APP] });
    const fromApp = await app.inject({ method: 'POST', url: '/pv_webT/customer/getErrNum', payload: DEMO, headers: { origin: APP } });
    expect(fromApp.headers['access-control-allow-origin']).toBe(APP);
    // For a request with cookies a browser hands the answer to the page only if this header is
    // 'true' and the allowed origin is spelled out; a wildcard does not do.
    expect(fromApp.headers['access-control-allow-credentials']).toBe('true');
    // The browser sends such a preflight before a cross-origin JSON POST and holds the POST back
    // unless the answer names the origin.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/pv_webT/customer/getErrNum',
      headers: { origin: APP, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(APP);
    for (const origin of ['https://evil.example', 'null']) {
      const res = await app.inject({ method: 'GET', url: '/pv_webT/captcha', headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('should let only the app origins frame the signing pages', async () => {
    const { app } = await start({ appOrigins: [APP] });
    const gone = await app.inject({ method: 'GET', url: '/pv_webT/esign/sign?t=unknown' });
    // The token is unknown, yet the policy must still be there. The closing `(;|$)` proves that no
    // further origin follows APP.
    expect(gone.headers['content-security-policy']).toMatch(new RegExp(`frame-ancestors 'self' ${APP}(;|$)`));
  });
});

describe('the session cookie beside app origins', () => {
  // SameSite=None needs both secure cookies and at least one app origin. Browsers refuse None
  // without Secure, so the plain HTTP row stays Lax even with an origin named.
  it.each([
    [true, ['capacitor://localhost'], { secure: true, sameSite: 'None' }],
    [true, [], { secure: true, sameSite: 'Lax' }],
    [false, ['capacitor://localhost'], { sameSite: 'Lax' }],
  ] as const)('secure %s with origins %j marks it %j, HttpOnly always', async (secureCookies, appOrigins, flags) => {
    // The spread makes a mutable copy, since `as const` turns the table's lists into readonly
    // tuples.
    const { app } = await start({ secureCookies, appOrigins: [...appOrigins] });
    const login = await app.inject({ method: 'POST', url: '/pv_webT/customer/verifyLogin', payload: DEMO });
    expect(login.cookies.find((c) => c.name === SESSION_COOKIE)).toMatchObject({ httpOnly: true, ...flags });
  });
});

describe('app origins from the environment', () => {
  // The last row shows the clean-up: spaces are trimmed, the host is lower-cased and the closing
  // slash dropped, so the first and third entries become equal and three entries give two, in
  // order of first appearance.
  it.each([
    [undefined, ['capacitor://localhost', 'https://localhost', 'http://localhost']],
    ['', []],
    [' https://App.example/ , http://127.0.0.1:5000,https://app.example', ['https://app.example', 'http://127.0.0.1:5000']],
  ])('PV_APP_ORIGINS %j gives %j', (value, origins) => {
    // For undefined the variable is left out altogether, so that row tests the built-in list.
    expect(settingsFromEnv({ ...KEY, ...(value === undefined ? {} : { PV_APP_ORIGINS: value }) }).appOrigins).toEqual(origins);
  });

  // One bad entry stops the start instead of being skipped, and the error names the variable so
  // that an operator knows what to correct.
  it.each(['*', 'null', 'https://app.example/path', 'app.example'])('should refuse to start with %j among them', (origin) => {
    expect(() => settingsFromEnv({ ...KEY, PV_APP_ORIGINS: origin })).toThrow(/PV_APP_ORIGINS/);
  });
});
