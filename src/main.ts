import { createApp } from 'vue';
import App from './App.vue';
import { installLoginExpiry } from './app/login-expiry';
import { installPlatform } from './app/install-platform';
import { loadRuntime } from './app/runtime';
import { onScreenChange, screenEntry, startNavigator } from './app/navigator';
import { prefetchScreens } from './app/prefetch-next';
import { likelyNext } from './likely-next';
import { resetFeedback } from './checks/feedback';
import { platform } from './platform';
import { registry } from './screen-registry';
import './style.css';

installLoginExpiry();
onScreenChange((screen) => {
  resetFeedback();
  if (screen.id !== 'index' && screen.id !== 'login') platform().closeSplash();
  const next = likelyNext[screen.id as keyof typeof likelyNext];
  if (next) prefetchScreens(next, screenEntry);
});

void loadRuntime()
  .then(installPlatform)
  .then(() => {
    createApp(App).mount('#app');
    startNavigator(registry);
  });
