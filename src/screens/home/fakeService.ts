/**
 * Test support for the home and profile screens: a fake service behind `fetch`, a fake phone and
 * a helper that lets the request chain settle. Not used by the app itself.
 */
import { vi } from 'vitest';
import { setPlatform } from '../../platform';
import type { Bridge, Position } from '../../platform/bridge';

export type Handler = (fields: Record<string, string>) => unknown;
/** A route answering this fails in transport. */
export const FAILS = Symbol('transport failure');

export interface FakeService {
  routes: Record<string, Handler | unknown>;
  sent: Array<{ path: string; fields: Record<string, string> }>;
  /** Paths asked, in order. */
  paths(): string[];
  /** Answer of the map service, or an HTTP status to fail with. */
  map: { province: string; city: string; district: string } | number;
  mapAsked: number;
}

export function installFakeService(routes: Record<string, Handler | unknown>): FakeService {
  const service: FakeService = {
    routes,
    sent: [],
    paths: () => service.sent.map((s) => s.path),
    map: 404,
    mapAsked: 0,
  };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: { body?: unknown }) => {
      if (url.startsWith('/map/regeo')) {
        service.mapAsked += 1;
        const m = service.map;
        return Promise.resolve(typeof m === 'number' ? new Response('{}', { status: m }) : new Response(JSON.stringify(m)));
      }
      const path = url.replace(/^.*\/pv_webT\//, '');
      const fields = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
      service.sent.push({ path, fields });
      const route = routes[path];
      const answer = typeof route === 'function' ? (route as Handler)(fields) : route;
      if (answer === FAILS || route === undefined) return Promise.reject(new TypeError('network down'));
      return Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
    }),
  );
  return service;
}

/** A phone whose geolocation gives `position`, or fails when none is given. */
export function installFakePhone(position?: Position): Bridge {
  const bridge: Bridge = {
    kind: 'device',
    ready: () => Promise.resolve(),
    os: () => 'android',
    closeSplash: () => {},
    statusBarHeight: () => 0,
    screenHeight: () => 700,
    deviceId: () => 'device-1',
    model: () => 'test',
    imei: () => '',
    toast: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => Promise.resolve(-1)),
    createDownload: vi.fn(),
    install: vi.fn(),
    openUrl: vi.fn(),
    actionSheet: vi.fn(() => Promise.resolve(-1)),
    camera: vi.fn(() => Promise.resolve(undefined)),
    pickPictures: vi.fn(() => Promise.resolve([])),
    compress: vi.fn((p) => Promise.resolve(p)),
    upload: vi.fn(() => Promise.resolve({ status: 200, body: '' })),
    locate: vi.fn(() => (position ? Promise.resolve(position) : Promise.reject(new Error('no position')))),
  };
  setPlatform(bridge);
  return bridge;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

export const envelope = (data: unknown, errorCode = '000') => ({ errorCode, msg: 'success', data });
export const page = (n: number) => ({ totalCount: n, resultList: Array.from({ length: n }, (_, i) => ({ orderNo: `R${i}` })) });
