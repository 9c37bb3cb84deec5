/** A fake service behind `fetch` for the account screens' tests. */
import { vi } from 'vitest';

export type Route = unknown | ((fields: Record<string, string>) => unknown);
export const FAILS = Symbol('transport failure');
export const PENDING = Symbol('never answers');

export interface FakeService {
  routes: Record<string, Route>;
  sent: Array<{ path: string; fields: Record<string, string> }>;
  sentTo(path: string): Array<Record<string, string>>;
}

export function fakeService(routes: Record<string, Route> = {}): FakeService {
  const service: FakeService = {
    routes,
    sent: [],
    sentTo: (path) => service.sent.filter((s) => s.path === path).map((s) => s.fields),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: { body?: unknown }) => {
      const path = String(url).replace(/^.*\/pv_webT\//, '');
      const fields = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
      service.sent.push({ path, fields });
      const route = service.routes[path];
      const answer = typeof route === 'function' ? (route as (f: Record<string, string>) => unknown)(fields) : route;
      if (answer === PENDING) return new Promise(() => {});
      if (answer === FAILS || route === undefined) return Promise.reject(new TypeError('network down'));
      return Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
    }),
  );
  return service;
}

/** Lets the request layer's promise chain run to the end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

export const envelope = (errorCode: string, msg: string | number | null = '', data: unknown = null) => ({ errorCode, msg, data });
