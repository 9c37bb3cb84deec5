import { createApp } from 'vue';
import App from './App.vue';
import { installLoginExpiry } from './app/login-expiry';
import { installPlatform } from './app/install-platform';
import { loadRuntime } from './app/runtime';
import { onScreenChange, startNavigator } from './app/navigator';
import { resetFeedback } from './checks/feedback';
import { platform } from './platform';
import { registry } from './screen-registry';
import './style.css';

installLoginExpiry();
onScreenChange((screen) => {
  resetFeedback();
  if (screen.id !== 'index' && screen.id !== 'login') platform().closeSplash();
});

void loadRuntime()
  .then(installPlatform)
  .then(() => {
    createApp(App).mount('#app');
    startNavigator(registry);
  });
