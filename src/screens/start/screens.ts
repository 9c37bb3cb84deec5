import { defineScreens } from '../../app/screen-table';

export const startScreens = defineScreens({
  // The entry screen shows nothing of its own; the app's name stands for it.
  index: { title: '晴禾光', load: () => import('./IndexScreen.vue') },
  guide: { title: '引导页', load: () => import('./GuideScreen.vue') },
});
