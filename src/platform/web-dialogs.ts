import { createApp, h, ref } from 'vue';
import { showToast } from '../checks/feedback';

/** Dialogs a phone draws natively, drawn in the page; callers get values, never a rejection. */
export function showNativeToast(text: string): void {
  showToast(text, { outlivesScreen: true });
}

export async function showAlert(text: string, title?: string): Promise<void> {
  const { showDialog } = await import('./vant-dialog');
  await showDialog({ title, message: text, confirmButtonText: '确定', className: 'native-alert' }).catch(() => undefined);
}

export interface ChoiceOptions {
  /** A tap beside the dialog or the back key closes it without a button; off, only a button does. */
  dismissible?: boolean;
}

/**
 * One or two labelled buttons: the first is the cancelling one when there are two. Resolves with
 * the pressed button's index, or -1 when the dialog was dismissed without one. Drawn with Vant's
 * dialog component rather than `showDialog`, whose promise never settles when the backdrop closes it.
 */
export async function showChoice(text: string, title: string, buttons: string[], options: ChoiceOptions = {}): Promise<number> {
  const { Dialog } = await import('./vant-dialog');
  const dismissible = options.dismissible ?? true;
  const two = buttons.length > 1;
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const close = (pressed: number) => {
      if (!show.value) return;
      show.value = false;
      resolve(pressed);
    };
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title,
          message: text,
          className: 'native-confirm',
          showCancelButton: two,
          cancelButtonText: two ? buttons[0] : undefined,
          confirmButtonText: two ? buttons[1] : buttons[0],
          closeOnClickOverlay: dismissible,
          closeOnPopstate: dismissible,
          // A button reports before the dialog hides, so its index wins over the dismissal.
          onConfirm: () => close(two ? 1 : 0),
          onCancel: () => close(0),
          'onUpdate:show': (value: boolean) => {
            if (!value) close(-1);
          },
          onClosed: () => {
            app.unmount();
            host.remove();
          },
        }),
    });
    app.mount(host);
  });
}

export async function showSheet(options: string[], cancel: string, title?: string): Promise<number> {
  const { ActionSheet } = await import('./vant-sheet');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let result = -1;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          cancelText: cancel,
          actions: options.map((name) => ({ name })),
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (result = index),
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(result);
          },
        }),
    });
    app.mount(host);
  });
}
