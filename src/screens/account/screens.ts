import type { ScreenTable } from '../../app/screenTable';
import { placeholder } from '../../app/placeholder';

export const accountScreens: ScreenTable = {
  login: { load: () => import('./LoginScreen.vue') },
  register: placeholder('注册', 'login'),
  loginforgetpwd: placeholder('忘记密码', 'login'),
};
