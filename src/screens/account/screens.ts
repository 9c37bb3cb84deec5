import type { ScreenTable } from '../../app/screen-table';
import { screenPair } from '../../app/screen-table';
import { agreementContexts, setPasswordContexts } from './account-contexts';

export const accountScreens: ScreenTable = {
  login: { load: () => import('./LoginScreen.vue') },
  register: { load: () => import('./RegisterScreen.vue') },
  ...screenPair(() => import('./AgreementScreen.vue'), agreementContexts),
  loginforgetpwd: { load: () => import('./ForgetPasswordScreen.vue') },
  ...screenPair(() => import('./SetPasswordScreen.vue'), setPasswordContexts),
  security_center: { load: () => import('./SecurityCenterScreen.vue') },
  aboutus: { load: () => import('./AboutScreen.vue') },
};
