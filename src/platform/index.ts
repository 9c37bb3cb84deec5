import type { Bridge } from './bridge';
import { createWebBridge } from './web-device';

/** Which bridge a browser uses: none, or the emulated android or ios device. */
export type PlatformSetting = 'none' | 'android' | 'ios';

let setting: PlatformSetting = 'android';
let fromSetting: Bridge | undefined;
/** A bridge put in place at start (the hybrid shell's) or by a test; the setting never replaces it. */
let installed: Bridge | undefined;

/** The `platform` setting; the app hands it in when it reads its settings. */
export function setPlatformSetting(next: PlatformSetting): void {
  if (next !== setting) fromSetting = undefined;
  setting = next;
}

/** The installed bridge, or else the one the `platform` setting selects. */
export function platform(): Bridge {
  if (installed) return installed;
  fromSetting ??= createWebBridge(setting === 'none' ? undefined : setting);
  return fromSetting;
}

/** Puts a bridge in place ahead of the setting's (the hybrid shell at start, tests); undefined removes it. */
export function setPlatform(next: Bridge | undefined): void {
  installed = next;
}
