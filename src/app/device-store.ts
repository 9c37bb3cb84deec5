/** Persistent texts on the device: the installed version and the app's name. */
export type DeviceKey = 'VCode' | 'version' | 'appName';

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
