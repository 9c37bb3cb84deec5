/*
 * Drives prefetchScreens with fake timers and downloads that the test finishes by hand, so the
 * order of fetches can be read step by step. The helper `screens` records each download as it
 * begins, and `idle` lets waiting steps run. Request holds, scopes and the set of fetched loaders
 * are shared module state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';
import { heldBy } from '../net/hold-state';
import { forgetPrefetched, prefetchScreens } from './prefetch-next';
import { renewScope } from './screen-scope';
import type { ScreenId } from './screen-id';
import type { ScreenEntry } from './screen-table';

/** Screens whose code "downloads" when the test resolves it; `started` lists the downloads begun. */
function screens(ids: string[]) {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const entries = new Map<string, ScreenEntry>();
  for (const id of ids) {
    // One function per identifier: prefetchScreens recognises a module by the identity of its
    // `load`, not by the identifier.
    const load = () => {
      started.push(id);
      return new Promise<{ default: object }>((resolve) => finish.set(id, () => resolve({ default: {} })));
    };
    entries.set(id, { title: id, load });
  }
  // Two identifiers of a pair share one module.
  entries.set('pairB', entries.get('pairA')!);
  // `finish` does nothing for a download that has not begun, because the resolver is stored only
  // when `load` runs.
  return { started, finish: (id: string) => finish.get(id)?.(), entry: (id: ScreenId) => entries.get(id) };
}

/**
 * The async form also runs promise callbacks between timers, so a finished download can queue the
 * next step within the same call.
 */
const idle = async () => {
  await vi.advanceTimersByTimeAsync(3000);
};

beforeEach(() => {
  vi.useFakeTimers();
  forgetPrefetched();
  renewScope();
});
afterEach(() => {
  heldBy.value = 0;
  vi.useRealTimers();
});

describe('fetching the likely next screens', () => {
  it('should fetch them one after another at idle moments, a shared module once, none while a request holds the screen', async () => {
    const s = screens(['a', 'pairA', 'c']);
    heldBy.value = 1;
    prefetchScreens(['a' as ScreenId, 'pairA' as ScreenId, 'pairB' as ScreenId, 'c' as ScreenId], s.entry);
    await idle();
    expect(s.started).toEqual([]);
    // The held step asked for another idle moment instead of giving up. Only 'a' starts now, since
    // the next step waits for its download to settle.
    heldBy.value = 0;
    await idle();
    expect(s.started).toEqual(['a']);
    s.finish('a');
    await idle();
    expect(s.started).toEqual(['a', 'pairA']);
    s.finish('pairA');
    await idle();
    s.finish('c');
    expect(s.started).toEqual(['a', 'pairA', 'c']);

    // Fetched once per run: the next screen listing them fetches nothing again.
    renewScope();
    prefetchScreens(['a' as ScreenId, 'c' as ScreenId], s.entry);
    await idle();
    expect(s.started).toEqual(['a', 'pairA', 'c']);
  });

  it('should stop when the screen is replaced', async () => {
    const s = screens(['a', 'pairA', 'c']);
    prefetchScreens(['a' as ScreenId, 'c' as ScreenId], s.entry);
    await idle();
    // The download of 'a' is already running and still completes; the step for 'c' is then queued
    // on the replaced scope and never starts.
    renewScope();
    s.finish('a');
    await idle();
    expect(s.started).toEqual(['a']);
  });

  it('should draw a screen that asks for it out of sight once its code is in, not while a request holds the screen', async () => {
    // What the screen drew, seen as it was drawn: the copy is gone once laid out.
    const drawn: string[] = [];
    const screen = defineComponent({
      setup() {
        const p = ref<HTMLElement>();
        // Ancestors are checked at mount, while the hidden copy is still in the document.
        onMounted(() => drawn.push(`${p.value?.closest('[inert][aria-hidden=true]') ? 'out of sight' : 'in sight'}: ${p.value?.textContent}`));
        return () => h('p', { ref: p }, '建站申请');
      },
    });
    const entry: ScreenEntry = { title: 'a', load: () => Promise.resolve({ default: screen }), drawnAhead: true };
    prefetchScreens(['a' as ScreenId], () => entry);
    // The first idle moment fetches the code; the screen then waits for the next one.
    await vi.advanceTimersToNextTimerAsync();
    heldBy.value = 1;
    await idle();
    expect(drawn).toEqual([]);
    heldBy.value = 0;
    await idle();
    expect(drawn).toEqual(['out of sight: 建站申请']);
    expect(document.querySelector('[inert]')).toBeNull();
  });
});
