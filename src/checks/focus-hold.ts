import { nextTick, onBeforeUnmount, watch } from 'vue';
import type { OverlayProps } from 'vant';

/**
 * Holds the keyboard and screen-reader focus inside an open dialog or sheet: its first control
 * takes the focus, Tab and Shift+Tab go round its controls, focus that strays outside comes back,
 * and the release gives the focus back to what held it before. Holds stack: only the newest acts.
 */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Hold {
  box: HTMLElement;
}
const holds: Hold[] = [];

function controlsOf(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

function focusInto(box: HTMLElement): void {
  const target = controlsOf(box)[0] ?? box;
  if (target === box && !box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

function onKeydown(event: KeyboardEvent): void {
  const top = holds[holds.length - 1];
  if (!top || event.key !== 'Tab') return;
  const controls = controlsOf(top.box);
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === -1 || at === controls.length - 1 ? 0 : at + 1;
  event.preventDefault();
  controls[next]!.focus();
}

function onFocusIn(event: FocusEvent): void {
  const top = holds[holds.length - 1];
  if (top && event.target instanceof Node && !top.box.contains(event.target)) focusInto(top.box);
}

export function holdFocus(box: HTMLElement): () => void {
  // A box inside an inert part of the page (a screen drawn out of sight ahead) cannot be focused and takes nothing.
  if (box.closest('[inert]')) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const hold: Hold = { box };
  if (holds.length === 0) {
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  holds.push(hold);
  focusInto(box);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.splice(holds.indexOf(hold), 1);
    if (holds.length === 0) {
      document.removeEventListener('keydown', onKeydown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (before?.isConnected) before.focus({ preventScroll: true });
    else if (holds.length > 0) focusInto(holds[holds.length - 1]!.box);
  };
}

/**
 * Holds the focus in the box `find` gives while `shown()` is true, for a popup drawn by a library
 * component (Vant's sheets, pickers and viewer are shown and hidden, not mounted and unmounted).
 */
export function useHeldFocus(shown: () => boolean, find: () => HTMLElement | null | undefined): void {
  let release: (() => void) | undefined;
  watch(
    shown,
    async (open) => {
      if (open && !release) {
        await nextTick();
        const box = find();
        if (box && shown()) release = holdFocus(box);
      } else if (!open) {
        release?.();
        release = undefined;
      }
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => release?.());
}

/**
 * Props for the mask under a Vant popup: a tap on it still closes the popup, but it is no control
 * of its own (Vant makes it a button without a name); the popup's cancel or close button is the
 * way out a screen reader is offered.
 */
export const QUIET_MASK = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' } as unknown as Partial<OverlayProps>;
