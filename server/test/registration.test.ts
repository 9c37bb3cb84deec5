/*
 * Tests the account routes for phone numbers over HTTP: registration with an SMS code, limits on
 * code requests, password recovery, password change, logout and the dev outbox. Before each test a
 * new service on a fake clock is put into the shared app, services and clock, and afterwards it is
 * closed. A typical test posts a form to have a code sent, reads the code back from the outbox,
 * uses it, then checks the answer and the database. Time limits are reached by advancing the
 * clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { fakeClock } from '../lib/clock';
import { verifyPassword } from '../lib/passwords';
import type { Services } from '../domain/services';
import { SESSION_COOKIE } from '../domain/sessions';
import type { SmsSender } from '../domain/sms';
import { sessionFor, startService } from './kit';

const NEW_PHONE = '13712345678';
const DEMO_PHONE = '13800138000';
const DEMO_CUST = 'C0001';

let app: FastifyInstance;
let services: Services;
let clock: ReturnType<typeof fakeClock>;

/**
 * Tests that need other settings call this again and must close the running app first: the
 * assignment replaces the reference, and afterEach closes just the latest app.
 */
async function start(options: { production?: boolean; sms?: SmsSender } = {}): Promise<void> {
  clock = fakeClock();
  ({ app, services } = await startService({ settings: { production: options.production ?? false }, clock, sms: options.sms }));
}

beforeEach(() => start());
afterEach(() => app.close());

/**
 * The cast to this type in post is not checked at run time: customer/getErrNum answers a bare
 * number, which tests compare with the whole body.
 */
interface Answer {
  errorCode: string;
  msg: string | number | null;
  data: unknown;
}

/**
 * Sends the fields as a URL-encoded form into the app with inject, so no port is opened. The
 * session travels as its cookie, and ip becomes the caller's address for the limit per address.
 */
async function post(path: string, fields: Record<string, string>, options: { session?: string; ip?: string } = {}) {
  const res = await app.inject({
    method: 'POST',
    url: `/pv_webT/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
    cookies: options.session ? { [SESSION_COOKIE]: options.session } : undefined,
    remoteAddress: options.ip,
  });
  return { status: res.statusCode, body: res.json() as Answer };
}

/** The code of the newest message the dev outbox holds for the number. */
async function lastCode(telphone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/pv_webT/dev/outbox?telphone=${telphone}` });
  const { messages } = res.json() as { messages: Array<{ text: string }> };
  // Index 0 is the newest message, and the first six digits in its text are taken as the code. An
  // empty outbox gives undefined and so the error below.
  const code = messages[0]?.text.match(/\d{6}/)?.[0];
  if (!code) throw new Error(`no code sent to ${telphone}`);
  return code;
}

/**
 * A session counts as logged in while its row carries a customer number, so a deleted row and a
 * row with cust_no cleared both read as logged out.
 */
const isLoggedIn = (session: string) => services.db.prepare('SELECT 1 FROM sessions WHERE id = ? AND cust_no IS NOT NULL').get(session) !== undefined;

function storedHash(telphone: string): string | undefined {
  return services.db.prepare('SELECT password_hash FROM customers WHERE telphone = ?').pluck().get(telphone) as string | undefined;
}

/**
 * Adds one so the result differs from the real code, then wraps and pads to keep six digits:
 * 000041 becomes 000042, and 999999 becomes 000000.
 */
const wrongCodeOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('registration', () => {
  it('should create the account with the code that was sent, and refuse the number afterwards', async () => {
    expect((await post('customer/sendRegAuthCode', { phone: NEW_PHONE })).body).toMatchObject({ errorCode: '000', msg: 'Ok' });
    const code = await lastCode(NEW_PHONE);

    // The wrong try must create no account and must leave the code usable for the right try that
    // follows.
    expect((await post('customer/save', { userName: NEW_PHONE, password: 'abc123', phoneAuthCode: wrongCodeOf(code) })).body.errorCode).toBe('200');
    expect(storedHash(NEW_PHONE)).toBeUndefined();

    expect((await post('customer/save', { userName: NEW_PHONE, password: 'abc123', phoneAuthCode: code })).body.errorCode).toBe('000');
    const hash = storedHash(NEW_PHONE);
    expect(hash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('abc123', hash!)).toBe(true);

    expect((await post('customer/sendRegAuthCode', { phone: NEW_PHONE })).body).toMatchObject({ errorCode: '100', msg: '该用户已经存在' });
    expect((await post('customer/save', { userName: NEW_PHONE, password: 'abc123', phoneAuthCode: code })).body.errorCode).toBe('100');
  });

  it('should keep only a hash of the code', async () => {
    await post('customer/sendRegAuthCode', { phone: NEW_PHONE });
    const code = await lastCode(NEW_PHONE);
    const rows = services.db.prepare('SELECT * FROM sms_codes').all() as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it('should accept a number typed with spaces as the same number', async () => {
    await post('customer/sendRegAuthCode', { phone: '137 1234 5678' });
    const code = await lastCode(NEW_PHONE);
    expect((await post('customer/save', { userName: '137 1234 5678', password: 'abc123', phoneAuthCode: code })).body.errorCode).toBe('000');
    expect(storedHash(NEW_PHONE)).toBeDefined();
  });

  it('should check the password rule again and create nothing for a weak password', async () => {
    await post('customer/sendRegAuthCode', { phone: NEW_PHONE });
    const code = await lastCode(NEW_PHONE);
    // These fail in different ways: digits alone, letters alone, an underscore, and only five
    // characters. The last two show that having a letter and a digit is not enough.
    for (const password of ['123456', 'abcdef', 'ab_123', 'a1b2c']) {
      const { body } = await post('customer/save', { userName: NEW_PHONE, password, phoneAuthCode: code });
      expect(body.errorCode, password).toBe('400');
    }
    expect(storedHash(NEW_PHONE)).toBeUndefined();
    // The code was not spent on the refused attempts.
    expect((await post('customer/save', { userName: NEW_PHONE, password: 'abc123', phoneAuthCode: code })).body.errorCode).toBe('000');
  });

  it('should refuse a code that is older than five minutes', async () => {
    await post('customer/sendRegAuthCode', { phone: NEW_PHONE });
    const code = await lastCode(NEW_PHONE);
    // At exactly 300,000 ms the code is already refused, so the limit is exclusive; the next test
    // still passes at 299,000 ms.
    clock.advance(5 * 60_000);
    expect((await post('customer/save', { userName: NEW_PHONE, password: 'abc123', phoneAuthCode: code })).body.errorCode).toBe('200');
  });

  it('should accept a code just before it expires', async () => {
    await post('customer/sendRegAuthCode', { phone: NEW_PHONE });
    const code = await lastCode(NEW_PHONE);
    clock.advance(5 * 60_000 - 1000);
    expect((await post('customer/save', { userName: NEW_PHONE, password: 'abc123', phoneAuthCode: code })).body.errorCode).toBe('000');
  });

  it('should answer "No" when the SMS cannot be sent', async () => {
    await app.close();
    await start({
      sms: {
        send: () => {
          throw new Error('gateway down');
        },
      },
    });
    // A failed send still answers 000 and tells the failure by msg alone, so a caller must look at
    // both. No code row may remain for a message that never went out.
    expect((await post('customer/sendRegAuthCode', { phone: NEW_PHONE })).body).toMatchObject({ errorCode: '000', msg: 'No' });
    expect(services.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0);
  });
});

describe('code requests', () => {
  it('should let a number ask again only after 60 seconds, and void the older code', async () => {
    await post('customer/sendRegAuthCode', { phone: NEW_PHONE });
    const first = await lastCode(NEW_PHONE);
    // 59 s is too soon, and 1 s more makes exactly 60 s, which is enough. The refusal in between
    // must not restart the wait, or the request at 60 s would fail.
    clock.advance(59_000);
    expect((await post('customer/sendRegAuthCode', { phone: NEW_PHONE })).body).toMatchObject({ msg: 'No', data: { reason: 'tooSoon' } });
    clock.advance(1000);
    expect((await post('customer/sendRegAuthCode', { phone: NEW_PHONE })).body.msg).toBe('Ok');
    const second = await lastCode(NEW_PHONE);
    // If both codes come out the same, the first would be accepted and create the account, and the
    // last save would then fail, so this check is skipped.
    if (first !== second) {
      expect((await post('customer/save', { userName: NEW_PHONE, password: 'abc123', phoneAuthCode: first })).body.errorCode).toBe('200');
    }
    expect((await post('customer/save', { userName: NEW_PHONE, password: 'abc123', phoneAuthCode: second })).body.errorCode).toBe('000');
  });

  it('should send a number at most five messages an hour', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await post('customer/sendRegAuthCode', { phone: NEW_PHONE })).body.msg, `message ${i + 1}`).toBe('Ok');
      // 61 s clears the wait between messages, so the refusal after the loop comes from the hourly
      // limit. Messages go out at 0, 61, 122, 183 and 244 s, and the loop ends at 305 s.
      clock.advance(61_000);
    }
    expect((await post('customer/sendRegAuthCode', { phone: NEW_PHONE })).body).toMatchObject({ msg: 'No', data: { reason: 'numberLimit' } });
    // The first message leaves the hour 3600 s after it was sent; 5 × 61 s have passed.
    clock.advance(3600_000 - 5 * 61_000);
    expect((await post('customer/sendRegAuthCode', { phone: NEW_PHONE })).body.msg).toBe('Ok');
  });

  it('should send one address at most twenty messages an hour, whatever the numbers', async () => {
    // Gives a different eleven-digit number for each index, such as 13700000007 for 7. With one
    // message per number the limits per number stay out of play, and the clock can stand still.
    const phone = (i: number) => `1370000${String(i).padStart(4, '0')}`;
    for (let i = 0; i < 20; i++) {
      expect((await post('customer/sendRegAuthCode', { phone: phone(i) }, { ip: '10.0.0.7' })).body.msg).toBe('Ok');
    }
    expect((await post('customer/sendRegAuthCode', { phone: phone(20) }, { ip: '10.0.0.7' })).body).toMatchObject({
      msg: 'No',
      data: { reason: 'addressLimit' },
    });
    // The number just refused goes through from another address at the same moment, so the refusal
    // did not start its 60-second wait.
    expect((await post('customer/sendRegAuthCode', { phone: phone(20) }, { ip: '10.0.0.8' })).body.msg).toBe('Ok');
  });

  it('should void a code after five wrong tries, even for the right code', async () => {
    await post('customer/sendAuthCode', { phone: DEMO_PHONE });
    const code = await lastCode(DEMO_PHONE);
    // Four wrong tries leave the code alive, and the right one passes. The next wrong try is the
    // fifth in all, so the success in between must not reset the count; after it the right code
    // fails in the check and in the recovery alike.
    for (let i = 0; i < 4; i++) await post('customer/checkCode', { userName: DEMO_PHONE, phoneAuthCode: wrongCodeOf(code) });
    expect((await post('customer/checkCode', { userName: DEMO_PHONE, phoneAuthCode: code })).body.errorCode).toBe('000');
    await post('customer/checkCode', { userName: DEMO_PHONE, phoneAuthCode: wrongCodeOf(code) });
    expect((await post('customer/checkCode', { userName: DEMO_PHONE, phoneAuthCode: code })).body.errorCode).toBe('200');
    expect((await post('customer/findPasswd', { userName: DEMO_PHONE, code, password: 'new123' })).body.errorCode).toBe('200');
  });

  it('should send recovery codes only to numbers that have an account', async () => {
    expect((await post('customer/sendAuthCode', { phone: NEW_PHONE })).body.errorCode).toBe('100');
    // The outbox is read directly because lastCode throws when there is no message, which is the
    // expected result.
    const res = await app.inject({ method: 'GET', url: `/pv_webT/dev/outbox?telphone=${NEW_PHONE}` });
    expect(res.json()).toEqual({ telphone: NEW_PHONE, messages: [] });
  });
});

describe('password recovery', () => {
  it('should check without consuming, then set the password, use the code up and end every session', async () => {
    const session = sessionFor(services, DEMO_CUST);
    await post('customer/sendAuthCode', { phone: DEMO_PHONE });
    const code = await lastCode(DEMO_PHONE);

    expect((await post('customer/checkCode', { userName: DEMO_PHONE, phoneAuthCode: wrongCodeOf(code) })).body.errorCode).toBe('200');
    expect((await post('customer/checkCode', { userName: DEMO_PHONE, phoneAuthCode: code })).body.errorCode).toBe('000');
    // The same check passes twice, which shows that checkCode does not use the code up; it can
    // still be sent with findPasswd afterwards.
    expect((await post('customer/checkCode', { userName: DEMO_PHONE, phoneAuthCode: code })).body.errorCode).toBe('000');

    expect((await post('customer/findPasswd', { userName: DEMO_PHONE, code, password: 'fresh99' })).body.errorCode).toBe('000');
    expect(await verifyPassword('fresh99', storedHash(DEMO_PHONE)!)).toBe(true);
    expect(isLoggedIn(session)).toBe(false);

    expect((await post('customer/findPasswd', { userName: DEMO_PHONE, code, password: 'again99' })).body.errorCode).toBe('200');
    expect(await verifyPassword('fresh99', storedHash(DEMO_PHONE)!)).toBe(true);
  });

  // The table is built while tests are collected, before beforeEach has started a service. The
  // cases are therefore functions, which the test runs once the app exists.
  it.each([
    ['no code was ever sent', async () => ({ phone: DEMO_PHONE, code: '123456' })],
    ['the code is wrong', async () => ({ phone: DEMO_PHONE, code: wrongCodeOf(await sendRecovery()) })],
    ['the code was sent for a registration', async () => ({ phone: '13712340000', code: await sendRegistrationCodeTo('13712340000') })],
  ])('should refuse the recovery when %s', async (_case, attempt) => {
    const { phone, code } = await attempt();
    // Read after attempt has run, as the registration case inserts its account there with the hash
    // 'x'. The comparison below then shows that the refused recovery left the value alone.
    const before = storedHash(phone);
    const { body } = await post('customer/findPasswd', { userName: phone, code, password: 'fresh99' });
    expect(body.errorCode).not.toBe('000');
    expect(storedHash(phone)).toBe(before);
  });

  async function sendRecovery(): Promise<string> {
    await post('customer/sendAuthCode', { phone: DEMO_PHONE });
    return lastCode(DEMO_PHONE);
  }

  /** A registration code for a number that then gets an account, so only the purpose differs. */
  async function sendRegistrationCodeTo(phone: string): Promise<string> {
    // The code is requested before the account is inserted, since sendRegAuthCode refuses a number
    // that already has one.
    await post('customer/sendRegAuthCode', { phone });
    const code = await lastCode(phone);
    services.db.prepare("INSERT INTO customers (cust_no, telphone, password_hash, created_at) VALUES ('C9000', ?, 'x', 0)").run(phone);
    return code;
  }
});

describe('password change and logout', () => {
  it('should require the login', async () => {
    expect((await post('customer/updatePasswd', { password: 'new123', oldPasswd: 'demo1234' })).body.msg).toBe('用户未登录');
  });

  it('should refuse a wrong old password and change nothing', async () => {
    const session = sessionFor(services, DEMO_CUST);
    const { body } = await post('customer/updatePasswd', { password: 'new123', oldPasswd: 'wrong123' }, { session });
    expect(body.errorCode).not.toBe('000');
    expect(await verifyPassword('demo1234', storedHash(DEMO_PHONE)!)).toBe(true);
  });

  it('should change the password and end every session of the account, the current one too', async () => {
    const mine = sessionFor(services, DEMO_CUST);
    const other = sessionFor(services, DEMO_CUST);
    // Another customer's session is the control: it must survive, so sessions are ended by account
    // and not all at once.
    const someoneElse = sessionFor(services, 'C0002');
    // Calls inject directly because post returns only the status and the body, while this test
    // also needs the answer's cookies. The object payload goes out as JSON instead of a form.
    const res = await app.inject({
      method: 'POST',
      url: '/pv_webT/customer/updatePasswd',
      payload: { password: 'new123', oldPasswd: 'demo1234' },
      cookies: { [SESSION_COOKIE]: mine },
    });
    expect(res.json().errorCode).toBe('000');
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)?.value).toBe('');
    expect(await verifyPassword('new123', storedHash(DEMO_PHONE)!)).toBe(true);
    expect([isLoggedIn(mine), isLoggedIn(other), isLoggedIn(someoneElse)]).toEqual([false, false, true]);
  });

  it('should count wrong old passwords as failed logins and lock the account on the fifth', async () => {
    const session = sessionFor(services, DEMO_CUST);
    const change = (oldPasswd: string) => post('customer/updatePasswd', { password: 'new123', oldPasswd }, { session }).then((r) => r.body);
    for (let i = 1; i <= 4; i++) expect(await change('wrong123')).toMatchObject({ errorCode: '100' });
    // The count is shared with the login: getErrNum reports the four failures made through
    // updatePasswd.
    expect((await post('customer/getErrNum', { userName: DEMO_PHONE, password: 'x' })).body).toBe(4);
    // The fifth failure locks the account. From then on the right old password gets 300, and so
    // does a login with the right password, while the stored hash stays as it was.
    await change('wrong123');
    expect(await change('demo1234')).toMatchObject({ errorCode: '300' });
    expect((await post('customer/verifyLogin', { userName: DEMO_PHONE, password: 'demo1234' })).body).toMatchObject({ errorCode: '300' });
    expect(await verifyPassword('demo1234', storedHash(DEMO_PHONE)!)).toBe(true);
  });

  it('should clear the failures of wrong old passwords on a right one', async () => {
    const session = sessionFor(services, DEMO_CUST);
    await post('customer/updatePasswd', { password: 'new123', oldPasswd: 'wrong123' }, { session });
    expect((await post('customer/updatePasswd', { password: 'new123', oldPasswd: 'demo1234' }, { session })).body.errorCode).toBe('000');
    // One failure was counted before the right password, so without the reset this would be 1.
    expect((await post('customer/getErrNum', { userName: DEMO_PHONE, password: 'x' })).body).toBe(0);
  });

  // Covers a normal option, an empty body and a value of 300 characters. An odd option must not
  // keep the user logged in, so none of them is refused.
  it.each([['option=1'], [''], ['option=' + 'x'.repeat(300)]])('should end the session at logout whatever the option (%s)', async (payload) => {
    const session = sessionFor(services, DEMO_CUST);
    const res = await app.inject({
      method: 'POST',
      url: '/pv_webT/customer/login_out',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
      cookies: { [SESSION_COOKIE]: session },
    });
    expect(res.json()).toMatchObject({ errorCode: '000' });
    expect(isLoggedIn(session)).toBe(false);
    expect(res.cookies.find((c) => c.name === SESSION_COOKIE)?.value).toBe('');
  });

  it('should answer a logout without a login', async () => {
    expect((await post('customer/login_out', { option: '1' })).body.errorCode).toBe('000');
  });
});

describe('bad input', () => {
  // Covers missing fields, values of the wrong form and overlong ones. 16812345678 has eleven
  // digits and is still refused, so length alone does not make a number valid.
  it.each([
    ['customer/sendRegAuthCode', {}],
    ['customer/sendRegAuthCode', { phone: '12345' }],
    ['customer/sendRegAuthCode', { phone: '1'.repeat(300) }],
    ['customer/sendAuthCode', { phone: '16812345678' }],
    ['customer/save', { userName: NEW_PHONE, password: 'abc123' }],
    ['customer/save', { userName: NEW_PHONE, password: 'a'.repeat(65), phoneAuthCode: '123456' }],
    ['customer/checkCode', { userName: 'abc', phoneAuthCode: '123456' }],
    ['customer/findPasswd', { userName: DEMO_PHONE, code: '123456' }],
    ['customer/findPasswd', { userName: DEMO_PHONE, code: '123456', password: 'short' }],
  ])('%s with %j should answer a clear refusal', async (path, fields) => {
    const { status, body } = await post(path, fields as Record<string, string>);
    // Malformed fields set the HTTP status to 400 as well as the errorCode, and msg must be text,
    // although its type also allows a number or null.
    expect(status).toBe(400);
    expect(body.errorCode).toBe('400');
    expect(typeof body.msg).toBe('string');
  });

  it('should answer an outbox request without a proper number with 400', async () => {
    const res = await app.inject({ method: 'GET', url: '/pv_webT/dev/outbox?telphone=abc' });
    expect(res.statusCode).toBe(400);
  });
});

describe('dev outbox', () => {
  it('should list the messages of one number, newest first', async () => {
    await post('customer/sendRegAuthCode', { phone: NEW_PHONE });
    // Gets past the 60-second wait so the second message is sent, and gives the two messages
    // different sentAt values to order by.
    clock.advance(61_000);
    await post('customer/sendRegAuthCode', { phone: NEW_PHONE });
    await post('customer/sendAuthCode', { phone: DEMO_PHONE });
    const res = await app.inject({ method: 'GET', url: `/pv_webT/dev/outbox?telphone=${NEW_PHONE}` });
    const { messages } = res.json() as { messages: Array<{ text: string; sentAt: number }> };
    expect(messages).toHaveLength(2);
    expect(messages[0]!.sentAt).toBeGreaterThan(messages[1]!.sentAt);
    expect(messages[0]!.text).toMatch(/注册验证码是\d{6}/);
  });

  it('should not exist in production', async () => {
    // Replaces the default service with one in production mode. The outbox path is not found
    // there, so lastCode cannot be used in such a test.
    await app.close();
    await start({ production: true });
    const res = await app.inject({ method: 'GET', url: `/pv_webT/dev/outbox?telphone=${NEW_PHONE}` });
    expect(res.statusCode).toBe(404);
  });
});
