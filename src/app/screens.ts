import type { ScreenTable } from './screenTable';

export const startScreens: ScreenTable = {
  index: { load: () => import('./IndexScreen.vue') },
  guide: { load: () => import('./GuideScreen.vue') },
};
