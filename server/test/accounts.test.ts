/*
 * Drives the captcha, login, install and version endpoints through app.inject and checks the
 * envelopes, cookies and database rows that result. Each test gets a fresh service on a fake
 * clock, so lock-outs, expiries and rate limits are reached by advancing time instead of waiting.
 * Most requests go through a holder, which carries the session cookie from one answer into the
 * next request and reads the captcha text from the sessions table, because the picture holds
 * strokes and no text. The app, services and clock variables are replaced before each test, so a
 * holder belongs to the test that made it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startService } from './kit';
import { fakeClock } from '../lib/clock';
import type { Services } from '../domain/services';
import { SESSION_COOKIE, SESSIONS_PER_ACCOUNT } from '../domain/sessions';
import { CAPTCHA_ALPHABET } from '../lib/captcha';
import { LOCK_MS } from '../domain/login-attempts';
import { ANONYMOUS_LIFETIME_MS, CAPTCHA_LIFETIME_MS } from '../domain/sessions';
import { CAPTCHAS_PER_ADDRESS_PER_MINUTE } from '../routes/accounts';

/**
 * No test here inserts this customer, so the service from startService has to hold it with this
 * password.
 */
const DEMO = { userName: '13800138000', password: 'demo1234' };
/**
 * Shares the phone number of DEMO, so failures made with it raise the count that DEMO then reads
 * or is locked by.
 */
const WRONG = { userName: DEMO.userName, password: 'wrong999' };

let app: FastifyInstance;
let services: Services;
let clock: ReturnType<typeof fakeClock>;

beforeEach(async () => {
  // The service gets this same clock object, so clock.advance in a test moves the service's own
  // time. It has to exist before startService runs.
  clock = fakeClock();
  ({ app, services } = await startService({ clock }));
});
afterEach(async () => {
  await app.close();
});

/** One cookie holder, as a phone is: it keeps the session cookie the service sets. */
function holder() {
  // Undefined until an answer sets the cookie, so the first request goes out without one, as from
  // a new phone.
  let session: string | undefined;
  const cookieHeader = () => (session ? { cookie: `${SESSION_COOKIE}=${session}` } : {});
  const keep = (res: { cookies: Array<{ name: string; value: string }> }) => {
    // An answer without the cookie leaves the session as it was. An answer with a new value, as
    // after a login, replaces it for the next request.
    const set = res.cookies.find((c) => c.name === SESSION_COOKIE);
    if (set) session = set.value;
  };
  return {
    // A getter, so a test reads the session of that moment. Tests compare a value saved before a
    // login with the one after it.
    get session() {
      return session;
    },
    async post(path: string, fields: Record<string, string> = {}) {
      // The cookie header is built when post is called, not when an answer arrives. Tries started
      // together from one phone therefore carry the same session, or none if the phone has none
      // yet.
      const res = await app.inject({ method: 'POST', url: `/pv_webT/${path}`, payload: fields, headers: cookieHeader() });
      keep(res);
      // customer/getErrNum answers a bare number or null, the other endpoints an envelope, hence
      // the wide type.
      return { status: res.statusCode, body: res.json() as { errorCode: string; msg: unknown; data: unknown } | number | null };
    },
    async captcha() {
      const res = await app.inject({ method: 'GET', url: `/pv_webT/captcha?_t=${clock.now()}`, headers: cookieHeader() });
      // Has to come before the query: a holder's first picture also creates its session, and the
      // cookie value is the id that the row is looked up by.
      keep(res);
      const stored = services.db.prepare('SELECT captcha FROM sessions WHERE id = ?').pluck().get(session) as string;
      return { res, text: stored };
    },
  };
}

/**
 * Sends wrong passwords one after another, each with a fresh picture and its right code, so the
 * tries still count once the captcha is demanded. The bodies come back in order, and their msg is
 * the running failure count.
 */
async function failTimes(phone: ReturnType<typeof holder>, times: number) {
  const answers = [];
  for (let i = 0; i < times; i++) {
    const { text } = await phone.captcha();
    answers.push((await phone.post('customer/verifyLogin', { ...WRONG, code: text })).body);
  }
  return answers;
}

describe('captcha', () => {
  it('should draw four unambiguous characters as strokes, uncached, on the holder session', async () => {
    const phone = holder();
    const { res, text } = await phone.captcha();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toBe('no-store');
    // The alphabet is put into a character class, so the text must be exactly four characters
    // drawn from it.
    expect(text).toMatch(new RegExp(`^[${CAPTCHA_ALPHABET}]{4}$`));
    expect(res.body).toMatch(/^<svg[^>]*>.*<\/svg>$/s);
    // With a text element the characters could be read from the markup without looking at the
    // picture.
    expect(res.body).not.toContain('<text');
    expect(phone.session).toBeDefined();
    // The second request already carries the cookie. The service has to reuse that session, so it
    // sets no cookie again.
    const again = await phone.captcha();
    expect(again.res.cookies.find((c) => c.name === SESSION_COOKIE)).toBeUndefined();
  });
});

describe('login failures, captcha and lock-out', () => {
  it('should count failures per account and answer null for an unknown number', async () => {
    const phone = holder();
    // Null stands for a number without an account, and 0 for an account without failures.
    expect((await phone.post('customer/getErrNum', { userName: '13700000000', password: 'abc123' })).body).toBeNull();
    expect((await phone.post('customer/getErrNum', DEMO)).body).toBe(0);
    // Sent together, so either answer may carry count 1. Sorting makes the check independent of
    // the order, while two equal counts would still fail it.
    const answers = await Promise.all([1, 2].map(() => phone.post('customer/verifyLogin', WRONG)));
    expect(answers.map((a) => (a.body as { msg: unknown }).msg).sort()).toEqual([1, 2]);
    // These codes mean logged in, locked and captcha needed in the tests below, so a plain wrong
    // password must answer with something else.
    for (const a of answers) expect((a.body as { errorCode: string }).errorCode).not.toMatch(/^(000|300|500)$/);
    expect((await phone.post('customer/getErrNum', DEMO)).body).toBe(2);
    expect((await phone.post('customer/getErrNum', { userName: '13900139000', password: 'x' })).body).toBe(0);
  });

  it('should demand the captcha from the third failure and check each picture once, ignoring case', async () => {
    const phone = holder();
    for (let i = 0; i < 3; i++) await phone.post('customer/verifyLogin', WRONG);
    // The right password is not enough after three failures: without a code the answer is 500.
    expect((await phone.post('customer/verifyLogin', DEMO)).body).toMatchObject({ errorCode: '500' });

    const { text } = await phone.captcha();
    expect((await phone.post('customer/verifyLogin', { ...DEMO, code: 'ZZZZ' })).body).toMatchObject({ errorCode: '500' });
    // the picture was spent on the wrong try
    expect((await phone.post('customer/verifyLogin', { ...DEMO, code: text })).body).toMatchObject({ errorCode: '500' });
    // A captcha refusal is not a password failure. Three tries have been answered with 500 since
    // the third failure, and the count is still 3.
    expect((await phone.post('customer/getErrNum', DEMO)).body).toBe(3);

    const other = holder();
    // A picture belongs to the session it was drawn for, so its code is worth nothing on another
    // phone.
    const foreign = await other.captcha();
    expect((await phone.post('customer/verifyLogin', { ...DEMO, code: foreign.text })).body).toMatchObject({ errorCode: '500' });

    const fresh = await phone.captcha();
    const before = phone.session;
    // The leading space and the lower case must both be forgiven.
    const login = await phone.post('customer/verifyLogin', { ...DEMO, code: ` ${fresh.text.toLowerCase()}` });
    expect(login.body).toMatchObject({ errorCode: '000' });
    // A login moves the phone to a new session id, so an id known before the login does not become
    // a logged-in one.
    expect(phone.session).not.toBe(before);
    expect((await phone.post('customer/getErrNum', DEMO)).body).toBe(0);
  });

  it('should lock the account on the fifth failure for 24 hours, whatever is typed', async () => {
    const phone = holder();
    for (let i = 0; i < 3; i++) await phone.post('customer/verifyLogin', WRONG);
    // From the fourth try on a code is needed. Without one these tries would be answered with 500
    // and never reach the fifth failure.
    const [fourth, fifth] = await failTimes(phone, 2);
    expect(fourth).toMatchObject({ msg: 4 });
    expect(fifth).toMatchObject({ msg: 5 });

    const { text } = await phone.captcha();
    expect((await phone.post('customer/verifyLogin', { ...DEMO, code: text })).body).toMatchObject({ errorCode: '300' });
    // Without a code the answer is 300 and not 500, so the lock is looked at before the captcha.
    expect((await phone.post('customer/verifyLogin', DEMO)).body).toMatchObject({ errorCode: '300' });
    // Tries during the lock are not counted, so the number stays at 5.
    expect((await phone.post('customer/getErrNum', DEMO)).body).toBe(5);

    // The end of the lock is exact. One millisecond before LOCK_MS has passed the account is still
    // locked; at LOCK_MS the count is 0 and the password alone is enough again.
    clock.advance(LOCK_MS - 1);
    expect((await phone.post('customer/verifyLogin', DEMO)).body).toMatchObject({ errorCode: '300' });
    clock.advance(1);
    expect((await phone.post('customer/getErrNum', DEMO)).body).toBe(0);
    expect((await phone.post('customer/verifyLogin', DEMO)).body).toMatchObject({ errorCode: '000' });
  });

  it('should reset the count on a success before the captcha is needed', async () => {
    const phone = holder();
    // Two failures stay below the third, from which a code is demanded, so the next login needs
    // none.
    await failTimes(phone, 2);
    expect((await phone.post('customer/verifyLogin', DEMO)).body).toMatchObject({ errorCode: '000' });
    // Had the success not cleared the two failures, this msg would be 3.
    expect((await phone.post('customer/verifyLogin', WRONG)).body).toMatchObject({ msg: 1 });
  });
});

describe('captcha pictures', () => {
  /** A phone at the captcha stage: three failures behind it and a picture in hand. */
  async function atCaptchaStage() {
    const phone = holder();
    // These need no picture, since the captcha is demanded only once three failures are counted.
    for (let i = 0; i < 3; i++) await phone.post('customer/verifyLogin', WRONG);
    return { phone, text: (await phone.captcha()).text };
  }

  it('should keep a picture valid after a wrong password with the right code, still counting the failure', async () => {
    const { phone, text } = await atCaptchaStage();
    // The code was right and the password wrong, so the failure counts as the fourth but the
    // picture is not spent. The next line logs in with the same text.
    expect((await phone.post('customer/verifyLogin', { ...WRONG, code: text })).body).toMatchObject({ errorCode: '100', msg: 4 });
    expect((await phone.post('customer/verifyLogin', { ...DEMO, code: text })).body).toMatchObject({ errorCode: '000' });
  });

  it('should give up a picture when a new one is asked for, and after five minutes', async () => {
    const { phone, text } = await atCaptchaStage();
    const fresh = await phone.captcha();
    expect(fresh.text).not.toBe(text);
    // This wrong code also spends the fresh picture, which is why a third one is fetched for the
    // expiry check.
    expect((await phone.post('customer/verifyLogin', { ...DEMO, code: text })).body).toMatchObject({ errorCode: '500' });
    const third = await phone.captcha();
    // A picture is already void when exactly its lifetime has passed.
    clock.advance(CAPTCHA_LIFETIME_MS);
    expect((await phone.post('customer/verifyLogin', { ...DEMO, code: third.text })).body).toMatchObject({ errorCode: '500' });
    expect((await phone.post('customer/getErrNum', DEMO)).body).toBe(3);
  });

  it('should let an anonymous session live minutes and remove it once expired', async () => {
    const phone = holder();
    const { res } = await phone.captcha();
    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
    // Without a max-age the browser drops the cookie when it closes. The expiry checked next is
    // the one kept in the session row.
    expect(cookie?.maxAge).toBeUndefined();
    const expiresAt = services.db.prepare('SELECT expires_at FROM sessions WHERE id = ?').pluck().get(phone.session) as number;
    expect(expiresAt - clock.now()).toBe(ANONYMOUS_LIFETIME_MS);

    clock.advance(ANONYMOUS_LIFETIME_MS);
    // Another phone's request is what the test relies on to have the expired row deleted; the
    // first phone does nothing more.
    await holder().captcha();
    expect(services.db.prepare('SELECT COUNT(*) FROM sessions WHERE id = ?').pluck().get(phone.session)).toBe(0);
  });

  it('should give one address a limited number of pictures a minute', async () => {
    // Sent without a cookie, so the limit can't hang on a session. The remote address alone tells
    // the callers apart.
    const picture = (ip: string) => app.inject({ method: 'GET', url: '/pv_webT/captcha', remoteAddress: ip }).then((r) => r.statusCode);
    for (let i = 0; i < CAPTCHAS_PER_ADDRESS_PER_MINUTE; i++) expect(await picture('10.1.1.1')).toBe(200);
    expect(await picture('10.1.1.1')).toBe(429);
    expect(await picture('10.1.1.2')).toBe(200);
    clock.advance(60_000);
    expect(await picture('10.1.1.1')).toBe(200);
  });
});

describe('parallel logins', () => {
  it('should log in every one of six right tries sent together, from one phone or several', async () => {
    const phones = Array.from({ length: 3 }, () => holder());
    // Each phone appears twice and none has a cookie yet, so all six tries arrive without a
    // session.
    const tries = [...phones, ...phones].map((phone) => phone.post('customer/verifyLogin', DEMO));
    const answers = (await Promise.all(tries)).map((a) => a.body);
    expect(answers).toEqual(Array(6).fill(expect.objectContaining({ errorCode: '000' })));
    expect((await phones[0]!.post('customer/getErrNum', DEMO)).body).toBe(0);
  });

  it('should lock the account after the fifth of 100 tries sent together, the right password last', async () => {
    const phone = holder();
    const { text } = await phone.captcha();
    // One picture serves all 100 tries, because a right code with a wrong password does not spend
    // it. The right password goes last, when the lock should already stand.
    const tries = [...Array.from({ length: 99 }, () => WRONG), DEMO].map((fields) => phone.post('customer/verifyLogin', { ...fields, code: text }));
    const answers = (await Promise.all(tries)).map((a) => a.body as { errorCode: string; msg: unknown });

    expect(
      answers
        .filter((a) => a.errorCode === '100')
        .map((a) => a.msg)
        .sort(),
    ).toEqual([1, 2, 3, 4, 5]);
    // Of 100 tries five are counted as failures, and the other 95 meet the lock, the one with the
    // right password among them.
    expect(answers.filter((a) => a.errorCode === '300')).toHaveLength(95);
    expect(answers.at(-1)).toMatchObject({ errorCode: '300' });
    expect((await phone.post('customer/getErrNum', DEMO)).body).toBe(5);
    // No session of this phone came out of the burst logged in.
    expect((await phone.post('customer/autoLoginCustomer')).body).toMatchObject({ errorCode: '100' });
    expect((await phone.post('customer/verifyLogin', { ...DEMO, code: text })).body).toMatchObject({ errorCode: '300' });
  });
});

describe('automatic login and install registration', () => {
  it('should keep the newest logins of an account only, the oldest ending', async () => {
    const phones = Array.from({ length: SESSIONS_PER_ACCOUNT + 2 }, () => holder());
    for (const phone of phones) {
      expect((await phone.post('customer/verifyLogin', DEMO)).body).toMatchObject({ errorCode: '000' });
      // Gives each login its own time, so it is clear which are the oldest.
      clock.advance(1000);
    }
    const still = await Promise.all(phones.map(async (p) => (await p.post('customer/autoLoginCustomer')).body as { errorCode: string }));
    // Two phones more than the limit logged in, so the first two have lost their login and the
    // rest keep theirs.
    expect(still.map((a) => a.errorCode)).toEqual([...Array(2).fill('100'), ...Array(SESSIONS_PER_ACCOUNT).fill('000')]);
  });

  it('should honour the login only for the session that logged in', async () => {
    const phone = holder();
    await phone.captcha();
    const before = phone.session;
    expect((await phone.post('customer/autoLoginCustomer')).body).toMatchObject({ errorCode: '100' });
    await phone.post('customer/verifyLogin', DEMO);
    expect((await phone.post('customer/autoLoginCustomer')).body).toMatchObject({ errorCode: '000' });

    // Sent by hand, since the holder now carries the new session and can no longer send the old
    // one.
    const stale = await app.inject({
      method: 'POST',
      url: '/pv_webT/customer/autoLoginCustomer',
      payload: { date: '1' },
      headers: { cookie: `${SESSION_COOKIE}=${before}` },
    });
    expect(stale.json()).toMatchObject({ errorCode: '100' });
    // The ended session gets a message of its own, different from the one for a caller who never
    // logged in.
    expect(stale.json().msg).not.toBe('用户未登录');
  });

  it('should record the install of a logged-in customer and refuse it without a login', async () => {
    const install = {
      deviceNo: 'dev-1',
      deviceType: 'Android (browser)',
      os: 'android',
      currentVersion: '1.2.0',
      imei: '123456789012345',
      loginAcct: DEMO.userName,
      app: '晴禾光',
    };
    const phone = holder();
    expect((await phone.post('version/cutInstall', install)).body).toEqual({ errorCode: '999', msg: '用户未登录', data: null });
    await phone.post('customer/verifyLogin', DEMO);
    expect((await phone.post('version/cutInstall', install)).body).toMatchObject({ errorCode: '000' });
    // A single row shows that the refused request stored nothing. The form holds no customer
    // number, so cust_no has to come from the login.
    const rows = services.db.prepare('SELECT device_no, os, current_version, login_acct, cust_no FROM installs').all();
    expect(rows).toEqual([{ device_no: 'dev-1', os: 'android', current_version: '1.2.0', login_acct: DEMO.userName, cust_no: 'C0001' }]);
  });
});

describe('version check and download', () => {
  // The version code and release time are 0 in each added row, so these rows can be ranked by
  // version_no alone.
  function addVersion(appId: string, versionNo: string, compulsory: boolean, storeUrl: string | null = null) {
    services.db
      .prepare('INSERT INTO versions (app_id, version_no, version_code, compulsory, store_url, released_at) VALUES (?, ?, 0, ?, ?, 0)')
      .run(appId, versionNo, compulsory ? 1 : 0, storeUrl);
  }
  const check = (appId: string, versionNo: string) =>
    holder()
      .post('version/checkVersion', { appId, versionNo })
      .then((r) => r.body);

  it('should answer by the newest and the compulsory versions above the one sent', async () => {
    expect(await check('customer_android', '1.2.0')).toMatchObject({ errorCode: '000' });
    addVersion('customer_android', '1.10.0', false);
    addVersion('customer_ios', '1.10.0', false, 'https://store.example/app/qhg');
    // Parts are compared as numbers: 1.10.0 is above 1.9.3, though as text it would sort below it.
    expect(await check('customer_android', '1.9.3')).toEqual({ errorCode: '001', msg: '发现新版本', data: 'version/download' });
    // A store address in the version row takes the place of the download path.
    expect(await check('customer_ios', '1.2.0')).toMatchObject({ errorCode: '001', data: 'https://store.example/app/qhg' });
    expect(await check('customer_android', '1.10.0')).toMatchObject({ errorCode: '000' });

    addVersion('customer_android', '1.3.0', true);
    // 1.2.0 lies below the compulsory 1.3.0, so the update is forced although the newest version,
    // 1.10.0, is optional. 1.3.0 itself is not below it and gets the mild answer.
    expect(await check('customer_android', '1.2.0')).toMatchObject({ errorCode: '002', data: 'version/download' });
    expect(await check('customer_android', '1.3.0')).toMatchObject({ errorCode: '001' });
    expect(await check('customer_ios', '1.2.0')).toMatchObject({ errorCode: '001' });
  });

  // No version is added here, so the answers rest on those the service starts with. A suffix, a
  // leading v or a missing third part must not make the name invalid.
  it.each([
    ['1.2.0-beta', '000'],
    ['1.1.9-rc1', '001'],
    ['v1.1', '001'],
    ['2026.1 内测版', '000'],
  ])('should take the short version name %s and answer %s', async (versionNo, errorCode) => {
    expect(await check('customer_android', versionNo)).toMatchObject({ errorCode });
  });

  it('should send the package with its length', async () => {
    addVersion('customer_android', '1.3.0', false);
    const res = await app.inject({ method: 'GET', url: '/pv_webT/version/download?appId=customer_android' });
    expect(res.statusCode).toBe(200);
    // The floor of 100 KiB rules out an error body or an empty file.
    expect(res.rawPayload.length).toBeGreaterThan(100 * 1024);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.headers['content-disposition']).toContain('qinghe-guang-1.3.0.apk');
  });
});

describe('bad input', () => {
  // Among the rows are a missing field, a letter in the phone number, overlong values, an unknown
  // app, a blank version and a path in place of an app id.
  it.each([
    ['POST', 'customer/getErrNum', { password: 'abc123' }],
    ['POST', 'customer/getErrNum', { userName: '1380013800x', password: 'abc123' }],
    ['POST', 'customer/verifyLogin', { userName: DEMO.userName, password: 'a'.repeat(65) }],
    ['POST', 'customer/verifyLogin', { userName: DEMO.userName, password: 'abc123', code: 'x'.repeat(13) }],
    ['POST', 'version/checkVersion', { appId: 'customer_windows', versionNo: '1.2.0' }],
    ['POST', 'version/checkVersion', { appId: 'customer_android', versionNo: '1.2.0-'.padEnd(33, 'x') }],
    ['POST', 'version/checkVersion', { appId: 'customer_android', versionNo: '  ' }],
    ['GET', 'captcha?_t=soon', undefined],
    ['GET', 'version/download', undefined],
    ['GET', 'version/download?appId=../../etc/passwd', undefined],
  ] as const)('%s %s %j answers the 400 envelope', async (method, path, payload) => {
    // The payload key is left out for the GET rows, so those go without a body.
    const res = await app.inject({ method, url: `/pv_webT/${path}`, ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: '400' });
  });
});
