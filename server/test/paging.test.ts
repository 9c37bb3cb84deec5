/*
 * Reads one customer's reservation list page by page and checks which orders each page holds. The
 * list is added once and shared, since the tests leave it unchanged. `orderNos` keeps its numbers
 * newest first, the order in which the endpoint must answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { fakeClock } from '../lib/clock';
import type { Services } from '../domain/services';
import { testSettings } from '../lib/settings';
import { MAX_PAGE_SIZE } from '../../contract/paging';
import { addReservations } from './long-lists';
import { phoneOf } from './kit';

type Page = { totalCount: number; resultList: Array<{ orderNo: string }> };

const CUSTOMER = 'C0001';
/**
 * With pages of 100 this makes two full pages and a third of 50.
 */
const COUNT = 250;

let app: FastifyInstance;
let services: Services;
let orderNos: string[];

beforeAll(async () => {
  ({ app, services } = await buildApp({ settings: testSettings(), clock: fakeClock() }));
  orderNos = addReservations(services.db, CUSTOMER, COUNT, services.clock.now()).reverse();
});
afterAll(() => app.close());

describe('list pages', () => {
  // The table is built while the tests are collected, before `beforeAll` has filled `orderNos`, so
  // each row holds a function that is called inside the test.
  it.each([
    ['no paging fields: the first page of the largest size', {}, orderNos_(0, MAX_PAGE_SIZE)],
    ['page 2 of 20', { pageNo: '2', pageSize: '20' }, orderNos_(20, 40)],
    ['the last page, partly filled', { pageNo: '3', pageSize: '100' }, orderNos_(200, 250)],
    ['a page past the end', { pageNo: '9', pageSize: '100' }, orderNos_(250, 250)],
    ['a size above the largest is cut to it', { pageNo: '1', pageSize: '5000' }, orderNos_(0, MAX_PAGE_SIZE)],
  ])('%s', async (_label, fields, expected) => {
    const post = phoneOf(app, services, CUSTOMER);
    const answer = await post<Page>('reservation/list_reservation_customer', { date: '1', ...fields });
    // The total counts the whole list, even on a page past the end.
    expect(answer.totalCount).toBe(COUNT);
    expect(answer.resultList.map((r) => r.orderNo)).toEqual(expected());
  });

  it.each<Record<string, string>>([{ pageNo: '0' }, { pageSize: '-5' }, { pageNo: 'x' }])('should refuse a page field that is no count: %o', async (fields) => {
    const post = phoneOf(app, services, CUSTOMER);
    await expect(post('reservation/list_reservation_customer', fields)).rejects.toThrow(/HTTP 400/);
  });
});

/** The newest-first order numbers from `from` up to `to`, read once the list is made. */
function orderNos_(from: number, to: number): () => string[] {
  // With 250 orders, `orderNos_(20, 40)` gives L00230 down to L00211.
  return () => orderNos.slice(from, to);
}
