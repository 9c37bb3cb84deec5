import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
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
  private readonly byId: Statement;
  private readonly remove: Statement;
  private readonly insert: Statement;
  private readonly removeAllOf: Statement;
  private readonly updateCaptcha: Statement;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly secureCookies: boolean,
  ) {
    this.byId = db.prepare('SELECT * FROM sessions WHERE id = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE id = ?');
    this.insert = db.prepare('INSERT INTO sessions (id, cust_no, captcha, created_at, expires_at) VALUES (?, ?, ?, ?, ?)');
    this.removeAllOf = db.prepare('DELETE FROM sessions WHERE cust_no = ? AND id IS NOT ?');
    this.updateCaptcha = db.prepare('UPDATE sessions SET captcha = ? WHERE id = ?');
  }

  private newId(): string {
    return randomBytes(24).toString('base64url');
  }

  find(req: FastifyRequest): SessionRow | undefined {
    const id = req.cookies[SESSION_COOKIE];
    if (!id || id.length > 64) return undefined;
    const row = this.byId.get(id) as SessionRow | undefined;
    if (!row) return undefined;
    if (row.expires_at <= this.clock.now()) {
      this.remove.run(id);
      return undefined;
    }
    return row;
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

  /** The holder's session as found for this request, or a new one (without a login) when there is none yet. */
  ensure(found: SessionRow | undefined, reply: FastifyReply): SessionRow {
    if (found) return found;
    const now = this.clock.now();
    const row: SessionRow = { id: this.newId(), cust_no: null, captcha: null, created_at: now, expires_at: now + SESSION_LIFETIME_MS };
    this.insert.run(row.id, row.cust_no, row.captcha, row.created_at, row.expires_at);
    this.setCookie(reply, row.id);
    return row;
  }

  /** Starts a login under a new session id, so an id known before the login is worth nothing after it. */
  login(req: FastifyRequest, reply: FastifyReply, custNo: string): string {
    const old = req.cookies[SESSION_COOKIE];
    if (old) this.remove.run(old);
    const now = this.clock.now();
    const id = this.newId();
    this.insert.run(id, custNo, null, now, now + SESSION_LIFETIME_MS);
    this.setCookie(reply, id);
    return id;
  }

  logout(req: FastifyRequest, reply: FastifyReply): void {
    const id = req.cookies[SESSION_COOKIE];
    if (id) this.remove.run(id);
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
  }

  /** Ends every session of a customer, except the one named. */
  endAllOf(custNo: string, exceptId?: string): void {
    this.removeAllOf.run(custNo, exceptId ?? null);
  }

  setCaptcha(id: string, text: string | null): void {
    this.updateCaptcha.run(text, id);
  }
}
