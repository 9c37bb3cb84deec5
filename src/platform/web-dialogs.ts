import { createApp, h, nextTick, ref } from 'vue';
import { showToast } from '../checks/feedback';
import { holdFocus, QUIET_MASK } from '../checks/focus-hold';

/**
 * Names the newest dialog of this class by its text (Vant points its name at an element that is
 * not there) and holds the focus in it; the release gives the focus back.
 */
async function holdDialog(className: string, name: string): Promise<() => void> {
  await nextTick();
  const boxes = document.querySelectorAll<HTMLElement>(`.${className}`);
  const box = boxes[boxes.length - 1];
  if (!box) return () => undefined;
  box.removeAttribute('aria-labelledby');
  box.setAttribute('aria-label', name);
  box.setAttribute('aria-modal', 'true');
  return holdFocus(box);
}

/** Dialogs a phone draws natively, drawn in the page; callers get values, never a rejection. */
export function showNativeToast(text: string): void {
  showToast(text, { outlivesScreen: true });
}

export async function showAlert(text: string, title?: string): Promise<void> {
  const { showDialog } = await import('./vant-dialog');
  const shown = showDialog({ title, message: text, confirmButtonText: '确定', className: 'native-alert' }).catch(() => undefined);
  const release = await holdDialog('native-alert', title || text);
  await shown;
  release();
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
    let release: (() => void) | undefined;
    const close = (pressed: number) => {
      if (!show.value) return;
      show.value = false;
      release?.();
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
    void holdDialog('native-confirm', title || text).then((r) => {
      if (show.value) release = r;
      else r();
    });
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
          class: 'native-sheet',
          role: 'dialog',
          'aria-modal': 'true',
          'aria-label': title ?? '请选择',
          overlayProps: QUIET_MASK,
          cancelText: cancel,
          actions: options.map((name) => ({ name })),
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (result = index),
          onClosed: () => {
            release();
            app.unmount();
            host.remove();
            resolve(result);
          },
        }),
    });
    app.mount(host);
    let release: () => void = () => undefined;
    void holdDialog('native-sheet', title ?? '请选择').then((r) => (release = r));
  });
}
