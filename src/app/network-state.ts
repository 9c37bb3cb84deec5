/**
 * Whether the phone has a network, as the browser tells it: one notice while it has none, gone
 * when the network returns. The app installs it at start.
 */
import { ref } from 'vue';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

export const offline = ref(false);

export function installNetworkState(target: Window = window): void {
  offline.value = !target.navigator.onLine;
  target.addEventListener('offline', () => (offline.value = true));
  target.addEventListener('online', () => (offline.value = false));
}
