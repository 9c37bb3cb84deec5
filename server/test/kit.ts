/** The service tests' kit: a fresh service on an in-memory database, logged-in phones, the back office. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app';
import type { Services } from '../domain/services';
import { SESSION_COOKIE } from '../domain/sessions';
import { fakeClock } from '../lib/clock';
import { testSettings, type Settings } from '../lib/settings';

export type FakeClock = ReturnType<typeof fakeClock>;

export interface KitOptions extends Omit<BuildOptions, 'settings' | 'clock'> {
  /** Settings that differ from the test settings. */
  settings?: Partial<Settings>;
  /** Default: a fake clock at its usual start. */
  clock?: FakeClock;
}

/** A fresh service on an in-memory database with its fake clock; the test closes `app`. */
export async function startService(options: KitOptions = {}) {
  const clock = options.clock ?? fakeClock();
  const built = await buildApp({ ...options, settings: testSettings(options.settings), clock });
  return { ...built, clock };
}

/** Runs a back-office action as the people who run the service do, with the admin password. */
export async function adminAction(app: FastifyInstance, services: Services, stage: string, action: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: `/pv_webT/dev/admin/${stage}/${action}`,
    headers: { authorization: `Bearer ${services.settings.adminPassword}` },
    payload: fields,
  });
  return { status: res.statusCode, outcome: res.json() as { ok: boolean; message: string } };
}

export type Answer = { errorCode: string; msg: unknown; data: unknown } | number | unknown[] | Record<string, unknown> | null;

/** The id of a new logged-in session of the customer, made directly so tests do not depend on the login routes. */
export function sessionFor(services: Services, custNo: string): string {
  const id = `test-${custNo}-${randomBytes(12).toString('hex')}`;
  const now = services.clock.now();
  services.db.prepare('INSERT INTO sessions (id, cust_no, created_at, expires_at) VALUES (?, ?, ?, ?)').run(id, custNo, now, now + 3600_000);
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
