import type { Bridge } from './bridge';
import { createWebBridge } from './web-device';

/** Which bridge a browser uses: none, or the emulated android or ios device. */
export type PlatformSetting = 'none' | 'android' | 'ios';

let setting: PlatformSetting = 'android';
let bridge: Bridge | undefined;

/** The `platform` setting; the app hands it in when it reads its settings. */
export function setPlatformSetting(next: PlatformSetting): void {
  if (next !== setting) bridge = undefined;
  setting = next;
}

/** The bridge the `platform` setting selects. */
export function platform(): Bridge {
  bridge ??= createWebBridge(setting === 'none' ? undefined : setting);
  return bridge;
}

/** Lets tests and a hybrid shell put their own bridge in place. */
export function setPlatform(next: Bridge | undefined): void {
  bridge = next;
}
