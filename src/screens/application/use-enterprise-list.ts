/*
 * Loads the customer's enterprise applications and decides whether a new one may be started. The
 * two actions are independent: opening fills the list, while adding asks the service first and
 * leads either to a refusal box or to the form.
 */
import { shallowRef } from 'vue';
import { openScreen } from '../../app/navigator';
import { popupBox } from '../../checks/feedback';
import { codes } from '../../../contract/catalogue';
import { codeIs } from '../../../contract/envelope';
import type { EnterpriseApplication } from '../../../contract/records';
import { wholeList } from '../../net/list-pages';
import { axspost } from '../../net/request';
import { ADD_REFUSED } from './application-records';

/** State and actions of the enterprise applications list; call it synchronously in the screen's setup. */
export function useEnterpriseList() {
  const records = shallowRef<EnterpriseApplication[]>([]);

  async function open(): Promise<void> {
    const reply = await wholeList('entreserve/cust/list', {}, (a) => a);
    const page = reply.ok ? reply.answer : undefined;
    // A failed reply, a zero count or a result that is no array leaves the records as they were,
    // so the list stays an array.
    if (page && page.totalCount !== 0 && Array.isArray(page.resultList)) records.value = page.resultList;
  }

  /** Code "100": pending applications block a new one. */
  async function add(): Promise<void> {
    const reply = await axspost('entreserve/check');
    if (!reply.ok) return;
    if (codeIs(reply.answer?.errorCode, codes.exists)) popupBox(ADD_REFUSED);
    else openScreen('enterprise_photovoltaic');
  }

  return { records, open, add, detail: (orderNo: string) => openScreen('enterprise_photovoltaic_detail', orderNo) };
}
