import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { codes } from '../../src/net/catalogue';
import { captchaMatches, captchaSvg, captchaText } from '../lib/captcha';
import { endpoint } from '../lib/endpoint';
import { fail, ok } from '../lib/envelope';
import { verifyPassword } from '../lib/passwords';
import type { Services } from '../lib/services';

/** From this failure count on, a login must carry the captcha code. */
export const CAPTCHA_FROM = 3;
/** The failure that locks the account. */
export const LOCK_AT = 5;
export const LOCK_MS = 24 * 3600 * 1000;

const APP_IDS = ['customer_android', 'customer_ios'];

const MOBILE = '^1\\d{10}$';
const APP_ID = `^(${APP_IDS.join('|')})$`;
const VERSION_NO = '^\\d{1,5}(\\.\\d{1,5}){0,3}$';

interface CustomerRow {
  cust_no: string;
  password_hash: string;
  err_num: number;
  locked_until: number | null;
}

interface VersionRow {
  app_id: string;
  version_no: string;
  compulsory: number;
  store_url: string | null;
  package_file: string | null;
}

/** Compares dotted version names part by part as numbers ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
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
  let bytes = generated.get(key);
  if (!bytes) {
    bytes = Buffer.alloc(GENERATED_PACKAGE_BYTES);
    const head = Buffer.from(`qinghe-guang stand-in package ${key}\n`, 'utf8');
    head.copy(bytes);
    let seed = 0x9e3779b9;
    for (let i = head.length; i < bytes.length; i++) {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      bytes[i] = seed >>> 24;
    }
    generated.set(key, bytes);
  }
  return bytes;
}

export function registerAccounts(app: FastifyInstance, services: Services): void {
  const { db, clock, sessions, settings } = services;

  const findCustomer = db.prepare('SELECT cust_no, password_hash, err_num, locked_until FROM customers WHERE telphone = ?');
  const clearFailures = db.prepare('UPDATE customers SET err_num = 0, locked_until = NULL WHERE cust_no = ?');
  const countFailure = db.prepare('UPDATE customers SET err_num = err_num + 1 WHERE cust_no = ? RETURNING err_num');
  const lock = db.prepare('UPDATE customers SET locked_until = ? WHERE cust_no = ?');
  const versionsOf = db.prepare('SELECT app_id, version_no, compulsory, store_url, package_file FROM versions WHERE app_id = ?');
  const recordInstall = db.prepare(
    `INSERT INTO installs (device_no, device_type, os, current_version, imei, login_acct, app, cust_no, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  /** The customer with a lock that has run out already lifted, so the count starts afresh. */
  function customerByPhone(telphone: string): CustomerRow | undefined {
    const row = findCustomer.get(telphone) as CustomerRow | undefined;
    if (row && row.locked_until !== null && row.locked_until <= clock.now()) {
      clearFailures.run(row.cust_no);
      return { ...row, err_num: 0, locked_until: null };
    }
    return row;
  }

  const isLocked = (row: CustomerRow) => row.locked_until !== null && row.locked_until > clock.now();

  endpoint(app, services, 'captcha', { method: 'GET', login: false, fields: { _t: { optional: true, pattern: '^\\d{0,20}$' } } }, ({ reply, session: found }) => {
    const session = sessions.ensure(found, reply);
    const text = captchaText();
    sessions.setCaptcha(session.id, text);
    return reply
      .header('Cache-Control', 'no-store')
      .type('image/svg+xml; charset=utf-8')
      .send(captchaSvg(text));
  });

  endpoint(
    app,
    services,
    'customer/getErrNum',
    { login: false, fields: { userName: { pattern: MOBILE }, password: { max: 64 } } },
    ({ fields }) => customerByPhone(fields.userName)?.err_num ?? null,
  );

  endpoint(
    app,
    services,
    'customer/verifyLogin',
    { login: false, fields: { userName: { pattern: MOBILE }, password: { max: 64 }, code: { optional: true, max: 12 } } },
    async ({ req, reply, fields, session }) => {
      const row = customerByPhone(fields.userName);
      if (!row) return fail('100', 0);
      if (isLocked(row)) return fail(codes.locked, '您的账户已被锁定');
      if (row.err_num >= CAPTCHA_FROM) {
        const expected = session?.captcha;
        // Each picture answers one check, right or wrong.
        if (session && expected) sessions.setCaptcha(session.id, null);
        if (!captchaMatches(fields.code, expected)) return fail(codes.wrongCaptcha, '您的验证码错误');
      }
      if (await verifyPassword(fields.password, row.password_hash)) {
        clearFailures.run(row.cust_no);
        sessions.login(req, reply, row.cust_no);
        return ok(null, '登录成功');
      }
      const count = (countFailure.get(row.cust_no) as { err_num: number }).err_num;
      if (count >= LOCK_AT) lock.run(clock.now() + LOCK_MS, row.cust_no);
      return fail('100', count);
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
        currentVersion: { pattern: VERSION_NO },
        imei: { max: 40 },
        loginAcct: { pattern: MOBILE },
        app: { max: 40 },
      },
    },
    ({ fields, custNo }) => {
      recordInstall.run(
        fields.deviceNo,
        fields.deviceType,
        fields.os,
        fields.currentVersion,
        fields.imei,
        fields.loginAcct,
        fields.app,
        custNo,
        clock.now(),
      );
      return ok(null);
    },
  );

  /** The versions of an app, newest first. */
  const newestFirst = (appId: string) =>
    (versionsOf.all(appId) as VersionRow[]).sort((a, b) => compareVersions(b.version_no, a.version_no));

  endpoint(
    app,
    services,
    'version/checkVersion',
    { login: false, fields: { appId: { pattern: APP_ID }, versionNo: { pattern: VERSION_NO } } },
    ({ fields }) => {
      const newer = newestFirst(fields.appId).filter((v) => compareVersions(v.version_no, fields.versionNo) > 0);
      const newest = newer[0];
      if (!newest) return ok(null, '当前已是最新版本');
      const data = fields.appId === 'customer_android' ? 'version/download' : newest.store_url;
      const compulsory = newer.some((v) => v.compulsory === 1);
      return fail(compulsory ? codes.compulsoryUpdate : codes.optionalUpdate, '发现新版本', data);
    },
  );

  endpoint(
    app,
    services,
    'version/download',
    { method: 'GET', login: false, fields: { appId: { pattern: APP_ID } } },
    ({ fields, reply }) => {
      const newest = newestFirst(fields.appId)[0];
      if (!newest) return reply.status(404).send(fail('404', '没有可下载的版本'));
      // A stored package is named by the versions table; the name never becomes a path of its own.
      const stored =
        newest.package_file && /^[\w.-]+$/.test(newest.package_file) ? join(settings.filesDir, 'packages', newest.package_file) : undefined;
      const bytes = stored && existsSync(stored) ? readFileSync(stored) : generatedPackage(fields.appId, newest.version_no);
      const ext = fields.appId === 'customer_android' ? 'apk' : 'ipa';
      const chunks: Buffer[] = [];
      for (let i = 0; i < bytes.length; i += 16 * 1024) chunks.push(bytes.subarray(i, i + 16 * 1024));
      return reply
        .header('Content-Length', String(bytes.length))
        .header('Content-Disposition', `attachment; filename="qinghe-guang-${newest.version_no}.${ext}"`)
        .header('Cache-Control', 'no-store')
        .type(ext === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream')
        .send(Readable.from(chunks));
    },
  );

  endpoint(app, services, 'customer/autoLoginCustomer', { login: false, fields: {} }, ({ custNo }) =>
    // Not the "not logged in" text: that one would send the client to the login screen again.
    custNo ? ok(null, '已登录') : fail('100', '无有效登录'),
  );
}
