/*
 * Runs `whenIdle` through both of its branches, idle callbacks and the timer, with one scope that
 * stays and one disposed before the work is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScope } from './screen-scope';
import { whenIdle } from './when-idle';

/** A page whose idle callbacks run when `idle()` is called. */
function idlePage() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  return {
    // The comma expression stores the callback under the current number and returns that number,
    // so the first id is 1.
    requestIdleCallback: (fn: () => void) => (waiting.set(next, fn), next++),
    cancelIdleCallback: (id: number) => void waiting.delete(id),
    // Callbacks stay in the map after running, so the second `settle()` runs `done` again; its
    // count is therefore checked before that.
    idle: () => [...waiting.values()].forEach((fn) => fn()),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work for an idle moment of the screen', () => {
  it.each([
    ['with idle callbacks', true],
    ['without them (a timer instead)', false],
  ])('should run once the page is idle, %s, and not after the screen is replaced', (_case, hasIdle) => {
    const page = idlePage();
    const host = hasIdle ? page : {};
    const settle = () => (hasIdle ? page.idle() : vi.runAllTimers());

    const kept = new ScreenScope();
    const done = vi.fn();
    whenIdle(kept, done, { host });
    expect(done).not.toHaveBeenCalled();
    settle();
    expect(done).toHaveBeenCalledTimes(1);

    const left = new ScreenScope();
    const dropped = vi.fn();
    whenIdle(left, dropped, { host });
    // Disposing cancels the idle callback or clears the 500 ms timer.
    left.dispose();
    settle();
    expect(dropped).not.toHaveBeenCalled();
  });
});
