/**
 * Test support: a fake service behind `fetch` for component tests. Each route answers with a
 * fixed value or with a function of the fields sent. Not used by the app itself.
 */
import { vi } from 'vitest';
import { runtimeConfig } from '../app/runtime';
import { joinUrl } from '../net/service-url';
import type { PlaceNames } from '../platform/map';

export type Route = unknown | ((fields: Record<string, string>) => unknown);
/** A route answering this fails in transport. */
export const FAILS = Symbol('transport failure');
/** A route answering this never answers. */
export const PENDING = Symbol('never answers');

export type MapAnswer = PlaceNames;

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
      const { url: serviceBase, mapUrl } = runtimeConfig();
      const m = service.map;
      if (m !== undefined && String(url).startsWith(mapUrl)) {
        service.mapAsked += 1;
        return Promise.resolve(typeof m === 'number' ? new Response('{}', { status: m }) : new Response(JSON.stringify(m)));
      }
      // What follows the service address, as `serviceUrl` joined it.
      const path = String(url).split(joinUrl(serviceBase, '')).pop() ?? '';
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

/** The same with the map service failing (404) until a test gives `map` an answer. */
export function installFakeService(routes: Record<string, Route>): FakeService {
  return fakeService(routes, { map: 404 });
}

/** The service's answer envelope. */
export const envelope = (errorCode: string, msg: string | number | null = '', data: unknown = null) => ({ errorCode, msg, data });

/** A page of `n` records, as the list requests answer. */
export const page = (n: number) => ({ totalCount: n, resultList: Array.from({ length: n }, (_, i) => ({ orderNo: `R${i}` })) });

/** Lets the request layer's promise chain run to the end. */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
