/*
 * Starts the app in two stages. The install calls and the screen listener run at once; mounting
 * and navigation wait until the runtime has loaded and the platform step has finished. The
 * listener is registered before the navigator starts, so it is in place for the first change
 * reported.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { installLoginExpiry } from './app/login-expiry';
import { installPlatform } from './app/install-platform';
import { installRequestWorker } from './app/install-request-worker';
import { loadRuntime } from './app/runtime';
import { installNetworkState } from './app/network-state';
import { installHoldInput } from './app/hold-input';
import { RELOAD_BUTTONS, RELOAD_TEXT, RELOAD_TITLE, startWebApp } from './app/web-app';
import { registerSW } from 'virtual:pwa-register';
import { onScreenChange, screenEntry, startNavigator } from './app/navigator';
import { prefetchScreens } from './app/prefetch-next';
import { likelyNext } from './likely-next';
import { resetFeedback } from './checks/feedback';
import { platform } from './platform';
import { registry } from './screen-registry';
import './style.css';

installLoginExpiry();
installNetworkState();
installHoldInput();
onScreenChange((screen) => {
  resetFeedback();
  // On these two screens the splash is not closed from here.
  if (screen.id !== 'index' && screen.id !== 'login') platform().closeSplash();
  // A screen without an entry gives undefined, and nothing is fetched ahead.
  const next = likelyNext[screen.id as keyof typeof likelyNext];
  if (next) prefetchScreens(next, screenEntry);
});

void loadRuntime()
  .then(installPlatform)
  .then(() => {
    installRequestWorker();
    createApp(App).mount('#app');
    startNavigator(registry);
    // Only the answer 1 counts as consent to reload.
    startWebApp(registerSW, async () => (await platform().confirm(RELOAD_TEXT, RELOAD_TITLE, RELOAD_BUTTONS)) === 1);
  });
