/*
 * Serves captcha pictures, phone and password login, app version checks and package downloads. A
 * login passes through shared session state: the captcha endpoint stores a text under the
 * visitor's session, verifyLogin compares the sent code with it, and only a matching password hash
 * then leads to sessions.login. The failure count and the lock come from one LoginAttempts object,
 * which the error count endpoint asks as well. The version endpoints sort the stored versions by
 * their numeric parts and work from the newest, whose package comes from disk or is generated in
 * memory.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { codes } from '../../contract/catalogue';
import { accountsRepository, type VersionRow } from '../db/accounts';
import { captchaMatches, captchaSvg, captchaText } from '../lib/captcha';
import { endpoint } from '../domain/endpoint';
import { fail, ok, serviceCodes } from '../lib/envelope';
import { LoginAttempts } from '../domain/login-attempts';
import { verifyPassword } from '../lib/passwords';
import { FixedWindowLimit } from '../lib/rate-limit';
import type { Services } from '../domain/services';

/**
 * The APP_ID pattern is built from this list, so an id added here is accepted by both version
 * endpoints. They test for customer_android by name; any other id gets the store address and the
 * ipa extension.
 */
const APP_IDS = ['customer_android', 'customer_ios'];

const MOBILE = '^1\\d{10}$';
const APP_ID = `^(${APP_IDS.join('|')})$`;
/** Any short version name ("1.2.0", "1.2.0-beta"), as long as it has something besides spaces. */
const VERSION_NO = { max: 32, pattern: '\\S' };

/** Captcha pictures one address may ask for in a minute. */
export const CAPTCHAS_PER_ADDRESS_PER_MINUTE = 30;

export const LOCKED_TEXT = '您的账户已被锁定';

/**
 * Compares version names part by part by the number each dot-separated part starts with
 * ("1.10.0" is newer than "1.9.3"; "1.2.0-beta" counts as "1.2.0").
 */
export function compareVersions(a: string, b: string): number {
  // A part without leading digits counts as 0, and a "v" before the digits is skipped:
  // "v1.10.0-beta" becomes [1, 10, 0].
  const parts = (v: string) => v.split('.').map((p) => Number(/^\s*v?(\d+)/i.exec(p)?.[1] ?? 0));
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter name is filled up with zeros: "1.2" equals "1.2.0", while "1.2" against "1.2.1"
    // gives -1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** A stand-in install package: fixed bytes, so its size is known before sending. */
const generated = new Map<string, Buffer>();
export const GENERATED_PACKAGE_BYTES = 320 * 1024;

function generatedPackage(appId: string, versionNo: string): Buffer {
  const key = `${appId}@${versionNo}`;
  // Bytes are built once for an app and version and then stay in memory as long as the process
  // runs.
  let bytes = generated.get(key);
  if (!bytes) {
    bytes = Buffer.alloc(GENERATED_PACKAGE_BYTES);
    const head = Buffer.from(`qinghe-guang stand-in package ${key}\n`, 'utf8');
    head.copy(bytes);
    let seed = 0x9e3779b9;
    // The fill starts behind the header text and from a fixed seed, so building the same key again
    // gives the same bytes. Math.imul keeps the product within 32 bits, >>> 0 makes the sum
    // unsigned, and the top byte of each state is stored.
    for (let i = head.length; i < bytes.length; i++) {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      bytes[i] = seed >>> 24;
    }
    generated.set(key, bytes);
  }
  return bytes;
}

export function registerAccounts(app: FastifyInstance, services: Services): void {
  const { clock, sessions, settings } = services;
  const accounts = accountsRepository(services.db);
  const attempts = new LoginAttempts(accounts, clock);
  // Made once at registration, so all captcha requests share its counts. The window of 60,000 ms
  // matches the 60 seconds sent as Retry-After.
  const captchaLimit = new FixedWindowLimit(CAPTCHAS_PER_ADDRESS_PER_MINUTE, 60_000, clock);

  endpoint(
    app,
    services,
    'captcha',
    { method: 'GET', login: false, fields: { _t: { optional: true, pattern: '^\\d{0,20}$' } } },
    ({ req, reply, session: found }) => {
      // The limit is tested before anything is stored, so a refused request leaves the text of the
      // visitor's current picture in place.
      if (!captchaLimit.take(req.ip)) {
        return reply.status(429).header('Retry-After', '60').send(fail(serviceCodes.tooMany, '请求过于频繁，请稍后再试'));
      }
      const session = sessions.ensure(found, reply);
      const text = captchaText();
      sessions.setCaptcha(session.id, text);
      // The text was stored just before; no-store keeps the browser from showing an older picture
      // whose text has been replaced.
      return reply.header('Cache-Control', 'no-store').type('image/svg+xml; charset=utf-8').send(captchaSvg(text));
    },
  );

  endpoint(app, services, 'customer/getErrNum', { login: false, fields: { userName: { pattern: MOBILE }, password: { max: 64 } } }, ({ fields }) => {
    const row = accounts.byPhone(fields.userName);
    return row ? attempts.failures(row) : null;
  });

  endpoint(
    app,
    services,
    'customer/verifyLogin',
    { login: false, fields: { userName: { pattern: MOBILE }, password: { max: 64 }, code: { optional: true, max: 12 } } },
    async ({ req, reply, fields, session }) => {
      const row = accounts.byPhone(fields.userName);
      if (!row) return fail(codes.refused, 0);
      // The whole try, from the captcha to the new session, runs as one turn under the customer
      // number, so the awaited password check does not let a second try for that customer in
      // between.
      return attempts.inTurn(row.cust_no, async () => {
        const attempt = attempts.begin(row.cust_no, () => {
          const expected = session ? sessions.captchaOf(session.id) : undefined;
          if (captchaMatches(fields.code, expected)) return true;
          // A wrong code spends the picture, so it cannot be guessed at; a wrong password does not.
          if (session) sessions.dropCaptcha(session.id);
          return false;
        });
        // Both early answers leave before the password is looked at, so no hash is verified for
        // them.
        if (attempt.kind === 'locked') return fail(codes.locked, LOCKED_TEXT);
        if (attempt.kind === 'wrongCaptcha') return fail(codes.wrongCaptcha, '您的验证码错误');
        // The hash as it stands in this try's turn: a password changed meanwhile counts.
        const hash = accounts.byNo(row.cust_no)?.password_hash ?? row.password_hash;
        if (await verifyPassword(fields.password, hash)) {
          // The right password is not enough: succeeded can still refuse, and then the customer
          // reads the lock text and no login is made.
          if (!attempts.succeeded(row.cust_no, attempt)) return fail(codes.locked, LOCKED_TEXT);
          sessions.login(req, reply, row.cust_no);
          return ok(null, '登录成功');
        }
        // The failure count goes out in the place where other refusals carry a text.
        return fail(codes.refused, attempt.failures);
      });
    },
  );

  endpoint(
    app,
    services,
    'version/cutInstall',
    {
      fields: {
        deviceNo: { max: 100 },
        deviceType: { max: 100 },
        os: { pattern: '^(android|ios)$' },
        currentVersion: VERSION_NO,
        imei: { max: 40 },
        loginAcct: { pattern: MOBILE },
        app: { max: 40 },
      },
    },
    ({ fields, custNo }) => {
      // custNo and at stand behind the spread, so they win over a sent field of the same name.
      accounts.recordInstall({ ...fields, custNo, at: clock.now() });
      return ok(null);
    },
  );

  /** The versions of an app, newest first. */
  const newestFirst = (appId: string): VersionRow[] => accounts.versionsOf(appId).sort((a, b) => compareVersions(b.version_no, a.version_no));

  endpoint(app, services, 'version/checkVersion', { login: false, fields: { appId: { pattern: APP_ID }, versionNo: VERSION_NO } }, ({ fields }) => {
    // The filter keeps the order. With 1.3.0, 1.2.0 and 1.1.0 stored and a client on 1.1.0, the
    // first two remain and newest is 1.3.0.
    const newer = newestFirst(fields.appId).filter((v) => compareVersions(v.version_no, fields.versionNo) > 0);
    const newest = newer[0];
    if (!newest) return ok(null, '当前已是最新版本');
    const data = fields.appId === 'customer_android' ? 'version/download' : newest.store_url;
    // One compulsory version among the skipped ones is enough: a client on 1.1.0 must update if
    // 1.2.0 is compulsory, even when 1.3.0 is not.
    const compulsory = newer.some((v) => v.compulsory === 1);
    return fail(compulsory ? codes.compulsoryUpdate : codes.optionalUpdate, '发现新版本', data);
  });

  endpoint(app, services, 'version/download', { method: 'GET', login: false, fields: { appId: { pattern: APP_ID } } }, ({ fields, reply }) => {
    const newest = newestFirst(fields.appId)[0];
    if (!newest) return reply.status(404).send(fail(serviceCodes.notFound, '没有可下载的版本'));
    // A stored package is named by the versions table; the name never becomes a path of its own.
    const stored = newest.package_file && /^[\w.-]+$/.test(newest.package_file) ? join(settings.filesDir, 'packages', newest.package_file) : undefined;
    // Without a usable file name, or when the file is not on disk, the download still answers,
    // with generated bytes.
    const bytes = stored && existsSync(stored) ? readFileSync(stored) : generatedPackage(fields.appId, newest.version_no);
    const ext = fields.appId === 'customer_android' ? 'apk' : 'ipa';
    const chunks: Buffer[] = [];
    // subarray shares the memory of bytes, so the cutting copies nothing; a generated package
    // gives 320 / 16 = 20 chunks.
    for (let i = 0; i < bytes.length; i += 16 * 1024) chunks.push(bytes.subarray(i, i + 16 * 1024));
    return reply
      .header('Content-Length', String(bytes.length))
      .header('Content-Disposition', `attachment; filename="qinghe-guang-${newest.version_no.replace(/[^\w.-]/g, '_')}.${ext}"`)
      .header('Cache-Control', 'no-store')
      .type(ext === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .send(Readable.from(chunks));
  });

  endpoint(app, services, 'customer/autoLoginCustomer', { login: false, fields: {} }, ({ custNo }) =>
    // Not the "not logged in" text: that one would send the client to the login screen again.
    custNo ? ok(null, '已登录') : fail(codes.refused, '无有效登录'),
  );
}
