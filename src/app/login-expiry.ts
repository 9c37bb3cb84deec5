/**
 * What the customer sees when the service says the login has lapsed: a notice over the screen,
 * and the login screen two seconds later, from any screen. The app installs it at start.
 */
import { ref } from 'vue';
import { onLoginExpired } from '../net/login-expiry';
import { openScreen, visibleScreen } from './navigator';
import { ScreenScope } from './screen-scope';

export const EXPIRY_TEXT = '请求已超时，请重新登录';
/** How long the notice shows before the login screen opens. */
export const EXPIRY_NOTICE_MS = 2000;

/** The notice box over the screen; while it shows, further expiry answers add nothing. */
export const expiryNotice = ref(false);

function noticeFor(opening: number | undefined): void {
  if (expiryNotice.value) return;
  expiryNotice.value = true;
  setTimeout(() => {
    expiryNotice.value = false;
    const now = visibleScreen.value;
    // A login opened after the request's screen (a logout of a lapsed session does that) is
    // already the fresh login; one that was visible when the request was made is not.
    const freshLogin = now?.id === 'login' && opening !== undefined && now.serial > opening;
    if (!freshLogin) openScreen('login');
  }, EXPIRY_NOTICE_MS);
}

export function installLoginExpiry(): void {
  onLoginExpired((owner) => noticeFor(owner instanceof ScreenScope ? owner.opening : undefined));
}
