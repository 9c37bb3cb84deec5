import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../domain/services';
import { SESSION_COOKIE } from '../domain/sessions';

export type Answer = { errorCode: string; msg: unknown; data: unknown } | number | unknown[] | Record<string, unknown> | null;

/** The id of a new logged-in session of the customer, made directly so tests do not depend on the login routes. */
export function sessionFor(services: Services, custNo: string): string {
  const id = `test-${custNo}-${randomBytes(12).toString('hex')}`;
  const now = services.clock.now();
  services.db
    .prepare('INSERT INTO sessions (id, cust_no, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(id, custNo, now, now + 3600_000);
  return id;
}

/** A phone holding a login for `custNo` (or none), posting form fields with its cookie. */
export function phoneOf(app: FastifyInstance, services: Services, custNo?: string) {
  const cookie: Record<string, string> = custNo ? { cookie: `${SESSION_COOKIE}=${sessionFor(services, custNo)}` } : {};
  return async function post<T = Answer>(path: string, fields: Record<string, string> = { date: String(Date.now()) }): Promise<T> {
    const res = await app.inject({ method: 'POST', url: `/pv_webT/${path}`, payload: fields, headers: cookie });
    if (res.statusCode !== 200) throw new Error(`${path} answered HTTP ${res.statusCode}: ${res.body}`);
    return res.json() as T;
  };
}
