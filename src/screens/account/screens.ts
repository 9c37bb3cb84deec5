/*
 * Builds the table of account screens, pairing ids with a title and a loader. The password pair
 * shares one component and one query reader, and takes its titles from its contexts.
 */
import { namedQuery } from '../../app/query';
import { defineScreens, screenPair } from '../../app/screen-table';
import { agreementContexts, setPasswordContexts } from './account-contexts';

/** `loginresetpwd` is opened with the number and the SMS code that proved it. */
export const resetPasswordQuery = namedQuery('userName', 'code');

/**
 * The loaders are functions, so a component is imported when its loader is called, not when this
 * table is built.
 */
export const accountScreens = defineScreens({
  login: { title: '登录页', load: () => import('./LoginScreen.vue') },
  register: { title: '注册', load: () => import('./RegisterScreen.vue') },
  ...screenPair({ title: '平台用户服务协议', load: () => import('./AgreementScreen.vue') }, agreementContexts),
  loginforgetpwd: { title: '找回密码', load: () => import('./ForgetPasswordScreen.vue') },
  ...screenPair({ title: (context) => context.title, load: () => import('./SetPasswordScreen.vue'), query: resetPasswordQuery }, setPasswordContexts),
  security_center: { title: '安全中心', load: () => import('./SecurityCenterScreen.vue') },
  aboutus: { title: '关于我们', load: () => import('./AboutScreen.vue') },
});
