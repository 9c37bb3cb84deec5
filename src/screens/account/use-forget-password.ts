import { openScreen } from '../../app/navigator';
import { formatNamedPairs } from '../../app/query';
import { currentScope } from '../../app/screen-scope';
import { isFilled } from '../../checks/field';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import { axspost } from '../../net/request';
import { checkPhoneOnBlur, CODE_EMPTY, CODE_WRONG, codeField, PHONE_EMPTY, phoneField, showCodeMessage, showIfEmpty } from './account-fields';
import { useCountdown } from './countdown';

/** The query text `loginresetpwd` reads by name; values are escaped so that "&" or "=" in them survive. */
export function resetQuery(userName: string, code: string): string {
  return formatNamedPairs({ userName, code });
}

/** Password recovery, first step: prove the number with an SMS code. */
export function useForgetPassword() {
  const scope = currentScope();
  const phone = phoneField();
  const code = codeField();
  const countdown = useCountdown(scope);

  const onPhoneBlur = () => checkPhoneOnBlur(phone);

  /** The countdown starts at once, whatever the service answers; the answer is not read. */
  async function requestCode(): Promise<void> {
    if (countdown.running.value) return;
    showIfEmpty(phone, PHONE_EMPTY);
    if (!isFilled(phone)) return;
    countdown.start();
    await axspost('customer/sendAuthCode', { phone: phone.text }, () => {});
  }

  async function next(): Promise<void> {
    showIfEmpty(phone, PHONE_EMPTY);
    if (code.text === '') showCodeMessage(code, CODE_EMPTY);
    if (!isFilled(phone) || !isFilled(code)) return;
    const userName = phone.text;
    const typed = code.text;
    await axspost('customer/checkCode', { userName, phoneAuthCode: typed }, (answer) => {
      if (!answer) return;
      if (codeIs(answer.errorCode, codes.ok)) openScreen('loginresetpwd', resetQuery(userName, typed));
      else if (codeIs(answer.errorCode, codes.wrongSmsCode)) showCodeMessage(code, CODE_WRONG);
    });
  }

  return { phone, code, countdown, onPhoneBlur, requestCode, next };
}
