import type { ScreenTable } from '../../app/screenTable';

export const homeScreens: ScreenTable = {
  firstpage: { load: () => import('./FirstPage.vue') },
  applystation: { load: () => import('./TabPlaceholder.vue'), context: { title: '建站', tab: 'applystation' } },
  my: { load: () => import('./MyScreen.vue') },
};
