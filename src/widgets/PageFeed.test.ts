import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PageFeed from './PageFeed.vue';
import { usePageFeed } from './page-feed';

let wrapper: VueWrapper | undefined;
/** Reports whether the list's end is near, as the browser's observer would. */
let report: (near: boolean) => void = () => {};
/** The idle moments the page is waiting for; `idle()` lets them come. */
let waiting: Array<() => void> = [];
const idle = () => {
  for (const fn of waiting.splice(0)) fn();
};
/** The pages asked and not yet answered; `answer()` answers the oldest with two rows. */
let asked: Array<(rows: string[]) => void> = [];
const answer = async () => {
  asked.shift()!(['行', '行']);
  await new Promise((done) => setTimeout(done, 0));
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
  asked = [];
  vi.unstubAllGlobals();
});

/** A list of rows read a page at a time, as a screen draws one; its first page is asked as it opens. */
async function list() {
  const List = defineComponent(() => {
    const source = { next: () => new Promise<string[]>((give) => asked.push(give)), finished: false };
    const feed = usePageFeed(source, (rows) => rows);
    void feed.more();
    return () =>
      h(PageFeed, { loading: feed.loading.value, finished: feed.finished.value, onLoad: () => void feed.more() }, () =>
        feed.items.value.map((row, i) => h('p', { key: i, class: 'row' }, row)),
      );
  });
  wrapper = mount(List);
  await wrapper.vm.$nextTick();
  return {
    rows: () => wrapper!.findAll('.row').length,
    spinning: () => wrapper!.text().includes('加载中...'),
  };
}

describe('PageFeed', () => {
  it('should show 加载中... for the next page at the idle moment after the end comes near, not at once', async () => {
    const shown = await list();
    await answer();
    expect([shown.rows(), shown.spinning()]).toEqual([2, false]);
    report(true);
    await wrapper!.vm.$nextTick();
    expect(shown.spinning()).toBe(false);
    idle();
    await wrapper!.vm.$nextTick();
    expect(shown.spinning()).toBe(true);
    await answer();
    expect([shown.rows(), shown.spinning()]).toEqual([4, false]);
  });

  it('should not ask the next page on an end seen near before the last page was drawn, until the end is seen again', async () => {
    const shown = await list();
    report(true);
    await answer();
    idle();
    await wrapper!.vm.$nextTick();
    expect([shown.rows(), shown.spinning()]).toEqual([2, false]);
    report(true);
    idle();
    await wrapper!.vm.$nextTick();
    expect(shown.spinning()).toBe(true);
  });
});
