import { createApp, h, ref } from 'vue';
import { showToast } from '../checks/feedback';

/** Dialogs a phone draws natively, drawn in the page. Vant's dialog rejects on cancel; callers get values. */
export function showNativeToast(text: string): void {
  showToast(text, { outlivesScreen: true });
}

export async function showAlert(text: string, title?: string): Promise<void> {
  const { showDialog } = await import('./vant-dialog');
  await showDialog({ title, message: text, confirmButtonText: '确定', className: 'native-alert' }).catch(() => undefined);
}

/** One or two labelled buttons: the first is the cancelling one when there are two. */
export async function showChoice(text: string, title: string, buttons: string[]): Promise<number> {
  const { showDialog } = await import('./vant-dialog');
  const two = buttons.length > 1;
  try {
    const action = await showDialog({
      title,
      message: text,
      className: 'native-confirm',
      showCancelButton: two,
      cancelButtonText: two ? buttons[0] : undefined,
      confirmButtonText: two ? buttons[1] : buttons[0],
      closeOnClickOverlay: true,
      closeOnPopstate: false,
      beforeClose: () => true,
    });
    return action === 'confirm' ? (two ? 1 : 0) : -1;
  } catch (action) {
    return action === 'cancel' ? 0 : -1;
  }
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
