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
 * `finished` starts a list that has nothing to read. `reading` starts a list whose first page the
 * screen reads itself, to show it together with its other answers: it gives that page to `add`.
 */
export function usePageFeed<A, T>(source: PageSource<A>, itemsOf: (answer: A, shown: number) => T[], { finished: done = false, reading = false } = {}) {
  const items = shallowRef<T[]>([]);
  const loading = ref(reading && !done);
  const finished = ref(done);

  /** Shows a page's answer, read from `source`, and ends the wait for it. */
  function add(answer: A | undefined): void {
    if (answer) items.value = [...items.value, ...itemsOf(answer, items.value.length)];
    finished.value = source.finished;
    loading.value = false;
  }

  async function more(): Promise<void> {
    if (loading.value || finished.value) return;
    loading.value = true;
    add(await source.next());
  }

  return { items, loading, finished, more, add };
}
