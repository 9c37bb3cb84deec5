import { codes } from '../../../contract/catalogue';
import { codeIs, type Envelope } from '../../../contract/envelope';
import { serviceUrl } from '../../net/service-url';
import type { PhoneOs } from '../../platform/bridge';

export const UPDATE_TITLE = '更新提示';
export const UPDATE_TEXT = '发现新版本，请立即更新';
export const OPTIONAL_BUTTONS = ['取消', '好的'];
export const COMPULSORY_BUTTONS = ['请更新'];
export const CHECK_FAILED_TEXT = '网络请求不可用！';
export const DOWNLOAD_START_TEXT = '开始下载...';
export const DOWNLOAD_EMPTY_TEXT = '文件下载有误';
export const DOWNLOAD_FAILED_TEXT = '下载失败';

export function appIdFor(os: PhoneOs): string {
  return os === 'ios' ? 'customer_ios' : 'customer_android';
}

export type VersionStep = 'autoLogin' | 'optionalUpdate' | 'compulsoryUpdate' | 'nothing';

export function versionStep(answer: Envelope | undefined): VersionStep {
  const code = answer?.errorCode;
  if (codeIs(code, codes.ok)) return 'autoLogin';
  if (codeIs(code, codes.optionalUpdate)) return 'optionalUpdate';
  if (codeIs(code, codes.compulsoryUpdate)) return 'compulsoryUpdate';
  return 'nothing';
}

/** What the update dialog's answer leads to: the button index, or -1 when dismissed (the optional dialog only). */
export function afterUpdateDialog(step: 'optionalUpdate' | 'compulsoryUpdate', pressed: number): 'update' | 'autoLogin' | 'nothing' {
  if (step === 'optionalUpdate') return pressed === 1 ? 'update' : 'autoLogin';
  return pressed === 0 ? 'update' : 'nothing';
}

/** The package address: the base address, the path the version check gave, the app id. */
export function packageUrl(path: string, appId: string): string {
  return `${serviceUrl(path)}?appId=${encodeURIComponent(appId)}`;
}
