/**
 * Test support: a fake service behind `fetch` for component tests. Each route answers with a
 * fixed value or with a function of the fields sent. `installService` takes routes typed from the
 * endpoint catalogue: a misspelt path, or an answer the endpoint does not give, does not build.
 * Not used by the app itself.
 */
import { vi } from 'vitest';
import type { AnswerOf, EndpointPath, FieldsOf } from '../../contract/catalogue';
import type { Envelope, Page } from '../../contract/envelope';
import { serviceBase } from '../net/service-url';
import { mapServiceUrl, type PlaceNames } from '../platform/map';
import { forgetAhead } from '../net/answers-ahead';

export type Route = unknown | ((fields: Record<string, string>) => unknown);
/** A route answering this fails in transport. */
export const FAILS = Symbol('transport failure');
/** A route answering this never answers. */
export const PENDING = Symbol('never answers');

type Special = typeof FAILS | typeof PENDING;

/** The fields of a request as the service receives them: texts. */
export type SentFields<P extends EndpointPath> = { [K in keyof FieldsOf<P>]?: string };

/** What a typed route answers: the endpoint's answer (or a promise of it), a failure, silence, or a function of what was sent. */
export type TypedRoute<P extends EndpointPath> =
  AnswerOf<P> | Special | Promise<AnswerOf<P>> | ((fields: SentFields<P>) => AnswerOf<P> | Special | Promise<AnswerOf<P>>);

export type ServiceRoutes = { [P in EndpointPath]?: TypedRoute<P> };

export type MapAnswer = PlaceNames;

export interface FakeService<R = Record<string, Route>> {
  routes: R;
  sent: Array<{ path: string; fields: Record<string, string> }>;
  /** Paths asked, in order. */
  paths(): string[];
  /** The fields of every request to one path, in order. */
  sentTo(path: string): Array<Record<string, string>>;
  /** Answer of the map service, or an HTTP status to fail with; unset, the map address is one more route. */
  map?: MapAnswer | number;
  mapAsked: number;
}

/** The typed fake: routes and what was sent, by endpoint path. */
export interface ServiceFake extends FakeService<ServiceRoutes> {
  paths(): EndpointPath[];
  sentTo<P extends EndpointPath>(path: P): Array<SentFields<P>>;
}

export function fakeService(routes: Record<string, Route> = {}, options: { map?: MapAnswer | number } = {}): FakeService {
  // Answers asked ahead belong to the service that gave them.
  forgetAhead();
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
      if (m !== undefined && String(url).startsWith(mapServiceUrl())) {
        service.mapAsked += 1;
        return Promise.resolve(typeof m === 'number' ? new Response('{}', { status: m }) : new Response(JSON.stringify(m)));
      }
      // What follows the service address, as `serviceUrl` joined it.
      const path = String(url).split(serviceBase().replace(/\/*$/, '/')).pop() ?? '';
      const fields = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
      service.sent.push({ path, fields });
      const route = service.routes[path];
      const answer = typeof route === 'function' ? (route as (f: Record<string, string>) => unknown)(fields) : route;
      if (answer === PENDING) return new Promise(() => {});
      if (answer === FAILS || route === undefined) return Promise.reject(new TypeError('network down'));
      // A promise answers when the test settles it.
      return Promise.resolve(answer).then((a) => new Response(JSON.stringify(a), { status: 200 }));
    }),
  );
  return service;
}

/** The same with the map service failing (404) until a test gives `map` an answer. */
export function installFakeService(routes: Record<string, Route>): FakeService {
  return fakeService(routes, { map: 404 });
}

/** The typed fake service, with the map service failing (404) until a test gives `map` an answer. */
export function installService(routes: ServiceRoutes, options: { map?: MapAnswer | number } = { map: 404 }): ServiceFake {
  return fakeService(routes as Record<string, Route>, options) as ServiceFake;
}

/** The service's answer envelope. */
export const envelope = <D = null>(errorCode: string, msg: string | number | null = '', data: D = null as D): Envelope<D> => ({ errorCode, msg, data });

/** A page of `n` records, as the list requests answer. */
export const page = (n: number) => ({ totalCount: n, resultList: Array.from({ length: n }, (_, i) => ({ orderNo: `R${i}` })) });

/** A page that tells only its count, for screens that route by `totalCount`. */
export const countPage = (n: number): Page<never> => ({ totalCount: n, resultList: [] });

/** Lets the request layer's promise chain run to the end. */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
