/** The hybrid shell's platform, loaded only when the app runs inside the shell. */
import { Style } from '@capacitor/status-bar';
import type { Bridge, PhoneOs } from '../bridge';
import { shellPlugins, type ShellPlugins } from './plugins';
import { preferencesStorage, type TextStorage } from './preferences-storage';
import { abortableFetch, throughNativeHttp } from './native-http';
import { createShellBridge, readDeviceFacts } from './shell-bridge';

export interface ShellPlatform {
  bridge: Bridge;
  /** The device store's texts, on the runtime's preferences. */
  storage: TextStorage;
  /** Where picture elements load a service address from; absent where the page loads it as it is. */
  loadable?: (address: string) => string;
}

/** The page's text follows the size the customer set on the phone, now and on every return to the app. */
export async function followTextZoom(p: Pick<ShellPlugins, 'TextZoom' | 'App'>): Promise<void> {
  const apply = async () => {
    const { value } = await p.TextZoom.getPreferred();
    await p.TextZoom.set({ value });
  };
  await apply().catch(() => undefined);
  await p.App.addListener('resume', () => void apply().catch(() => undefined));
}

/**
 * Reads what the bridge answers at once (device, storage), sets the status bar's text light on the
 * accent bar and the text zoom. `fallbackOs` names the phone when the plugins run in a browser.
 */
export async function createShellPlatform(fallbackOs: PhoneOs, plugins?: ShellPlugins): Promise<ShellPlatform> {
  const p = plugins ?? shellPlugins();
  const [facts, storage] = await Promise.all([readDeviceFacts(p, fallbackOs), preferencesStorage(p), followTextZoom(p)]);
  void p.StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  // On the plugins' web implementations there is no native HTTP to go through.
  const native = p.platform() !== 'web';
  if (native) window.fetch = abortableFetch(window.fetch.bind(window));
  return { bridge: createShellBridge(p, facts), storage, loadable: native ? (address) => throughNativeHttp(address, location.origin) : undefined };
}
