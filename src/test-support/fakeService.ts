/**
 * Test support: a fake service behind `fetch` for component tests. Each route answers with a
 * fixed value or with a function of the fields sent. Not used by the app itself.
 */
import { vi } from 'vitest';

export type Route = unknown | ((fields: Record<string, string>) => unknown);
/** A route answering this fails in transport. */
export const FAILS = Symbol('transport failure');
/** A route answering this never answers. */
export const PENDING = Symbol('never answers');

export type MapAnswer = { province: string; city: string; district: string };

export interface FakeService {
  routes: Record<string, Route>;
  sent: Array<{ path: string; fields: Record<string, string> }>;
  /** Paths asked, in order. */
  paths(): string[];
  /** The fields of every request to one path, in order. */
  sentTo(path: string): Array<Record<string, string>>;
  /** Answer of the map service, or an HTTP status to fail with; unset, the map address is one more route. */
  map?: MapAnswer | number;
  mapAsked: number;
}

export function fakeService(routes: Record<string, Route> = {}, options: { map?: MapAnswer | number } = {}): FakeService {
  const service: FakeService = {
    routes,
    sent: [],
    paths: () => service.sent.map((s) => s.path),
    sentTo: (path) => service.sent.filter((s) => s.path === path).map((s) => s.fields),
    map: options.map,
    mapAsked: 0,
  };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: { body?: unknown }) => {
      const m = service.map;
      if (m !== undefined && String(url).startsWith('/map/regeo')) {
        service.mapAsked += 1;
        return Promise.resolve(typeof m === 'number' ? new Response('{}', { status: m }) : new Response(JSON.stringify(m)));
      }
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
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
