/** The account subsystem's part of the contract: its records, its endpoints and how each answers. */
import type { EndpointInfo, Envelope, NoFields } from './envelope';

export interface AccountEndpoints {
  // ---------------------------------------------------------------- login and version

  /** Not JSON: a picture, fetched with the login cookies; `_t` only defeats caching. */
  captcha: { fields: { _t?: string }; answer: unknown };
  /** Answers the account's failure count as a bare number, or null when no account has that number. */
  'customer/getErrNum': { fields: { userName: string; password: string }; answer: number | null };
  /** On a failed login `msg` holds the failure count after this attempt. */
  'customer/verifyLogin': { fields: { userName: string; password: string; code?: string }; answer: Envelope<unknown> };
  /** Install registration; `os` is "android" or "ios". */
  'version/cutInstall': {
    fields: {
      deviceNo: string;
      deviceType: string;
      os: string;
      currentVersion: string;
      imei: string;
      loginAcct: string;
      app: string;
    };
    answer: unknown;
  };
  /** With an update, `data` is the download path (Android) or the store address (iOS). */
  'version/checkVersion': { fields: { appId: string; versionNo: string }; answer: Envelope<string | null> };
  /** Not JSON: the install package, fetched by the native downloader. */
  'version/download': { fields: { appId: string }; answer: unknown };
  'customer/autoLoginCustomer': { fields: NoFields; answer: Envelope<null> };

  // ---------------------------------------------------------------- registration and password

  /** `msg` "Ok": the SMS went out; "No": sending failed. */
  'customer/sendRegAuthCode': { fields: { phone: string }; answer: Envelope<unknown> };
  'customer/save': { fields: { userName: string; password: string; phoneAuthCode: string }; answer: Envelope<unknown> };
  'customer/sendAuthCode': { fields: { phone: string }; answer: unknown };
  'customer/checkCode': { fields: { userName: string; phoneAuthCode: string }; answer: Envelope<unknown> };
  'customer/findPasswd': { fields: { userName: string; code: string; password: string }; answer: Envelope<unknown> };
  'customer/updatePasswd': { fields: { password: string; oldPasswd: string }; answer: Envelope<unknown> };
  /** `option` is always "1". */
  'customer/login_out': { fields: { option: string }; answer: unknown };
}

export const accountCatalogue = {
  captcha: { form: 'picture', caller: 'get' },
  'customer/getErrNum': { form: 'number', caller: 'axspost' },
  'customer/verifyLogin': { form: 'envelope', caller: 'axspost' },
  'version/cutInstall': { form: 'ignored', caller: 'axspost' },
  'version/checkVersion': { form: 'envelope', caller: 'axspost' },
  'version/download': { form: 'download', caller: 'get' },
  'customer/autoLoginCustomer': { form: 'envelope', caller: 'axspost' },
  'customer/sendRegAuthCode': { form: 'envelope', caller: 'axspost' },
  'customer/save': { form: 'envelope', caller: 'axspost' },
  'customer/sendAuthCode': { form: 'ignored', caller: 'axspost' },
  'customer/checkCode': { form: 'envelope', caller: 'axspost' },
  'customer/findPasswd': { form: 'envelope', caller: 'axspost' },
  'customer/updatePasswd': { form: 'envelope', caller: 'axspost' },
  'customer/login_out': { form: 'ignored', caller: 'axspost' },
} as const satisfies { readonly [P in keyof AccountEndpoints]: EndpointInfo };
