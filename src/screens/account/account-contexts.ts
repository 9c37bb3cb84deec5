import type { ScreenId } from '../../app/screen-id';

/** Contexts of the account screens that one module serves under two identifiers. */

/** The agreement: `reg_protocol` returns to registration, `mreg_protocol` to the about screen. */
export interface AgreementContext {
  back: ScreenId;
}

export const agreementContexts = {
  reg_protocol: { back: 'register' },
  mreg_protocol: { back: 'aboutus' },
} as const satisfies Record<string, AgreementContext>;

/** `recover`: the new password after an SMS code (`loginresetpwd`); `change`: knowing the old one (`resetpwd`). */
export interface SetPasswordContext {
  mode: 'recover' | 'change';
  title: string;
  back: ScreenId;
  success: string;
}

export const setPasswordContexts = {
  loginresetpwd: { mode: 'recover', title: '设置登录密码', back: 'loginforgetpwd', success: '您的密码已设置成功，请重新登录！' },
  resetpwd: { mode: 'change', title: '修改登录密码', back: 'security_center', success: '恭喜您，修改成功！' },
} as const satisfies Record<string, SetPasswordContext>;
