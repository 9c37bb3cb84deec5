/**
 * The counts that choose between a records screen and its form. The household count is asked as
 * the records' first page, so the records screen opens on this answer rather than asking again,
 * and the form's first answers travel with it.
 */
import { askScreenAhead } from '../../app/navigator';
import { pageFields } from '../../../contract/paging';
import { askAhead, axspostShared } from '../../net/request';

/** Records read at a time: a few screenfuls, so the first answer stays small however long the list. */
export const RECORDS_PAGE = 10;

export const recordsFirstPage = () => pageFields(1, RECORDS_PAGE);

const HOUSEHOLD = 'reservation/list_reservation_customer';

export function householdCount() {
  askScreenAhead('loan');
  return axspostShared(HOUSEHOLD, recordsFirstPage());
}

/** What `householdCount` asks, asked ahead of it: its own answer then comes from this one. */
export function askHouseholdCountAhead(): void {
  askScreenAhead('loan');
  askAhead(HOUSEHOLD, recordsFirstPage());
}
