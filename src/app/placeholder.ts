/*
 * Makes a screen entry that lazily loads one shared component, distinguished by its context.
 */
import type { ScreenEntry } from './screen-table';

export function placeholder(title: string, back = 'firstpage'): ScreenEntry {
  return { load: () => import('./PlaceholderScreen.vue'), context: { title, back } };
}
