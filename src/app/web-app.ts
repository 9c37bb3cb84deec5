/**
 * The web app's service worker, registered when the app runs as a web page. Inside the phone shell
 * the page comes from the app's own files (`https://localhost`, `capacitor://localhost` or a file
 * address) and nothing is registered.
 */
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

type RegisterSW = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

export const RELOAD_TITLE = '发现新版本';
export const RELOAD_TEXT = '新版本已准备好，刷新后即可使用';
export const RELOAD_BUTTONS = ['稍后', '刷新'];

/** Whether a page at this address runs the web app (a host of its own over HTTP or HTTPS). */
export function servesWebApp(address: Pick<Location, 'protocol' | 'hostname' | 'port'>): boolean {
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  // The shell's own origin has no port; a development server on this machine has one.
  return !(address.hostname === 'localhost' && address.port === '');
}

/** The settings the service worker keeps from the network, asked for once it first takes over. */
const SETTINGS = ['config.json', 'manifest.json'];

export function startWebApp(registerSW: RegisterSW, offerReload: () => Promise<boolean>, scope: { location: Location; navigator: Navigator } = window): void {
  if (!servesWebApp(scope.location) || !('serviceWorker' in scope.navigator)) return;
  const workers = scope.navigator.serviceWorker;
  // On the first start the page was loaded before the worker existed; once it takes over, the
  // settings are asked for again so that it has them when the app next starts offline.
  if (!workers.controller) {
    workers.addEventListener('controllerchange', () => SETTINGS.forEach((name) => void fetch(name, { cache: 'no-cache' }).catch(() => undefined)), {
      once: true,
    });
  }
  // The library may report one waiting version more than once; the customer is asked once.
  let offered = false;
  const update = registerSW({
    onNeedRefresh: () => {
      if (offered) return;
      offered = true;
      void offerReload().then((reload) => {
        if (!reload) return;
        // The page reloads as soon as the new version takes over, so no old page runs under it
        // (the library does so only for a version it found at registration itself).
        workers.addEventListener('controllerchange', () => scope.location.reload(), { once: true });
        void update(true);
      });
    },
  });
}
