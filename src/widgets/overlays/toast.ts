import { readonly, ref } from 'vue';

/** How long a toast stays up. */
export const TOAST_MS = 2000;

interface Toast {
  text: string;
  /** A screen's toast ends with the screen; a native one (from the phone's bridge) outlives it. */
  screenBound: boolean;
}

const current = ref<Toast | undefined>(undefined);
let timer: ReturnType<typeof setTimeout> | undefined;

/** The toast showing now, if any. */
export const toast = readonly(current);

/** Shows the one toast for two seconds; a new text replaces one still showing and starts the two seconds again. */
export function showToast(text: string, options: { outlivesScreen?: boolean } = {}): void {
  current.value = { text, screenBound: !options.outlivesScreen };
  clearTimeout(timer);
  timer = setTimeout(() => (current.value = undefined), TOAST_MS);
}

/** Ends the toast of the screen being left; a native toast stays for the rest of its two seconds. */
export function endScreenToast(): void {
  if (!current.value?.screenBound) return;
  clearTimeout(timer);
  current.value = undefined;
}
