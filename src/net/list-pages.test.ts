/*
 * Runs the list readers against a fake service that cuts a numbered list into pages. Each test
 * installs a `pagedList` route under the path it reads, then checks both the items that came back
 * and the page requests the service recorded, so a superfluous request fails a test as a lost item
 * does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, FAILS, installFakeService, type Route } from '../test-support/fake-service';
import { pageReader, wholeList } from './list-pages';

afterEach(() => vi.unstubAllGlobals());

/** A list of `n` items served in pages as the service does; `failing` pages fail at the transport. */
function pagedList(n: number, failing: number[] = []): Route {
  const items = Array.from({ length: n }, (_, i) => ({ orderNo: `R${i + 1}` }));
  return (fields: Record<string, string>) => {
    const pageNo = Number(fields.pageNo ?? 1);
    const size = Math.min(Number(fields.pageSize ?? 100), 100);
    if (failing.includes(pageNo)) return FAILS;
    // `totalCount` is the length of the whole list, not of this page: the readers stop once they
    // have that many. Page 3 of 250 items is `slice(200, 300)`, the last 50.
    return { totalCount: n, resultList: items.slice((pageNo - 1) * size, pageNo * size) };
  };
}

describe('wholeList', () => {
  // An empty list still costs one request, and exactly 100 items need no second, since 100 already
  // meets the count.
  it.each([
    [0, 1],
    [100, 1],
    [250, 3],
  ])('should join a list of %i items from %i pages into one answer', async (n, pages) => {
    const service = installFakeService({ 'entreserve/cust/list': pagedList(n) });
    const reply = await wholeList('entreserve/cust/list', {}, (a) => a);
    expect(reply.ok && reply.answer?.resultList.map((r) => r.orderNo)).toEqual(Array.from({ length: n }, (_, i) => `R${i + 1}`));
    expect(service.sentTo('entreserve/cust/list').map((f) => f.pageNo)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)));
  });

  it('should read the page inside an envelope, and fail as a whole when a later page fails', async () => {
    const list = pagedList(150, [2]) as (fields: Record<string, string>) => unknown;
    const service = installFakeService({
      'customer/myLoan': (fields: Record<string, string>) => {
        const page = list(fields);
        // `FAILS` passes through unwrapped; inside an envelope it would arrive as an ordinary
        // answer.
        return page === FAILS ? FAILS : envelope('000', '', page);
      },
    });
    const reply = await wholeList('customer/myLoan', {}, (a) => a?.data);
    expect(service.sentTo('customer/myLoan')).toHaveLength(2);
    expect(reply.ok).toBe(false);
  });
});

describe('pageReader', () => {
  it('should read page after page of its size and finish at the count', async () => {
    const service = installFakeService({ 'reservation/list_reservation_customer': pagedList(45) });
    const reader = pageReader('reservation/list_reservation_customer', {}, (a) => a, 20);
    const sizes: number[] = [];
    // A missing answer is recorded as -1, so a failed page shows up in `sizes`.
    while (!reader.finished) sizes.push((await reader.next())?.resultList.length ?? -1);
    expect(sizes).toEqual([20, 20, 5]);
    expect(service.sentTo('reservation/list_reservation_customer')).toEqual([
      { pageNo: '1', pageSize: '20' },
      { pageNo: '2', pageSize: '20' },
      { pageNo: '3', pageSize: '20' },
    ]);
    expect(await reader.next()).toBeUndefined();
  });
});
