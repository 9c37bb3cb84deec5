/*
 * Runs one new-password form for two cases, changing a known password and recovering a forgotten
 * one. The context's mode decides at set-up whether a recovery pair is read from the screen's
 * query, and submit later picks its request by that pair. Both requests end in the same handler,
 * which shows success and arranges the login screen.
 */
import { ref } from 'vue';
import { readQueryText } from '../../app/navigator';
import { readQueryValues } from '../../app/query';
import { currentScope } from '../../app/screen-scope';
import { isFilled } from '../../checks/field';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import { axspost } from '../../net/request';
import {
  checkConfirmOnBlur,
  checkPasswordOnBlur,
  confirmationHolds,
  confirmField,
  OLD_PASSWORD_EMPTY,
  oldPasswordField,
  openLoginLater,
  PASSWORD_EMPTY,
  passwordField,
  showIfEmpty,
} from './account-fields';
import type { SetPasswordContext } from './account-contexts';
import { resetPasswordQuery } from './screens';

/** The number and code that passed the check on `loginforgetpwd`, looked up by name. */
export function recoveryPair(query: string | undefined): { userName: string; code: string } {
  // A value missing from the query becomes an empty string, so callers get two strings in either
  // case.
  const { userName = '', code = '' } = readQueryValues(resetPasswordQuery, query);
  return { userName, code };
}

export function useSetPassword(context: SetPasswordContext) {
  const scope = currentScope();
  // The pair is an object even when both its values are empty, so recover mode never falls through
  // to the old-password request in submit.
  const recovery = context.mode === 'recover' ? recoveryPair(readQueryText()) : undefined;
  const old = oldPasswordField();
  const password = passwordField();
  const confirm = confirmField();
  const successShown = ref(false);

  const onPasswordBlur = () => checkPasswordOnBlur(password);
  const onConfirmBlur = () => checkConfirmOnBlur(confirm, password);

  function succeeded(answer: { errorCode: string | number } | undefined): void {
    // A missing answer or any other code returns without a message, and the form stays open for
    // another submit.
    if (!answer || !codeIs(answer.errorCode, codes.ok)) return;
    successShown.value = true;
    openLoginLater(scope);
  }

  async function submit(): Promise<void> {
    if (context.mode === 'change') showIfEmpty(old, OLD_PASSWORD_EMPTY);
    showIfEmpty(password, PASSWORD_EMPTY);
    const confirmed = confirmationHolds(confirm, password);
    if (!isFilled(password) || !confirmed) return;
    if (recovery) {
      await axspost('customer/findPasswd', { ...recovery, password: password.text }, succeeded);
    } else {
      // Tested last because recovery has no old password; in change mode its message was already
      // written at the top of submit.
      if (!isFilled(old)) return;
      await axspost('customer/updatePasswd', { password: password.text, oldPasswd: old.text }, succeeded);
    }
  }

  return { old, password, confirm, successShown, onPasswordBlur, onConfirmBlur, submit };
}
