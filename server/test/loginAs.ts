/*
 * Gives a test a phone, meaning a post function that carries one customer's session cookie, or
 * none. The session row is written straight to the database when the phone is made, so its
 * requests need no login call first.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../lib/services';
import { SESSION_COOKIE } from '../lib/sessions';

export type Answer = { errorCode: string; msg: unknown; data: unknown } | number | unknown[] | Record<string, unknown> | null;

/** A phone holding a login for `custNo` (or none), posting form fields with its cookie. */
export function phoneOf(app: FastifyInstance, services: Services, custNo?: string) {
  let cookie: Record<string, string> = {};
  if (custNo) {
    const id = `test-${custNo}-${Math.random().toString(36).slice(2)}`;
    // The session lasts one hour by the service's own clock, so a test that moves a fake clock
    // further than that outlives it.
    const now = services.clock.now();
    services.db
      .prepare('INSERT INTO sessions (id, cust_no, captcha, created_at, expires_at) VALUES (?, ?, NULL, ?, ?)')
      .run(id, custNo, now, now + 3600_000);
    cookie = { cookie: `${SESSION_COOKIE}=${id}` };
  }
  return async function post<T = Answer>(path: string, fields: Record<string, string> = { date: String(Date.now()) }): Promise<T> {
    const res = await app.inject({ method: 'POST', url: `/pv_webT/${path}`, payload: fields, headers: cookie });
    if (res.statusCode !== 200) throw new Error(`${path} answered HTTP ${res.statusCode}: ${res.body}`);
    return res.json() as T;
  };
}
