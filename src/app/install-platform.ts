import { setLoadableAddress } from '../net/service-url';
import { platform, setPlatform } from '../platform';
import { runsInShell } from '../platform/shell-presence';
import { setDeviceStorage } from './device-store';
import { isBackKeyEnabled } from './navigator';
import { runtimeConfig } from './runtime';

/**
 * Puts the hybrid shell's bridge and device storage in place before the first screen when the app
 * runs inside the shell (the settings never replace it), and hands the hardware back key to the
 * navigator. The shell's code is loaded only then. Should the shell fail to start, the app goes on
 * with the bridge its settings name.
 */
export async function installPlatform(): Promise<void> {
  if (runsInShell()) {
    try {
      const { createShellPlatform } = await import('../platform/shell');
      const shell = await createShellPlatform(runtimeConfig().platform === 'ios' ? 'ios' : 'android');
      setPlatform(shell.bridge);
      setDeviceStorage(shell.storage);
      setLoadableAddress(shell.loadable);
    } catch (error) {
      // The browser bridge stays; the log is for a developer's remote inspector.
      // eslint-disable-next-line no-console
      console.debug('shell bridge not started', error);
    }
  }
  platform().handleBackKey(isBackKeyEnabled);
}
