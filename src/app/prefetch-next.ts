/**
 * The code of the screens a customer is likely to open from the visible one, fetched and run
 * once that screen is idle and holds no request of its own, one screen after another, so that the
 * first tap on one of them does not wait for its download. Leaving the screen stops what has not
 * started.
 */
import type { Component } from 'vue';
import { heldBy } from '../net/hold-state';
import { currentScope, type ScreenScope } from './screen-scope';
import type { ScreenId } from './screen-id';
import type { ScreenEntry } from './screen-table';
import { drawAhead } from './draw-ahead';
import { whenIdle } from './when-idle';

/** For each screen, the screens it leads to most often, the likeliest first. */
export type LikelyNext = { readonly [K in ScreenId]?: readonly ScreenId[] };

const fetched = new Set<ScreenEntry['load']>();

/**
 * Fetches the code of `next` one by one at idle moments of the current screen; each once per run
 * of the app. A screen that asks for it is then drawn out of sight at the next idle moment.
 */
export function prefetchScreens(next: readonly ScreenId[], entry: (id: ScreenId) => ScreenEntry | undefined): void {
  const scope = currentScope();
  const entries = [
    ...new Map(
      next
        .map((id) => entry(id))
        .filter((e): e is ScreenEntry => !!e && !fetched.has(e.load))
        .map((e) => [e.load, e]),
    ).values(),
  ];
  const step = (i: number): void => {
    const e = entries[i];
    if (!e) return;
    const { load } = e;
    whenIdle(scope, () => {
      if (heldBy.value > 0) return step(i);
      if (fetched.has(load)) return step(i + 1);
      fetched.add(load);
      // A failed download is the navigator's to report if the screen is opened.
      load().then(
        (module) => (e.drawnAhead ? drawWhenIdle(scope, module.default, e, () => step(i + 1)) : step(i + 1)),
        () => {
          fetched.delete(load);
          step(i + 1);
        },
      );
    });
  };
  step(0);
}

/** What a screen drawn ahead is given: its entry context, and `ahead` (see `ScreenEntry.drawnAhead`). */
export const aheadProps = (e: ScreenEntry): Record<string, unknown> => ({ context: e.context, ahead: true });

/** Draws the screen out of sight at an idle moment when the visible one holds no request, then goes on. */
function drawWhenIdle(scope: ScreenScope, component: Component, e: ScreenEntry, then: () => void): void {
  whenIdle(scope, () => {
    if (heldBy.value > 0) return drawWhenIdle(scope, component, e, then);
    drawAhead(component, aheadProps(e), false);
    then();
  });
}

/** For tests: forget what was fetched. */
export function forgetPrefetched(): void {
  fetched.clear();
}
