import type { ScreenTable } from '../../app/screen-table';

export const homeScreens: ScreenTable = {
  firstpage: { load: () => import('./HomeScreen.vue') },
  applystation: { load: () => import('./TabPlaceholderScreen.vue'), context: { title: '建站', tab: 'applystation' } },
  my: { load: () => import('./PersonalCentreScreen.vue') },
  city: { load: () => import('./CityScreen.vue') },
};
