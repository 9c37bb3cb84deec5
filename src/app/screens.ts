/*
 * Maps two screen identifiers to modules that load when their `load` runs.
 */
import type { ScreenTable } from './screen-table';

export const startScreens: ScreenTable = {
  index: { load: () => import('./IndexScreen.vue') },
  guide: { load: () => import('./GuideScreen.vue') },
};
