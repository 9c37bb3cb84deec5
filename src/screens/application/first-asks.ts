/**
 * What some of the application screens ask first as they open, declared with the screens so that a
 * tap leading to one can ask it ahead (`ScreenEntry.firstAsks`). Kept light: the screen table loads
 * with the app's first script.
 */
import { MAX_PAGE_SIZE, pageFields } from '../../../contract/paging';
import { runStore } from '../../app/run-store';
import type { AheadAsk } from '../../net/request';
import { recordsFirstPage } from '../../widgets/certification/record-counts';
import { applicationsEndAsks } from '../../widgets/certification/application-list-pages';

export const recordsFirstAsks = (): AheadAsk[] => [{ path: 'reservation/list_reservation_customer', fields: recordsFirstPage() }];

export const reservationFormFirstAsks = (): AheadAsk[] => [{ path: 'customer/getCustomer' }];

/** Business handling opens on the order of its query, or on the one it was last handling. */
export const businessFirstAsks = (orderNo: string | undefined): AheadAsk[] => [
  { path: 'reservation/getBuildCost', fields: { orderNo: orderNo ?? runStore.get('orderNo') ?? '' } },
];

/**
 * The application list opens on its first page; a list longer than that is then read from its
 * end, whose page is asked as soon as the first page tells how long the list is.
 */
export const myLoansFirstAsks = (): AheadAsk[] => [{ path: 'customer/myLoan', fields: pageFields(1, MAX_PAGE_SIZE), next: applicationsEndAsks }];
