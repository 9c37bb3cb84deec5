import { createApp, h, ref } from 'vue';

let toastEl: HTMLElement | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** Dialogs a phone draws natively, drawn in the page; callers get values, never a rejection. */
export function showNativeToast(text: string): void {
  if (!toastEl) {
    toastEl = document.createElement('div');
    toastEl.className = 'native-toast';
    toastEl.setAttribute('role', 'status');
    Object.assign(toastEl.style, {
      position: 'fixed', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', zIndex: '3000',
      padding: '10px 18px', borderRadius: '8px', background: 'rgba(0,0,0,0.7)', color: '#fff',
      fontSize: '14px', maxWidth: '80%', textAlign: 'center', pointerEvents: 'none',
    });
  }
  toastEl.textContent = text;
  document.body.appendChild(toastEl);
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => toastEl?.remove(), 2000);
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
