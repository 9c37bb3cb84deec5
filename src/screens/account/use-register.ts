/*
 * Runs a registration form as a composable: it builds four checked fields, fills them from the run
 * store and hands the screen its refs and handlers. The usual path is the blur checks, then
 * requestCode, which posts the phone number and, once accepted, sets codeRequested and starts the
 * countdown. After that, register posts the account only when the fields, the agreement tick and
 * codeRequested all hold. A request that brings no answer object leaves the form as it was.
 */
import { ref } from 'vue';
import { runStore, type RunTextKey } from '../../app/run-store';
import { currentScope } from '../../app/screen-scope';
import { isFilled, type CheckedField } from '../../checks/field';
import { popupBox, setMessageColour } from '../../checks/feedback';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import { axspost } from '../../net/request';
import {
  checkConfirmOnBlur,
  checkPasswordOnBlur,
  checkPhoneOnBlur,
  CODE_EMPTY,
  CODE_WRONG,
  codeField,
  confirmationHolds,
  confirmationMatches,
  confirmField,
  openLoginLater,
  PASSWORD_EMPTY,
  passwordField,
  PHONE_EMPTY,
  phoneField,
  showCodeMessage,
  showIfEmpty,
} from './account-fields';
import { useCountdown } from './countdown';

export const EXISTS_TEXT = '该用户已经存在';
export const SEND_FAILED_TEXT = '短信发送失败';
export const REQUEST_CODE_FIRST_TEXT = '请先点击获取验证码';
export const REGISTERED_TEXT = '恭喜您，注册成功';
export const AGREEMENT_HINT = '服务协议选择不能为空！';

export type RegisterFieldName = 'phone' | 'password' | 'confirm' | 'code';

/** Run-store keys that keep the form while the agreement screen is read. */
export const registerKeys: Record<RegisterFieldName, RunTextKey> = {
  phone: 'userPhone',
  password: 'userPwd',
  confirm: 'userPwdAgain',
  code: 'phoneAuthCode',
};

/** The registration form: its fields, the SMS code request with its countdown, the agreement tick and the save. */
export function useRegister() {
  // Read once at set-up, so the countdown and the openLoginLater call made after an awaited
  // request both get the scope this form was opened in.
  const scope = currentScope();
  const fields: Record<RegisterFieldName, CheckedField> = {
    phone: phoneField(),
    password: passwordField(),
    confirm: confirmField(),
    code: codeField(),
  };
  const { phone, password, confirm, code } = fields;
  /** Set once the service accepted a code request during this visit of the screen. */
  const codeRequested = ref(false);
  const agreed = ref(false);
  const hintShown = ref(false);
  const countdown = useCountdown(scope);

  // Only text comes back. codeRequested and agreed start false on each call, so even a restored
  // code needs a new request before register will save. Testing for undefined lets a stored empty
  // string be restored too.
  for (const name of Object.keys(registerKeys) as RegisterFieldName[]) {
    const stored = runStore.get(registerKeys[name]);
    if (stored !== undefined) fields[name].text = stored;
  }

  function remember(name: RegisterFieldName): void {
    runStore.set(registerKeys[name], fields[name].text);
  }

  const onPhoneBlur = () => checkPhoneOnBlur(phone);
  const onPasswordBlur = () => checkPasswordOnBlur(password);
  const onConfirmBlur = () => checkConfirmOnBlur(confirm, password);

  /** Writes the messages of an empty number, an empty password and a wrong confirmation; true when the confirmation holds. */
  function markNumberAndPasswords(): boolean {
    showIfEmpty(phone, PHONE_EMPTY);
    showIfEmpty(password, PASSWORD_EMPTY);
    return confirmationHolds(confirm, password);
  }

  async function requestCode(): Promise<void> {
    if (countdown.running.value) return;
    // Runs before the test below so that every message shows at once; inside the condition, an
    // empty phone would stop the evaluation before the confirmation was checked.
    const confirmed = markNumberAndPasswords();
    if (!isFilled(phone) || !isFilled(password) || !confirmed) return;
    await axspost('customer/sendRegAuthCode', { phone: phone.text }, (answer) => {
      if (!answer) return;
      // An ok code alone does not mean the SMS went out: msg must also be 'Ok', while 'No' with
      // the same code reports a failed sending.
      if (codeIs(answer.errorCode, codes.exists)) popupBox(EXISTS_TEXT);
      else if (codeIs(answer.errorCode, codes.ok) && answer.msg === 'Ok') {
        codeRequested.value = true;
        countdown.start();
      } else if (codeIs(answer.errorCode, codes.ok) && answer.msg === 'No') popupBox(SEND_FAILED_TEXT);
    });
  }

  function toggleAgreement(): void {
    agreed.value = !agreed.value;
    // Ticking clears the hint, but unticking does not raise it; only a refused register does.
    if (agreed.value) hintShown.value = false;
  }

  async function register(): Promise<void> {
    const confirmed = confirmationMatches(confirm, password);
    if (isFilled(phone) && isFilled(password) && isFilled(code) && confirmed && agreed.value && codeRequested.value) {
      await save();
      return;
    }
    markNumberAndPasswords();
    if (code.text === '') showCodeMessage(code, CODE_EMPTY);
    // A message standing in the code box is also text, so it is ruled out here; the popup is kept
    // for a code the customer really entered without requesting one.
    if (!codeRequested.value && code.text !== '' && !code.messages.includes(code.text)) popupBox(REQUEST_CODE_FIRST_TEXT);
    if (!agreed.value) hintShown.value = true;
  }

  async function save(): Promise<void> {
    // The phone number goes out as userName. The confirmation is compared here and never sent.
    await axspost('customer/save', { userName: phone.text, password: password.text, phoneAuthCode: code.text }, (answer) => {
      if (!answer) return;
      if (codeIs(answer.errorCode, codes.ok)) {
        popupBox(REGISTERED_TEXT);
        setMessageColour('grey');
        openLoginLater(scope);
      } else if (codeIs(answer.errorCode, codes.exists)) popupBox(EXISTS_TEXT);
      else if (codeIs(answer.errorCode, codes.wrongSmsCode)) showCodeMessage(code, CODE_WRONG);
    });
  }

  return {
    phone,
    password,
    confirm,
    code,
    codeRequested,
    agreed,
    hintShown,
    countdown,
    remember,
    onPhoneBlur,
    onPasswordBlur,
    onConfirmBlur,
    requestCode,
    toggleAgreement,
    register,
  };
}
