/**
 * A screen drawn once out of sight before it opens, and thrown away: the browser then has its
 * fonts at each size and weight, its pictures decoded and its styles matched, and the engine has
 * run its code, so the screen's own first frame is drawn in a fraction of the time. Nothing of it
 * is seen, focused, read out or tapped: it is hidden, inert and out of the accessibility tree, it
 * runs as a screen that has ended (it sends nothing and opens nothing), and it is removed after
 * its frame, or at once when a screen opens before that.
 */
import { createApp, type Component } from 'vue';
import { onScreenChange } from './navigator';
import { asEndedScreen } from './screen-scope';

const HOST_STYLE = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';

let removeCurrent: (() => void) | undefined;

onScreenChange(() => removeCurrent?.());

/**
 * Draws `component` with `props` out of sight, in place of any drawn before. `untilFrame`: kept
 * until its frame is drawn (its pictures decoded); otherwise it is removed once laid out, in the
 * same task, so that nothing else that runs on the page ever meets it.
 */
export function drawAhead(component: Component, props: Record<string, unknown>, untilFrame = true): void {
  removeCurrent?.();
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('inert', '');
  host.style.cssText = HOST_STYLE;
  document.body.appendChild(host);
  const app = createApp(component, props);
  const remove = () => {
    if (removeCurrent !== remove) return;
    removeCurrent = undefined;
    asEndedScreen(() => app.unmount());
    host.remove();
  };
  removeCurrent = remove;
  asEndedScreen(() => {
    app.mount(host);
    // Laid out at once, so that the work is done even if the screen opens before the next frame.
    void host.offsetHeight;
  });
  if (untilFrame) requestAnimationFrame(() => setTimeout(remove, 0));
  else remove();
}
