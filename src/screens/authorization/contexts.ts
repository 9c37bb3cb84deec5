/** The two entry contexts of the authorisation screens: where each screen leads, by context. */
import type { ScreenId } from '../../app/screen-id';

export interface AuthorizationContext {
  /** The hub the lists and the no-authorisation screen return to. */
  hub: 'my' | 'firstpage';
  lists: ScreenId;
  none: ScreenId;
  apply: ScreenId;
  complete: ScreenId;
  /** "委托扣款授权和承诺书". */
  undertaking: ScreenId;
  /** "用户授权协议". */
  license: ScreenId;
  summary: ScreenId;
  detail: ScreenId;
  records: ScreenId;
  noRecords: ScreenId;
  deduction: ScreenId;
  /** Real-name certification, where a customer whose record lacks name or identity number gets them. */
  certification: ScreenId;
  /** "备注" or, in the home context, "备注：". */
  remarksLabel: string;
}

export const personalContext: AuthorizationContext = {
  hub: 'my',
  lists: 'authorizationLists',
  none: 'authorizationNo',
  apply: 'authorizationApply',
  complete: 'authorizationComplate',
  undertaking: 'licenseAgreement',
  license: 'license',
  summary: 'authorizationdetail',
  detail: 'authorizationdetail_more',
  records: 'anthorization_transfer_details',
  noRecords: 'anthorization_transfer_detailsno',
  deduction: 'anthorization_transfer_details_more',
  certification: 'mcreditName',
  remarksLabel: '备注',
};

export const homeContext: AuthorizationContext = {
  hub: 'firstpage',
  lists: 'authorizationListsf',
  none: 'authorizationNof',
  apply: 'authorizationApplyf',
  complete: 'authorizationComplatef',
  undertaking: 'licenseAgreementf',
  license: 'licensef',
  summary: 'authorizationdetailf',
  detail: 'authorizationdetail_moref',
  records: 'anthorization_transfer_detailsf',
  noRecords: 'anthorization_transfer_detailsnof',
  deduction: 'anthorization_transfer_details_moref',
  certification: 'creditName',
  remarksLabel: '备注：',
};

/** The query texts the screens are opened with, values in the order the screens read them. */
export const authorizationQuery = (authorizationNo: string) => `authorizationNo=${authorizationNo}`;
export const recordsQuery = (authorizationNo: string, pgNo: string) => `authorizationNo=${authorizationNo}&pgNo=${pgNo}`;
export const deductionQueryText = (authorizationNo: string, pgNo: string, declsno: string) =>
  `authorizationNo=${authorizationNo}&pgNo=${pgNo}&declsno=${declsno}`;
