import { randomBytes } from 'node:crypto';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { sessionsRepository, type SessionRow } from '../db/sessions';
import type { Clock } from '../lib/clock';
import type { SessionCookieFlags } from '../lib/origins';

export type { SessionRow } from '../db/sessions';

export const SESSION_COOKIE = 'PVSESSION';
export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000;
/** Logins an account may hold at once (phones, reinstalls); a new one ends the oldest past this. */
export const SESSIONS_PER_ACCOUNT = 10;
/** A session without a login only carries a captcha picture to the login that follows it. */
export const ANONYMOUS_LIFETIME_MS = 15 * 60_000;
/** A captcha picture answers checks until a new one is asked for, or for this long. */
export const CAPTCHA_LIFETIME_MS = 5 * 60_000;

/** Sessions live in the database, named by a random id in an HttpOnly cookie. */
export class Sessions {
  private readonly rows;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly cookie: SessionCookieFlags,
  ) {
    this.rows = sessionsRepository(db);
  }

  private newId(): string {
    return randomBytes(24).toString('base64url');
  }

  /** The same flags on the cookie that starts a session and on the one that ends it. */
  private cookieOptions(maxAgeMs?: number): CookieSerializeOptions {
    return {
      path: '/',
      httpOnly: true,
      sameSite: this.cookie.sameSite,
      secure: this.cookie.secure,
      ...(maxAgeMs === undefined ? {} : { maxAge: maxAgeMs / 1000 }),
    };
  }

  find(req: FastifyRequest): SessionRow | undefined {
    const id = req.cookies[SESSION_COOKIE];
    if (!id || id.length > 64) return undefined;
    const row = this.rows.byId(id);
    if (!row) return undefined;
    if (row.expires_at <= this.clock.now()) {
      this.rows.remove(id);
      return undefined;
    }
    return row;
  }

  /** The holder's session as found for this request, or a new one without a login when there is none yet. */
  ensure(found: SessionRow | undefined, reply: FastifyReply): SessionRow {
    if (found) return found;
    const now = this.clock.now();
    // New sessions are where expired ones pile up, so they are cleared away here.
    this.rows.removeExpired(now);
    const row: SessionRow = {
      id: this.newId(),
      cust_no: null,
      captcha: null,
      captcha_expires_at: null,
      created_at: now,
      expires_at: now + ANONYMOUS_LIFETIME_MS,
    };
    this.rows.insert(row);
    // No max-age: the browser keeps it for its run, the service for minutes.
    reply.setCookie(SESSION_COOKIE, row.id, this.cookieOptions());
    return row;
  }

  /** Starts a login under a new session id, so an id known before the login is worth nothing after it. */
  login(req: FastifyRequest, reply: FastifyReply, custNo: string): string {
    const old = req.cookies[SESSION_COOKIE];
    if (old) this.rows.remove(old);
    const now = this.clock.now();
    const row: SessionRow = {
      id: this.newId(),
      cust_no: custNo,
      captcha: null,
      captcha_expires_at: null,
      created_at: now,
      expires_at: now + SESSION_LIFETIME_MS,
    };
    this.rows.insert(row);
    this.rows.keepNewestOf(custNo, SESSIONS_PER_ACCOUNT);
    reply.setCookie(SESSION_COOKIE, row.id, this.cookieOptions(SESSION_LIFETIME_MS));
    return row.id;
  }

  private clearCookie(reply: FastifyReply): void {
    reply.clearCookie(SESSION_COOKIE, this.cookieOptions());
  }

  logout(req: FastifyRequest, reply: FastifyReply): void {
    const id = req.cookies[SESSION_COOKIE];
    if (id) this.rows.remove(id);
    this.clearCookie(reply);
  }

  /** Ends every session of a customer, the caller's too when `reply` is given. */
  endAllOf(custNo: string, reply?: FastifyReply): void {
    this.rows.removeAllOf(custNo);
    if (reply) this.clearCookie(reply);
  }

  /** Gives the session a new picture's code, which replaces the one before; the session lives on while pictures are asked for. */
  setCaptcha(id: string, text: string): void {
    const now = this.clock.now();
    this.rows.setCaptcha(id, text, now + CAPTCHA_LIFETIME_MS, now + ANONYMOUS_LIFETIME_MS);
  }

  /** The code of the session's picture while it is still valid. */
  captchaOf(id: string): string | undefined {
    const row = this.rows.byId(id);
    if (!row?.captcha || row.captcha_expires_at === null || row.captcha_expires_at <= this.clock.now()) return undefined;
    return row.captcha;
  }

  /** Spends the session's picture: a wrong code asks for a new one. */
  dropCaptcha(id: string): void {
    this.rows.dropCaptcha(id);
  }
}
