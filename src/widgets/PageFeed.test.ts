import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageFeed from './PageFeed.vue';

let wrapper: VueWrapper | undefined;
/** Reports whether the list's end is near, as the browser's observer would. */
let report: (near: boolean) => void = () => {};
/** The idle moments the page is waiting for; `idle()` lets them come. */
let waiting: Array<() => void> = [];
const idle = () => {
  for (const fn of waiting.splice(0)) fn();
};

beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(seen: (entries: Array<{ isIntersecting: boolean }>) => void) {
        report = (near) => seen([{ isIntersecting: near }]);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => waiting.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => {});
});

afterEach(() => {
  wrapper?.unmount();
  waiting = [];
  vi.unstubAllGlobals();
});

const feed = (loading: boolean) => (wrapper = mount(PageFeed, { props: { loading, finished: false } }));

describe('PageFeed', () => {
  it('should ask for the next page at the idle moment after the end comes near, and not in the same task', () => {
    const w = feed(false);
    report(true);
    expect(w.emitted('load')).toBeUndefined();
    idle();
    expect(w.emitted('load')).toHaveLength(1);
  });

  it('should not ask for a page on an end seen near before the last page was drawn, until the end is seen again', async () => {
    const w = feed(true);
    report(true);
    await w.setProps({ loading: false });
    idle();
    expect(w.emitted('load')).toBeUndefined();
    report(true);
    idle();
    expect(w.emitted('load')).toHaveLength(1);
  });
});
