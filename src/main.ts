import { createApp } from 'vue';
import App from './App.vue';
import { loadRuntime } from './app/runtime';
import { onScreenChange, startNavigator } from './app/navigator';
import { resetFeedback } from './checks/feedback';
import { platform } from './platform';
import './style.css';

onScreenChange((screen) => {
  resetFeedback();
  if (screen.id !== 'index' && screen.id !== 'login') platform().closeSplash();
});

void loadRuntime().then(() => {
  createApp(App).mount('#app');
  startNavigator();
});
