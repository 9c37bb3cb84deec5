import { valueQuery } from '../../app/query';
import { defineScreens } from '../../app/screen-table';

/** `firstpage` may be opened with the name of a city chosen by hand. */
export const homeQuery = valueQuery('cityName');

export const homeScreens = defineScreens({
  firstpage: { title: '首页', load: () => import('./HomeScreen.vue'), query: homeQuery },
  my: { title: '个人中心', load: () => import('./PersonalCentreScreen.vue') },
  city: { title: '城市选择', load: () => import('./CityScreen.vue') },
});
