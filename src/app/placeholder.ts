import type { ScreenEntry } from './screenTable';

export function placeholder(title: string, back = 'firstpage'): ScreenEntry {
  return { load: () => import('./PlaceholderScreen.vue'), context: { title, back } };
}
