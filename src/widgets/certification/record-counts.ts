/**
 * The counts that choose between a records screen and its form. The household count is asked as
 * the records' first page, so the records screen opens on this answer rather than asking again,
 * and the form's first answers travel with it.
 */
import { askScreenAhead } from '../../app/navigator';
import { pageFields } from '../../../contract/paging';
import { axspostShared } from '../../net/request';

/** Records read at a time: a few screenfuls, so the first answer stays small however long the list. */
export const RECORDS_PAGE = 10;

export const recordsFirstPage = () => pageFields(1, RECORDS_PAGE);

export function householdCount() {
  askScreenAhead('loan');
  return axspostShared('reservation/list_reservation_customer', recordsFirstPage());
}
