/**
 * Test support for the home and profile screens: the shared fake service with the map service
 * failing until a test gives it an answer, a fake phone and a helper that lets the request chain
 * settle. Not used by the app itself.
 */
import { vi } from 'vitest';
import { fakeService, settle as settleRounds, type FakeService, type Route } from '../../test-support/fakeService';
import { installFakePhoneBridge } from '../../test-support/fakePhone';
import type { Bridge, Position } from '../../platform/bridge';

export { FAILS, type FakeService } from '../../test-support/fakeService';

export function installFakeService(routes: Record<string, Route>): FakeService {
  return fakeService(routes, { map: 404 });
}

/** A phone whose geolocation gives `position`, or fails when none is given. */
export function installFakePhone(position?: Position): Bridge {
  return installFakePhoneBridge({
    locate: vi.fn(() => (position ? Promise.resolve(position) : Promise.reject(new Error('no position')))),
  });
}

export async function settle(): Promise<void> {
  await settleRounds(60);
}

export const envelope = (data: unknown, errorCode = '000') => ({ errorCode, msg: 'success', data });
export const page = (n: number) => ({ totalCount: n, resultList: Array.from({ length: n }, (_, i) => ({ orderNo: `R${i}` })) });
