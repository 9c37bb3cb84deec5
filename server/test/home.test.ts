/*
 * Checks what the home screen and the personal centre get from their endpoints, with and without a
 * login. Each test has its own service, so one may delete rows without changing what the next one
 * sees. Requests go through `phoneOf`, which logs the customer in by a session row and throws on
 * any status but 200. The expected counts and order numbers rest on the records a new service
 * starts with, as no test adds any.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../domain/services';
import { demoAnnouncements } from '../db/seed/home';
import { phoneOf, startService } from './kit';

let app: FastifyInstance;
let services: Services;

beforeEach(async () => {
  // The parentheses are needed, because a statement that begins with a brace would be read as a
  // block.
  ({ app, services } = await startService());
});
afterEach(async () => {
  await app.close();
});

/** The count each list endpoint reports, read where the home screen and personal centre read it. */
const counts: Array<[string, (a: any) => number]> = [
  ['reservation/list_reservation_customer', (a) => a.totalCount],
  ['entreserve/cust/list', (a) => a.totalCount],
  ['customer/myLoan', (a) => a.data.totalCount],
  ['customer/listPowers', (a) => a.data.totalCount],
  ['authorization/listAuthorization', (a) => a.data.totalCount],
  ['bizPowerStationSign/listInstalmentPayment', (a) => a.length],
];

describe('home and personal-centre endpoints', () => {
  it('should answer the not-logged-in envelope without a login', async () => {
    const post = phoneOf(app, services);
    // The paths of `counts` are spread in, so a list endpoint added to that table is tested
    // without a login as well.
    for (const path of ['customer/isVerified', 'announcement/cust_announcement', 'customer/getCustomer', 'customer/getAccessory', ...counts.map(([p]) => p)]) {
      expect(await post(path), path).toEqual({ errorCode: '999', msg: '用户未登录', data: null });
    }
    // This number has a wrong check digit, which a logged-in customer is told with code 100. The
    // answer here therefore also shows that the login is checked before the fields.
    expect(await post('customer/certification', { name: '王小明', id: '110105194912310021' })).toMatchObject({ msg: '用户未登录' });
  });

  it('should tell certified from uncertified customers by a bare number', async () => {
    // `toBe` compares strictly, so `true`, `'1'` or an envelope around the number would fail.
    expect(await phoneOf(app, services, 'C0001')('customer/isVerified')).toBe(1);
    expect(await phoneOf(app, services, 'C0002')('customer/isVerified')).toBe(0);
  });

  it('should list announcements oldest first, and answer null when there are none', async () => {
    const post = phoneOf(app, services, 'C0002');
    const answer = (await post('announcement/cust_announcement')) as { errorCode: string; data: Array<{ announcementName: string }> };
    expect(answer.errorCode).toBe('000');
    // The seed list gives the expected order, so its entries must themselves run from oldest to
    // newest.
    expect(answer.data.map((a) => a.announcementName)).toEqual(demoAnnouncements.map((a) => a.name));
    // Comparing the full set of keys makes any additional field fail; sorting keeps their order
    // out of it.
    expect(Object.keys(answer.data[0]!).sort()).toEqual(['announcementDescription', 'announcementId', 'announcementName']);

    services.db.prepare('DELETE FROM announcements').run();
    expect(await post('announcement/cust_announcement')).toMatchObject({ errorCode: '000', data: null });
  });

  it('should count only the logged-in customer’s records', async () => {
    const withRecords = phoneOf(app, services, 'C0003');
    const without = phoneOf(app, services, 'C0001');
    const reservationOnly = phoneOf(app, services, 'C0004');
    // C0003 has one record in every list and C0001 has none, so an endpoint that forgot to filter
    // by customer would give C0001 a count above 0.
    for (const [path, count] of counts) {
      expect(count(await withRecords(path)), path).toBe(1);
      expect(count(await without(path)), path).toBe(0);
    }
    const mine = (await reservationOnly('reservation/list_reservation_customer')) as { resultList: Array<{ orderNo: string }> };
    expect(mine.resultList.map((r) => r.orderNo)).toEqual(['R202400102']);
    expect(await reservationOnly('customer/myLoan')).toMatchObject({ data: { totalCount: 0 } });
  });

  it('should give the record fields the screens read', async () => {
    const post = phoneOf(app, services, 'C0003');
    const reservations = (await post('reservation/list_reservation_customer')) as { resultList: unknown[] };
    expect(reservations.resultList[0]).toMatchObject({ orderNo: 'R202400101', businessType: '02', applyStatus: '01', planStatus: '01', auditStatus: '04' });
    const loans = (await post('customer/myLoan')) as { data: { resultList: unknown[] } };
    expect(loans.data.resultList[0]).toMatchObject({ orderNo: 'R202400101', auditStatus: '04', roofArea: 80, buildCost: 36000 });
    // This endpoint answers a bare array. The whole array is compared, so a second entry would
    // fail, while `objectContaining` leaves further fields of the entry free.
    expect(await post('bizPowerStationSign/listInstalmentPayment')).toEqual([
      expect.objectContaining({ orderNo: 'R202400101', contractStatus: '01', roofArea: 80 }),
    ]);
    const auths = (await post('authorization/listAuthorization')) as { data: { resultList: unknown[] } };
    expect(auths.data.resultList[0]).toMatchObject({ authorizationNo: 'AU0001', pgNo: '3301234567', status: '01' });
  });
});
