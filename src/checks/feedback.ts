import { ref } from 'vue';

/** The screen's one-line toast box and its message box; both end with the screen. */
export const toastText = ref<string | undefined>(undefined);
export const messageBox = ref<{ text: string; colour: 'red' | 'grey' } | undefined>(undefined);

let toastTimer: ReturnType<typeof setTimeout> | undefined;

export const TOAST_MS = 2000;

/** Shows the toast box for two seconds; a new message replaces one still showing. */
export function error(message: string): void {
  toastText.value = message;
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => (toastText.value = undefined), TOAST_MS);
}

/** Shows the message box in red until the customer taps it. */
export function popupBox(message: string): void {
  messageBox.value = { text: message, colour: 'red' };
}

export function setMessageColour(colour: 'red' | 'grey'): void {
  if (messageBox.value) messageBox.value = { ...messageBox.value, colour };
}

export function closeMessageBox(): void {
  messageBox.value = undefined;
}

export function resetFeedback(): void {
  clearTimeout(toastTimer);
  toastText.value = undefined;
  messageBox.value = undefined;
}
