/** Test support: a fake phone bridge for component tests; `overrides` replace single functions. */
import { vi } from 'vitest';
import { setPlatform } from '../platform';
import type { Bridge, Position } from '../platform/bridge';

/**
 * Spreads `overrides` last, so a function given there replaces the default under its key; the rest
 * stay. By default the dialogs settle at once: `confirm` and `actionSheet` give -1, `camera` gives
 * undefined, `locate` rejects.
 */
export function installFakePhoneBridge(overrides: Partial<Bridge> = {}): Bridge {
  const bridge: Bridge = {
    kind: 'device',
    // The members from here to `imei` are plain functions, not spies: a test that asserts on their
    // calls must pass its own `vi.fn` in `overrides`.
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
    locate: vi.fn(() => Promise.reject(new Error('no position'))),
    handleBackKey: vi.fn(),
    ...overrides,
  };
  setPlatform(bridge);
  // The installed object itself, so its spies record the calls made through the platform.
  return bridge;
}

/** A phone whose geolocation gives `position`, or fails when none is given. */
export function installFakePhone(position?: Position): Bridge {
  return installFakePhoneBridge({
    locate: vi.fn(() => (position ? Promise.resolve(position) : Promise.reject(new Error('no position')))),
  });
}
