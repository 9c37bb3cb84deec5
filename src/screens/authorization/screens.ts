import type { ScreenTable } from '../../app/screen-table';
import { placeholder } from '../../app/placeholder';

export const authorizationScreens: ScreenTable = {
  authorizationListsf: placeholder('授权签约', 'firstpage'),
  authorizationNof: placeholder('授权签约', 'firstpage'),
  authorizationLists: placeholder('授权签约', 'my'),
  authorizationNo: placeholder('授权签约', 'my'),
};
