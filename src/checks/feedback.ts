import { computed } from 'vue';
import { closeMessageBox, messageBox, type MessageColour } from '../widgets/overlays/message';
import { endScreenToast, showToast, toast } from '../widgets/overlays/toast';

export { closeMessageBox, messageBox };

/** The text of the toast box showing now. */
export const toastText = computed(() => toast.value?.text);

/** Shows the toast box for two seconds; a new message replaces one still showing. */
export function error(message: string): void {
  showToast(message);
}

/** Shows the message box in red until the customer taps it. */
export function popupBox(message: string): void {
  messageBox.value = { text: message, colour: 'red' };
}

export function setMessageColour(colour: MessageColour): void {
  if (messageBox.value) messageBox.value = { ...messageBox.value, colour };
}

/** The feedback of the screen being left goes with it. */
export function resetFeedback(): void {
  endScreenToast();
  closeMessageBox();
}
