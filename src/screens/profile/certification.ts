import { onScopeDispose, watch } from 'vue';
import { openScreen } from '../../app/navigator';
import { closeMessageBox, messageBox, popupBox, setMessageColour } from '../../checks/feedback';
import { createField, showFieldMessage } from '../../checks/field';
import { checkName, isCardNo } from '../../checks/identity-field';
import { hasRealBirthDate, ID_EMPTY_MESSAGE, ID_FORMAT_MESSAGE, NAME_EMPTY_MESSAGE } from '../../../contract/identity';
import { codeIs } from '../../../contract/envelope';
import { codes } from '../../../contract/catalogue';
import { axspost } from '../../net/request';

/** The two certification screens differ only in their back arrow. */
export interface CreditContext {
  back: 'firstpage' | 'my';
}

export const CERTIFIED_TEXT = '恭喜您，认证成功！';
const CERTIFICATION_ID_PLACEHOLDER = '请输入您的有效身份证号码';
export const REFUSED_TEXT = '认证失败，请重新认证！';

/** State and actions of the certification form; call it synchronously in the screen's setup. */
export function useCertification() {
  const name = createField({ placeholder: '请输入您的姓名', messages: [NAME_EMPTY_MESSAGE] });
  const id = createField({ placeholder: CERTIFICATION_ID_PLACEHOLDER, messages: [ID_EMPTY_MESSAGE, ID_FORMAT_MESSAGE] });
  let certified = false;

  // The success box leads to the personal centre when it is tapped away.
  const stop = watch(messageBox, (box) => {
    if (box === undefined && certified) openScreen('my');
  });
  onScopeDispose(stop);

  async function submit(): Promise<void> {
    // Both checks run, so both messages can show at once.
    const nameOk = checkName(name);
    let idOk = isCardNo(id, CERTIFICATION_ID_PLACEHOLDER);
    // A number whose birth digits are no date would certify an age of 0 that no application passes.
    if (idOk && !hasRealBirthDate(id.text, new Date())) {
      showFieldMessage(id, ID_FORMAT_MESSAGE);
      idOk = false;
    }
    if (!nameOk || !idOk) return;
    const reply = await axspost('customer/certification', { name: name.text, id: id.text });
    const answer = reply.ok ? reply.answer : undefined;
    if (!answer || typeof answer !== 'object') return;
    if (codeIs(answer.errorCode, codes.ok)) {
      certified = true;
      // Good news is not told in the error red.
      popupBox(CERTIFIED_TEXT);
      setMessageColour('grey');
    } else if (codeIs(answer.errorCode, codes.exists)) {
      popupBox(REFUSED_TEXT);
    }
  }

  return { name, id, submit, closeBox: closeMessageBox };
}
