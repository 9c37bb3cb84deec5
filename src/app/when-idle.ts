/** Work left for a moment when the page is idle, on behalf of the visible screen. */
import type { ScreenScope } from './screen-scope';

/** How long the prefetch waits at most for an idle moment. */
export const IDLE_TIMEOUT_MS = 2000;

interface IdleHost {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/**
 * Runs `work` once the page is idle after the screen has drawn, at most `within` ms later, unless
 * the screen is replaced first. Web views without `requestIdleCallback` (iOS) wait for a timer
 * instead.
 */
export function whenIdle(scope: ScreenScope, work: () => void, { within = IDLE_TIMEOUT_MS, host = globalThis as IdleHost } = {}): void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = host;
  if (request && cancel) {
    const id = request.call(
      host,
      () => {
        if (!scope.disposed) work();
      },
      { timeout: within },
    );
    scope.onDispose(() => cancel.call(host, id));
  } else {
    scope.setTimeout(work, within / 4);
  }
}
