/** The state a `PageFeed` shows of a list read page by page (`pageReader` of `src/net/list-pages.ts`). */
import { ref, shallowRef } from 'vue';

/** What reads a list's pages: the next page's answer, or undefined once read or after a failure. */
export interface PageSource<A> {
  next(): Promise<A | undefined>;
  readonly finished: boolean;
}

/**
 * The items read so far, whether a page is on its way and whether the list is read; `more` adds
 * the next page's items, which `itemsOf` makes of its answer after the `shown` items before it.
 * `finished` starts a list that has nothing to read.
 */
export function usePageFeed<A, T>(source: PageSource<A>, itemsOf: (answer: A, shown: number) => T[], { finished: done = false } = {}) {
  const items = shallowRef<T[]>([]);
  const loading = ref(false);
  const finished = ref(done);

  async function more(): Promise<void> {
    if (loading.value || finished.value) return;
    loading.value = true;
    const answer = await source.next();
    if (answer) items.value = [...items.value, ...itemsOf(answer, items.value.length)];
    finished.value = source.finished;
    loading.value = false;
  }

  return { items, loading, finished, more };
}
