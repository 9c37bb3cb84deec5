import type { ScreenScope } from './screen-scope';

/**
 * Resolves in a task of its own once the next frame is drawn, so that work after it has a whole
 * frame's time; never, when the screen is replaced first.
 */
export function afterNextFrame(scope: ScreenScope): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => scope.setTimeout(resolve, 0)));
}
