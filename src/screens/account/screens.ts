import type { ScreenTable } from '../../app/screenTable';
import { screenPair } from '../../app/screenTable';
import { agreementContexts, setPasswordContexts } from './accountContexts';

export const accountScreens: ScreenTable = {
  login: { load: () => import('./LoginScreen.vue') },
  register: { load: () => import('./RegisterScreen.vue') },
  ...screenPair(() => import('./AgreementScreen.vue'), agreementContexts),
  loginforgetpwd: { load: () => import('./ForgetPasswordScreen.vue') },
  ...screenPair(() => import('./SetPasswordScreen.vue'), setPasswordContexts),
  security_center: { load: () => import('./SecurityCenterScreen.vue') },
  aboutus: { load: () => import('./AboutScreen.vue') },
};
