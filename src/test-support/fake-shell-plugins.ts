/** Test support: the shell's plugins as fakes typed from their own declarations. */
import { vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ShellPlugins } from '../platform/shell/plugins';

/**
 * The `never` parameter lets listeners of differently typed events share one map; in exchange,
 * `fire` has to cast its payload, and nothing checks that the payload suits the event.
 */
type Listener = (event: never) => void;

export interface FakeShell {
  plugins: ShellPlugins;
  /** Fires a plugin event ('backButton', 'resume', 'progress') at its listeners. */
  fire(event: string, payload?: unknown): void;
  /** The texts the fake preferences hold. */
  preferences: Map<string, string>;
}

/**
 * Each call builds its own listeners and preferences, so two fakes share no state. `App` and
 * `FileTransfer` register in the same map, so `fire` reaches listeners by event name alone,
 * whichever plugin they were added through. `platform` sets `platform()` and the `platform` field
 * of `getInfo`; `operatingSystem` stays 'android'.
 */
export function fakeShell(platform = 'android'): FakeShell {
  const listeners = new Map<string, Listener[]>();
  const addListener = (event: string, listener: Listener): Promise<PluginListenerHandle> => {
    // Stores a new array instead of pushing: a listener added while `fire` is running is not
    // called in that round, because `forEach` still walks the old array.
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return Promise.resolve({
      remove: () => {
        // Filters by identity, so one handle drops every registration of the same function under
        // this event: [a, b, a] becomes [b]. Removing twice does no harm.
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== listener),
        );
        return Promise.resolve();
      },
    });
  };
  // Handed out as it is, so a test can seed a value before the code reads it, or look at what was
  // stored, without awaiting the plugin.
  const preferences = new Map<string, string>();
  const plugins: ShellPlugins = {
    platform: () => platform,
    ActionSheet: { showActions: vi.fn(() => Promise.resolve({ index: 0 })) },
    App: { addListener: vi.fn(addListener) as unknown as ShellPlugins['App']['addListener'], exitApp: vi.fn(() => Promise.resolve()) },
    AppLauncher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
    Camera: {
      getPhoto: vi.fn(() => Promise.resolve({ webPath: 'blob:photo', format: 'jpeg', saved: false })),
      pickImages: vi.fn(() => Promise.resolve({ photos: [] })),
      requestPermissions: vi.fn(() => Promise.resolve({ camera: 'granted' as const, photos: 'granted' as const })),
    },
    Device: {
      getId: vi.fn(() => Promise.resolve({ identifier: 'a1b2c3d4' })),
      getInfo: vi.fn(() =>
        Promise.resolve({
          model: 'Pixel 8',
          platform: platform as 'android',
          operatingSystem: 'android' as const,
          osVersion: '15',
          manufacturer: 'Google',
          isVirtual: false,
          webViewVersion: '131',
        }),
      ),
    },
    Dialog: { alert: vi.fn(() => Promise.resolve()), confirm: vi.fn(() => Promise.resolve({ value: true })) },
    FileTransfer: {
      downloadFile: vi.fn((options) => Promise.resolve({ path: options.path })),
      uploadFile: vi.fn(() => Promise.resolve({ bytesSent: 3, responseCode: '200', response: '{"errorCode":"000"}' })),
      addListener: vi.fn(addListener) as unknown as ShellPlugins['FileTransfer']['addListener'],
    },
    FileViewer: { openDocumentFromLocalPath: vi.fn(() => Promise.resolve()) },
    Filesystem: {
      writeFile: vi.fn((options) => Promise.resolve({ uri: `file:///cache/${options.path}` })),
      deleteFile: vi.fn(() => Promise.resolve()),
      getUri: vi.fn((options) => Promise.resolve({ uri: `file:///cache/${options.path}` })),
      stat: vi.fn(() => Promise.resolve({ type: 'file' as const, size: 1000, ctime: 0, mtime: 0, uri: '', name: '' })),
    },
    Geolocation: {
      getCurrentPosition: vi.fn(() =>
        Promise.resolve({
          timestamp: 0,
          coords: { latitude: 30.27, longitude: 120.15, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
        }),
      ),
    },
    Preferences: {
      get: vi.fn(({ key }) => Promise.resolve({ value: preferences.get(key) ?? null })),
      set: vi.fn(({ key, value }) => {
        // Written before the promise is returned, so the map holds the value as soon as `set` is
        // called, even if the caller does not await it.
        preferences.set(key, value);
        return Promise.resolve();
      }),
      remove: vi.fn(({ key }) => {
        preferences.delete(key);
        return Promise.resolve();
      }),
      keys: vi.fn(() => Promise.resolve({ keys: [...preferences.keys()] })),
    },
    SplashScreen: { hide: vi.fn(() => Promise.resolve()) },
    StatusBar: { setStyle: vi.fn(() => Promise.resolve()) },
    TextZoom: { getPreferred: vi.fn(() => Promise.resolve({ value: 1.3 })), set: vi.fn(() => Promise.resolve()) },
    Toast: { show: vi.fn(() => Promise.resolve()) },
  };
  return {
    plugins,
    preferences,
    // Calls listeners synchronously in the order they were added and does not wait for promises
    // they return. An event without listeners does nothing; a listener that throws keeps the later
    // ones from running.
    fire: (event, payload) => (listeners.get(event) ?? []).forEach((l) => l(payload as never)),
  };
}

/**
 * Derives `lengthComputable` from the total: 50 bytes of 200 gives true, while a `contentLength`
 * of 0 gives false, the case of a download whose size is unknown.
 */
export function progressEvent(type: ProgressStatus['type'], url: string, bytes: number, contentLength: number): ProgressStatus {
  return { type, url, bytes, contentLength, lengthComputable: contentLength > 0 };
}
