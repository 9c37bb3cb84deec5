import { computed, readonly, ref } from 'vue';

/** How long a toast stays up. */
export const TOAST_MS = 2000;

interface Toast {
  text: string;
  /** A screen's toast ends with the screen; a native one (from the phone's bridge) outlives it. */
  screenBound: boolean;
}

export type MessageColour = 'red' | 'grey';

const currentToast = ref<Toast | undefined>(undefined);
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** The one toast showing now, if any: the screens' toast box and the bridge's native toast alike. */
export const toast = readonly(currentToast);
/** The screen's message box, shown until tapped; it ends with the screen. */
export const messageBox = ref<{ text: string; colour: MessageColour } | undefined>(undefined);

/** Shows the one toast for two seconds; a new text replaces one still showing and starts the two seconds again. */
export function showToast(text: string, options: { outlivesScreen?: boolean } = {}): void {
  currentToast.value = { text, screenBound: !options.outlivesScreen };
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => (currentToast.value = undefined), TOAST_MS);
}

/** The text of the toast showing now. */
export const toastText = computed(() => currentToast.value?.text);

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

export function closeMessageBox(): void {
  messageBox.value = undefined;
}

/** The feedback of the screen being left goes with it; a native toast stays for the rest of its two seconds. */
export function resetFeedback(): void {
  if (currentToast.value?.screenBound) {
    clearTimeout(toastTimer);
    currentToast.value = undefined;
  }
  closeMessageBox();
}
