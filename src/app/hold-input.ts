/**
 * The screen takes no tap while a waiting request is outstanding (`heldBy` above 0). What starts a
 * tap (a pointer, a touch or a mouse button going down) is stopped at the window before any
 * element sees it, and so is everything that follows from it until the next one; a click, a mouse
 * button or a context menu during the hold is stopped too. A gesture begun before the hold ends
 * as it began, since a touch keeps its target. A clear layer over the screen would do the same,
 * but would cost the page a frame as the hold begins and another as it ends, on every tap that
 * waits for an answer before it opens a screen. Meanwhile the root element carries `data-held`.
 *
 * Only the customer's own events are stopped: a click the app dispatches itself goes through.
 */
import { watch, type Ref } from 'vue';
import { heldBy } from '../net/hold-state';

const STARTS = ['pointerdown', 'touchstart', 'mousedown'] as const;
/** Stopped when they come from a gesture that began during a hold. */
const FOLLOWS = ['pointermove', 'pointerup', 'pointercancel', 'touchmove', 'touchend', 'touchcancel', 'mousemove'] as const;
/** Stopped during a hold, and when they come from a gesture that began during one. */
const ACTIONS = ['mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu'] as const;

const isTouch = (type: string) => type.startsWith('touch');

export function installHoldInput(held: Ref<number> = heldBy, target: Window = window): void {
  /** Whether the gesture going on began during a hold. */
  let gestureStopped = false;

  const stop = (event: Event) => {
    event.stopImmediatePropagation();
    // Touch listeners are passive, so that scrolling never waits for this one.
    if (event.cancelable && !isTouch(event.type)) event.preventDefault();
  };
  const listen = (type: string, handle: (event: Event) => void) =>
    target.addEventListener(type, (event) => event.isTrusted && handle(event), { capture: true, passive: isTouch(type) });

  for (const type of STARTS) {
    listen(type, (event) => {
      // A pointer's down comes first: it starts the gesture that its touch and mouse events follow.
      if (held.value > 0) gestureStopped = true;
      else if (type === 'pointerdown') gestureStopped = false;
      if (gestureStopped) stop(event);
    });
  }
  for (const type of FOLLOWS) listen(type, (event) => gestureStopped && stop(event));
  for (const type of ACTIONS) listen(type, (event) => (held.value > 0 || gestureStopped) && stop(event));

  const root = target.document.documentElement;
  watch(held, (n) => root.toggleAttribute('data-held', n > 0), { immediate: true, flush: 'sync' });
}
