import { runtimeConfig } from '../app/runtime';
import type { Bridge } from './bridge';
import { createWebBridge } from './web-device';

let bridge: Bridge | undefined;

/** The bridge the `platform` setting selects. */
export function platform(): Bridge {
  if (!bridge) {
    const setting = runtimeConfig().platform;
    bridge = createWebBridge(setting === 'none' ? undefined : setting);
  }
  return bridge;
}

/** Lets tests and a hybrid shell put their own bridge in place. */
export function setPlatform(next: Bridge | undefined): void {
  bridge = next;
}
