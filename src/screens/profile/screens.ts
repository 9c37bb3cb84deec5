import type { ScreenTable } from '../../app/screenTable';
import { placeholder } from '../../app/placeholder';
import { screenPair } from '../../app/screenTable';
import type { CreditContext } from './certification';

export const profileScreens: ScreenTable = {
  ...screenPair<CreditContext>(() => import('./CreditName.vue'), {
    creditName: { back: 'firstpage' },
    mcreditName: { back: 'my' },
  }),
  complateCName: { load: () => import('./ComplateCName.vue') },
  mydatum: { load: () => import('./MyDatum.vue') },
  mypersonal: placeholder('个人信息', 'mydatum'),
  myphotomsg: placeholder('拍照信息', 'mydatum'),
  myproperty: placeholder('资产证明', 'mydatum'),
};
