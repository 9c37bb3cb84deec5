import { placeholder } from '../start/placeholder';
import { defineScreens, screenPair } from '../../app/screen-table';
import type { CreditContext } from './certification';
import type { PersonalContext } from './personal/use-personal-info';

export const profileScreens = defineScreens({
  ...screenPair<CreditContext, 'creditName' | 'mcreditName'>(
    { title: '实名认证', load: () => import('./CertificationScreen.vue') },
    { creditName: { back: 'firstpage' }, mcreditName: { back: 'my' } },
  ),
  complateCName: { title: '个人信息', load: () => import('./CertificationDoneScreen.vue') },
  mydatum: { title: '我的资料', load: () => import('./MyDataScreen.vue') },
  ...screenPair<PersonalContext, 'personalInformation' | 'mypersonal'>(
    { title: '个人信息', load: () => import('./personal/PersonalInfoScreen.vue') },
    {
      personalInformation: { flow: 'application', back: 'applyloan', after: 'wordpress' },
      mypersonal: { flow: 'mydata', back: 'mydatum', after: 'mydatum' },
    },
  ),
  photomsg: placeholder('拍照信息', 'applyloan'),
  property: placeholder('资产证明', 'applyloan'),
  myphotomsg: placeholder('拍照信息', 'mydatum'),
  myproperty: placeholder('资产证明', 'mydatum'),
});
