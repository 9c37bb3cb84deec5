/** The identity rules applied to a field, with the field error display. */
import { isFilled, showFieldMessage, type CheckedField } from './field';
import { ID_EMPTY_MESSAGE, ID_FORMAT_MESSAGE, isIdNoForm, NAME_EMPTY_MESSAGE } from '../../contract/identity';

/** What a refused identity-number field asks for once the focus has emptied it. */
export const ID_PLACEHOLDER = '请输入您的身份证号';

/**
 * The identity-number rule on a field. A field showing one of these messages fails again with
 * the format message, since the message is not a number. Once a message has shown, the emptied
 * field's placeholder is `placeholder`.
 */
export function isCardNo(field: CheckedField, placeholder = ID_PLACEHOLDER): boolean {
  const refuse = (message: string) => {
    showFieldMessage(field, message);
    field.placeholder = placeholder;
    return false;
  };
  if (field.text === '') return refuse(ID_EMPTY_MESSAGE);
  if (!isIdNoForm(field.text)) return refuse(ID_FORMAT_MESSAGE);
  return true;
}

/** True when the name field is neither empty nor showing "姓名不能为空". */
export function checkName(field: CheckedField): boolean {
  if (field.text !== '' && field.text !== NAME_EMPTY_MESSAGE && isFilled(field)) return true;
  showFieldMessage(field, NAME_EMPTY_MESSAGE);
  return false;
}
