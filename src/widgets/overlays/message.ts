import { ref } from 'vue';

export type MessageColour = 'red' | 'grey';

/** The screen's message box, shown until tapped; it ends with the screen. */
export const messageBox = ref<{ text: string; colour: MessageColour } | undefined>(undefined);

export function closeMessageBox(): void {
  messageBox.value = undefined;
}
