import { reactive } from 'vue';
import { error } from './feedback';
import { isMobileNumber, isPassword, PASSWORD_FORMAT_MESSAGE, PASSWORD_PLACEHOLDER, PHONE_FORMAT_MESSAGE } from '../../contract/field-rules';

/**
 * An input whose messages are written into the field itself: the message replaces the text,
 * in red and smaller, and a masked field is unmasked while it shows one.
 */
export interface CheckedField {
  text: string;
  placeholder: string;
  /** The message showing in the field, if any. */
  message: string | undefined;
  /** Password fields are masked unless showing a message or switched to shown. */
  secret: boolean;
  revealed: boolean;
  /** Every focus empties the field, not only while it shows a message. */
  clearOnEveryFocus: boolean;
  /** The field's own message texts: a field holding one counts as not filled. */
  messages: string[];
}

export function createField(options: Partial<Pick<CheckedField, 'placeholder' | 'secret' | 'clearOnEveryFocus' | 'messages' | 'text'>> = {}): CheckedField {
  return reactive({
    text: options.text ?? '',
    placeholder: options.placeholder ?? '',
    message: undefined,
    secret: options.secret ?? false,
    revealed: false,
    clearOnEveryFocus: options.clearOnEveryFocus ?? false,
    messages: [...(options.messages ?? [])],
  });
}

export function isMasked(field: CheckedField): boolean {
  return field.secret && !field.revealed && field.message === undefined;
}

/** Field error display: the message replaces the field's text. */
export function showFieldMessage(field: CheckedField, message: string): void {
  field.message = message;
  field.text = message;
  if (!field.messages.includes(message)) field.messages.push(message);
}

/** On focus: empty the field and restore its normal look, when the field asks for it. */
export function focusField(field: CheckedField): void {
  if (field.message !== undefined || field.clearOnEveryFocus) {
    field.text = '';
    field.message = undefined;
    field.revealed = false;
  }
}

/** Neither empty nor showing one of its own message texts. */
export function isFilled(field: CheckedField): boolean {
  return field.text !== '' && field.message === undefined && !field.messages.includes(field.text);
}

export function isPhoneAvailable(field: CheckedField): boolean {
  if (isMobileNumber(field.text)) return true;
  showFieldMessage(field, PHONE_FORMAT_MESSAGE);
  return false;
}

/** After a failure every focus empties the field and shows the password hint as placeholder. */
export function isPwd(field: CheckedField): boolean {
  if (isPassword(field.text)) return true;
  showFieldMessage(field, PASSWORD_FORMAT_MESSAGE);
  field.clearOnEveryFocus = true;
  field.placeholder = PASSWORD_PLACEHOLDER;
  return false;
}

/** The login screen's variants: the message goes to the toast box and the text stays. */
export function isPhoneAvailables(field: CheckedField): boolean {
  if (isMobileNumber(field.text)) return true;
  error(PHONE_FORMAT_MESSAGE);
  return false;
}

export function isPwds(field: CheckedField): boolean {
  if (isPassword(field.text)) return true;
  error(PASSWORD_FORMAT_MESSAGE);
  return false;
}

/** Blur check: focus empties the field; leaving it empty writes the message into it. */
export function Verty(field: CheckedField, message: string): { onFocus: () => void; onBlur: () => void } {
  if (!field.messages.includes(message)) field.messages.push(message);
  return {
    onFocus: () => {
      field.text = '';
      field.message = undefined;
    },
    onBlur: () => {
      if (field.text === '') showFieldMessage(field, message);
    },
  };
}
