/**
 * The code of the screens a customer is likely to open from the visible one, fetched and run
 * once that screen is idle and holds no request of its own, one screen after another, so that the
 * first tap on one of them does not wait for its download. Leaving the screen stops what has not
 * started.
 */
import { heldBy } from '../net/hold-state';
import { currentScope } from './screen-scope';
import type { ScreenId } from './screen-id';
import type { ScreenEntry } from './screen-table';
import { whenIdle } from './when-idle';

/** For each screen, the screens it leads to most often, the likeliest first. */
export type LikelyNext = { readonly [K in ScreenId]?: readonly ScreenId[] };

const fetched = new Set<ScreenEntry['load']>();

/** Fetches the code of `next` one by one at idle moments of the current screen; each once per run of the app. */
export function prefetchScreens(next: readonly ScreenId[], entry: (id: ScreenId) => ScreenEntry | undefined): void {
  const scope = currentScope();
  const loads = [...new Set(next.map((id) => entry(id)?.load).filter((l): l is ScreenEntry['load'] => !!l && !fetched.has(l)))];
  const step = (i: number): void => {
    const load = loads[i];
    if (!load) return;
    whenIdle(scope, () => {
      if (heldBy.value > 0) return step(i);
      if (fetched.has(load)) return step(i + 1);
      fetched.add(load);
      // A failed download is the navigator's to report if the screen is opened.
      load().then(
        () => step(i + 1),
        () => {
          fetched.delete(load);
          step(i + 1);
        },
      );
    });
  };
  step(0);
}

/** For tests: forget what was fetched. */
export function forgetPrefetched(): void {
  fetched.clear();
}
