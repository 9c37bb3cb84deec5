/*
 * Checks the pure functions that turn service answers into list items, without mounting a screen.
 * For stations, `listedApplications` filters the answer first, and `stationItems` then joins what
 * is left with one reply per application by index. The contract cases feed `instalmentItems` and
 * `contractItems` directly and compare order, titles and the entries left out.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicationSummary } from '../../../contract/records';
import { envelope } from '../../test-support/fake-service';
import { contractItems, instalmentItems } from './contract-lists';
import { listedApplications, stationItems } from './station-list';

/**
 * '04' stands for an application that is kept: the filter drops '03' and lets other statuses
 * through, as '02' shows below.
 */
const app = (orderNo: string, auditStatus = '04'): ApplicationSummary => ({
  orderNo,
  auditStatus,
  businessType: '02',
  buildCost: 36000,
  orderDate: '2026-01-02',
  orderTime: '10:00:00',
  roofArea: 80,
});
const station = { pgNo: '3301234567', custName: '李向阳', buildAddr: 'x', onlineDate: null, status: 2, installPower: 10 };

describe('station list', () => {
  it('should ask for no station of a refused application and show the rest reversed with their labels', () => {
    const answer = envelope('000', 'success', { totalCount: 4, resultList: [app('A'), app('B', '03'), app('C', '02'), app('D')] });
    const asked = listedApplications(answer);
    expect(asked.map((a) => a.orderNo)).toEqual(['A', 'C', 'D']);
    // Replies line up with the filtered list A, C, D, not with the four received. A has a record
    // and is built, C has none and is under construction, and D's request failed, so it gets no
    // label.
    const items = stationItems(asked, [{ ok: true, station }, { ok: true, station: undefined }, { ok: false }]);
    expect(items.map((i) => [i.orderNo, i.label, i.installPower])).toEqual([
      ['D', undefined, undefined],
      ['C', '建设中', undefined],
      ['A', '已完成', '10'],
    ]);
    expect(items[2]).toMatchObject({ roofArea: '80', orderDate: '2026-01-02', orderTime: '10:00:00' });
  });

  it.each([
    ['no answer', undefined],
    ['null data', envelope('000', 'success', null)],
    ['a count of 0', envelope('000', 'success', { totalCount: 0, resultList: [app('A')] })],
  ])('should stay empty with %s', (_what, answer) => {
    // The count of 0 wins over the list: application A is present in that answer, yet nothing is
    // listed.
    expect(listedApplications(answer as never)).toEqual([]);
  });
});

describe('contract lists', () => {
  it('should show the instalment applications reversed, telling those with a contract', () => {
    const items = instalmentItems([
      { orderNo: 'A', roofArea: 80, instAddr: '浙江省,杭州市', contractStatus: '01', orderDate: '2026-01-01' },
      { orderNo: 'B', roofArea: '60', instAddr: '', contractStatus: null, orderDate: '2026-01-02' },
    ]);
    // `hasContract` depends on `contractStatus` being present, not on its value. The area reads
    // the same as number 80 or text '60'.
    expect(items.map((i) => [i.orderNo, i.title, i.hasContract])).toEqual([
      ['B', '光伏建站60平方米', false],
      ['A', '光伏建站80平方米', true],
    ]);
    expect(instalmentItems(null)).toEqual([]);
  });

  it('should title every unsigned contract "（1）", date the signed ones and leave out any other state', () => {
    const items = contractItems([
      { contractNo: 'H1', custSignStatus: null, custSignDate: null },
      { contractNo: 'H2', custSignStatus: null, custSignDate: null },
      { contractNo: 'H3', custSignStatus: '02', custSignDate: null },
      { contractNo: 'H4', custSignStatus: '01', custSignDate: '2026-01-05' },
    ]);
    // H3 disappears because its state is neither absent nor '01'. H1 and H2 share one title, since
    // the "（1）" is fixed text and not a counter.
    expect(items).toEqual([
      { signed: false, contractNo: 'H1', title: '电站设备赊销合同（1）', state: '未签约' },
      { signed: false, contractNo: 'H2', title: '电站设备赊销合同（1）', state: '未签约' },
      { signed: true, contractNo: 'H4', title: '电站设备赊销合同', state: '已签约', signDate: '2026-01-05' },
    ]);
  });
});
