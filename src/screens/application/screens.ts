import type { ScreenTable } from '../../app/screen-table';
import { placeholder } from '../../app/placeholder';

export const applicationScreens: ScreenTable = {
  applyRecord: placeholder('建站申请', 'firstpage'),
  loan: placeholder('建站申请', 'applystation'),
  enterprise_photovoltaic_list: placeholder('建站申请', 'firstpage'),
  enterprise_photovoltaic: placeholder('企业建站申请', 'firstpage'),
  myloan: placeholder('我的申请', 'firstpage'),
  myloanno: placeholder('我的申请', 'firstpage'),
  myloantwo: placeholder('我的申请', 'my'),
  myloantwono: placeholder('我的申请', 'my'),
};
