/** The identity rules applied to a field, with the field error display. */
import { isFilled, showFieldMessage, type CheckedField } from './field';
import { ID_EMPTY_MESSAGE, ID_FORMAT_MESSAGE, isIdNoForm, NAME_EMPTY_MESSAGE } from '../../contract/identity';

/**
 * The identity-number rule on a field. A field showing one of these messages fails again with
 * the format message, since the message is not a number.
 */
export function isCardNo(field: CheckedField): boolean {
  if (field.text === '') {
    showFieldMessage(field, ID_EMPTY_MESSAGE);
    return false;
  }
  if (!isIdNoForm(field.text)) {
    showFieldMessage(field, ID_FORMAT_MESSAGE);
    return false;
  }
  return true;
}

/** True when the name field is neither empty nor showing "姓名不能为空". */
export function checkName(field: CheckedField): boolean {
  if (field.text !== '' && field.text !== NAME_EMPTY_MESSAGE && isFilled(field)) return true;
  showFieldMessage(field, NAME_EMPTY_MESSAGE);
  return false;
}
