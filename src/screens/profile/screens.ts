import type { ScreenTable } from '../../app/screen-table';
import { placeholder } from '../../app/placeholder';
import { screenPair } from '../../app/screen-table';
import type { CreditContext } from './certification';

export const profileScreens: ScreenTable = {
  ...screenPair<CreditContext>(() => import('./CertificationScreen.vue'), {
    creditName: { back: 'firstpage' },
    mcreditName: { back: 'my' },
  }),
  complateCName: { load: () => import('./CertificationDoneScreen.vue') },
  mydatum: { load: () => import('./MyDataScreen.vue') },
  mypersonal: placeholder('个人信息', 'mydatum'),
  myphotomsg: placeholder('拍照信息', 'mydatum'),
  myproperty: placeholder('资产证明', 'mydatum'),
};
