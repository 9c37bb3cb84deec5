/** Persistent texts on the device: the installed version and the app's name. */
export interface DeviceKeys {
  /** The manifest's version code of the last start that reached the login screen. */
  VCode: string;
  /** The manifest's version name. */
  version: string;
  /** The manifest's display name. */
  appName: string;
}

export type DeviceKey = keyof DeviceKeys;

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const deviceStore = {
  get(key: DeviceKey): string | undefined {
    return storage()?.getItem(key) ?? undefined;
  },
  set(key: DeviceKey, value: string): void {
    storage()?.setItem(key, value);
  },
  remove(key: DeviceKey): void {
    storage()?.removeItem(key);
  },
};
