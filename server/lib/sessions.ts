import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { Clock } from './clock';

export const SESSION_COOKIE = 'PVSESSION';
export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000;

export interface SessionRow {
  id: string;
  cust_no: string | null;
  captcha: string | null;
  created_at: number;
  expires_at: number;
}

/** Sessions live in the database, named by a random id in an HttpOnly cookie. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly secureCookies: boolean,
  ) {}

  private newId(): string {
    return randomBytes(24).toString('base64url');
  }

  find(req: FastifyRequest): SessionRow | undefined {
    const id = req.cookies[SESSION_COOKIE];
    if (!id || id.length > 64) return undefined;
    const row = this.db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
    if (!row) return undefined;
    if (row.expires_at <= this.clock.now()) {
      this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
      return undefined;
    }
    return row;
  }

  /** The logged-in customer's number, or undefined. */
  customer(req: FastifyRequest): string | undefined {
    return this.find(req)?.cust_no ?? undefined;
  }

  private setCookie(reply: FastifyReply, id: string): void {
    reply.setCookie(SESSION_COOKIE, id, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: this.secureCookies,
      maxAge: SESSION_LIFETIME_MS / 1000,
    });
  }

  /** The holder's session, created (without a login) when there is none yet. */
  ensure(req: FastifyRequest, reply: FastifyReply): SessionRow {
    const found = this.find(req);
    if (found) return found;
    const now = this.clock.now();
    const row: SessionRow = { id: this.newId(), cust_no: null, captcha: null, created_at: now, expires_at: now + SESSION_LIFETIME_MS };
    this.db
      .prepare('INSERT INTO sessions (id, cust_no, captcha, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(row.id, row.cust_no, row.captcha, row.created_at, row.expires_at);
    this.setCookie(reply, row.id);
    return row;
  }

  /** Starts a login under a new session id, so an id known before the login is worth nothing after it. */
  login(req: FastifyRequest, reply: FastifyReply, custNo: string): string {
    const old = req.cookies[SESSION_COOKIE];
    if (old) this.db.prepare('DELETE FROM sessions WHERE id = ?').run(old);
    const now = this.clock.now();
    const id = this.newId();
    this.db
      .prepare('INSERT INTO sessions (id, cust_no, captcha, created_at, expires_at) VALUES (?, ?, NULL, ?, ?)')
      .run(id, custNo, now, now + SESSION_LIFETIME_MS);
    this.setCookie(reply, id);
    return id;
  }

  logout(req: FastifyRequest, reply: FastifyReply): void {
    const id = req.cookies[SESSION_COOKIE];
    if (id) this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
  }

  /** Ends every session of a customer, except the one named. */
  endAllOf(custNo: string, exceptId?: string): void {
    this.db.prepare('DELETE FROM sessions WHERE cust_no = ? AND id IS NOT ?').run(custNo, exceptId ?? null);
  }

  setCaptcha(id: string, text: string | null): void {
    this.db.prepare('UPDATE sessions SET captcha = ? WHERE id = ?').run(text, id);
  }
}
