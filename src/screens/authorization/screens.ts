import { placeholder } from '../start/placeholder';
import { pairsQuery } from '../../app/query';
import { defineScreens } from '../../app/screen-table';

/** One deduction: the authorisation, the power-generation account and the deduction, by position. */
export const deductionQuery = pairsQuery('authorizationNo', 'pgNo', 'declsno');

export const authorizationScreens = defineScreens({
  authorizationApply: placeholder('授权签约', 'authorizationLists'),
  authorizationApplyf: placeholder('授权签约', 'authorizationListsf'),
  authorizationComplate: placeholder('授权签约', 'authorizationLists'),
  authorizationComplatef: placeholder('授权签约', 'authorizationListsf'),
  authorizationNo: placeholder('授权签约', 'my'),
  authorizationNof: placeholder('授权签约', 'firstpage'),
  licenseAgreement: placeholder('委托扣款授权和承诺书', 'authorizationApply'),
  licenseAgreementf: placeholder('委托扣款授权和承诺书', 'authorizationApplyf'),
  license: placeholder('用户授权协议', 'authorizationApply'),
  licensef: placeholder('用户授权协议', 'authorizationApplyf'),
  authorizationLists: placeholder('授权签约', 'my'),
  authorizationListsf: placeholder('授权签约', 'firstpage'),
  authorizationdetail: placeholder('我的授权', 'authorizationLists'),
  authorizationdetailf: placeholder('我的授权', 'authorizationListsf'),
  authorizationdetail_more: placeholder('授权详情', 'authorizationdetail'),
  authorizationdetail_moref: placeholder('授权详情', 'authorizationdetailf'),
  anthorization_transfer_details: placeholder('收益转让明细', 'authorizationdetail'),
  anthorization_transfer_detailsf: placeholder('收益转让明细', 'authorizationdetailf'),
  anthorization_transfer_detailsno: placeholder('收益转让明细', 'authorizationdetail'),
  anthorization_transfer_detailsnof: placeholder('收益转让明细', 'authorizationdetailf'),
  anthorization_transfer_details_more: { ...placeholder('交易明细', 'anthorization_transfer_details'), query: deductionQuery },
  anthorization_transfer_details_moref: { ...placeholder('交易明细', 'anthorization_transfer_detailsf'), query: deductionQuery },
  myPowerStationRevenue: placeholder('电站结算收益', 'my'),
  myPowerStationRevenue_f: placeholder('电站结算收益', 'firstpage'),
  transferPlan: placeholder('电站结算收益', 'myPowerStationRevenue'),
  transferPlan_f: placeholder('电站结算收益', 'myPowerStationRevenue_f'),
  transferDetails: placeholder('收益转账明细', 'transferPlan'),
  transferDetails_f: placeholder('收益转账明细', 'transferPlan_f'),
  transferNo: placeholder('电站收益', 'my'),
  transferNof: placeholder('电站收益', 'firstpage'),
});
