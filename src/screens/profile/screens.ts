/*
 * Maps the profile screen ids to their titles, lazily imported components and, for the grouped
 * ids, the context that tells them apart. Ids grouped in one screenPair call share one component,
 * so a difference such as where the back arrow leads lies in the context alone.
 */
import { defineScreens, screenPair } from '../../app/screen-table';
import type { CreditContext } from './certification';
import type { PersonalContext } from './personal/use-personal-info';
import { setTitle, type DocumentSetContext } from './documents/document-set';

/**
 * The four document ids cross two flows with two categories: photomsg and myphotomsg both carry
 * '02' but go back to applyloan and mydatum respectively. Their title is the function setTitle
 * instead of fixed text.
 */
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
  ...screenPair<DocumentSetContext, 'photomsg' | 'property' | 'myphotomsg' | 'myproperty'>(
    { title: setTitle, load: () => import('./documents/DocumentSetScreen.vue') },
    {
      photomsg: { flow: 'application', category: '02', back: 'applyloan' },
      property: { flow: 'application', category: '03', back: 'applyloan' },
      myphotomsg: { flow: 'mydata', category: '02', back: 'mydatum' },
      myproperty: { flow: 'mydata', category: '03', back: 'mydatum' },
    },
  ),
});
