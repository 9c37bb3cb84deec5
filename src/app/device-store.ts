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

/** What the device store keeps its texts in: the web storage, or the hybrid shell's preferences. */
export type DeviceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

let installed: DeviceStorage | undefined;

/** Puts the shell's storage in place at start; undefined returns to the web storage. */
export function setDeviceStorage(next: DeviceStorage | undefined): void {
  installed = next;
}

function storage(): DeviceStorage | undefined {
  if (installed) return installed;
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
