/*
 * Prepares the SQL of the sessions table once per call of the factory and returns small methods
 * that run it. Nothing here reads a clock: callers pass times in milliseconds, and a lookup by id
 * returns an expired row like any other, so judging expiry is up to them. A row with a null
 * customer number is a session without a login.
 */
import type { Db } from './database';

export interface SessionRow {
  id: string;
  cust_no: string | null;
  captcha: string | null;
  captcha_expires_at: number | null;
  created_at: number;
  expires_at: number;
}

export function sessionsRepository(db: Db) {
  const byId = db.prepare('SELECT id, cust_no, captcha, captcha_expires_at, created_at, expires_at FROM sessions WHERE id = ?');
  const insert = db.prepare('INSERT INTO sessions (id, cust_no, captcha, captcha_expires_at, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)');
  const remove = db.prepare('DELETE FROM sessions WHERE id = ?');
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const removeAllOf = db.prepare('DELETE FROM sessions WHERE cust_no = ?');
  // Equal created_at values are settled by rowid, the higher counting as newer. With keep = 10 and
  // 11 sessions, one row goes.
  const keepNewestOf = db.prepare(
    `DELETE FROM sessions WHERE cust_no = @custNo AND id NOT IN
       (SELECT id FROM sessions WHERE cust_no = @custNo ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  );
  // MAX lets the session's end move later but not earlier, so a picture requested during a 7-day
  // login leaves that end alone.
  const setCaptcha = db.prepare('UPDATE sessions SET captcha = ?, captcha_expires_at = ?, expires_at = MAX(expires_at, ?) WHERE id = ?');
  const dropCaptcha = db.prepare('UPDATE sessions SET captcha = NULL, captcha_expires_at = NULL WHERE id = ?');

  return {
    byId: (id: string) => byId.get(id) as SessionRow | undefined,
    insert: (r: SessionRow) => void insert.run(r.id, r.cust_no, r.captcha, r.captcha_expires_at, r.created_at, r.expires_at),
    remove: (id: string) => void remove.run(id),
    removeExpired: (now: number) => void removeExpired.run(now),
    removeAllOf: (custNo: string) => void removeAllOf.run(custNo),
    /** Ends all but the newest `keep` sessions of a customer. */
    keepNewestOf: (custNo: string, keep: number) => void keepNewestOf.run({ custNo, keep }),
    setCaptcha: (id: string, text: string, captchaUntil: number, sessionUntil: number) => void setCaptcha.run(text, captchaUntil, sessionUntil, id),
    dropCaptcha: (id: string) => void dropCaptcha.run(id),
  };
}
