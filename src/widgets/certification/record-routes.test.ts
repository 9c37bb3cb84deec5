import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../../app/screen-id';
import {
  applicationsRoute,
  authorizationsRoute,
  contractsRoute,
  enterpriseRoute,
  gateOutcome,
  homeTargets,
  householdRoute,
  personalTargets,
  stationsRoute,
  type Route,
} from './record-routes';

const gate = (target: ScreenId): Route => ({ kind: 'gate', target });
const none: Route = { kind: 'none' };
const listPage = (totalCount: number) => ({ totalCount, resultList: [] });
const inEnvelope = (data: unknown) => ({ errorCode: '000', msg: '', data });
const lapsed = { errorCode: '999', msg: '用户未登录', data: null };

describe('home tiles', () => {
  it.each([
    ['reservations', listPage(2), gate('applyRecord')],
    ['no reservation', listPage(0), gate('loan')],
    ['no answer', undefined, none],
    ['a lapsed login', lapsed, none],
    ['a page without its count', { resultList: [{ orderNo: 'R1' }] }, gate('loan')],
    ['a count that is a text', { totalCount: '2', resultList: [] }, gate('loan')],
    ['a count that is not finite', { totalCount: Number.NaN, resultList: [] }, gate('loan')],
    ['an answer that is no page', 'oops', gate('loan')],
  ])('家庭光伏 with %s', (_case, answer, route) => {
    expect(householdRoute(answer as never)).toEqual(route);
  });

  it.each([
    ['applications', listPage(1), gate('enterprise_photovoltaic_list')],
    ['none', listPage(0), gate('enterprise_photovoltaic')],
    ['no answer', undefined, none],
    ['a page without its count', { resultList: [] }, gate('enterprise_photovoltaic')],
  ])('企业光伏 with %s', (_case, answer, route) => {
    expect(enterpriseRoute(answer as never)).toEqual(route);
  });

  it('opens the enterprise screens without the gate from the build-station entry', () => {
    expect(enterpriseRoute(listPage(1) as never, false)).toEqual({ kind: 'open', target: 'enterprise_photovoltaic_list' });
    expect(enterpriseRoute(listPage(0) as never, false)).toEqual({ kind: 'open', target: 'enterprise_photovoltaic' });
    expect(enterpriseRoute(undefined, false)).toEqual(none);
  });

  it.each([
    ['进度查询', applicationsRoute, ['myloan', 'myloanno']],
    ['我的电站', stationsRoute, ['mywordpresslist', 'my_power_stationno']],
    ['授权签约', authorizationsRoute, ['authorizationListsf', 'authorizationNof']],
  ] as const)('%s: records, none, or no data', (_tile, route, [withRecords, without]) => {
    expect(route(inEnvelope(listPage(3)) as never, homeTargets)).toEqual(gate(withRecords));
    expect(route(inEnvelope({ totalCount: 0 }) as never, homeTargets)).toEqual(gate(without));
    expect(route(inEnvelope(null) as never, homeTargets)).toEqual(none);
    expect(route(undefined, homeTargets)).toEqual(none);
  });
});

describe('授权签约 counts', () => {
  it.each([
    ['"00"', '00', 'authorizationNof'],
    ['an empty text', '', 'authorizationNof'],
    ['"01"', '01', 'authorizationListsf'],
  ])('a count of %s compares by its value', (_case, totalCount, target) => {
    expect(authorizationsRoute(inEnvelope({ totalCount, resultList: [] }) as never, homeTargets)).toEqual(gate(target as never));
  });
});

describe('personal-centre rows', () => {
  it.each([
    ['我的申请', applicationsRoute, ['myloantwo', 'myloantwono']],
    ['我的电站', stationsRoute, ['mywordpresstwo', 'my_power_station_twono']],
    ['授权签约', authorizationsRoute, ['authorizationLists', 'authorizationNo']],
  ] as const)('%s leads to the personal-centre variants', (_row, route, [withRecords, without]) => {
    expect(route(inEnvelope(listPage(1)) as never, personalTargets)).toEqual(gate(withRecords));
    expect(route(inEnvelope(listPage(0)) as never, personalTargets)).toEqual(gate(without));
  });

  it.each([
    ['one item', [{ orderNo: 'R1' }], 'station_contract'],
    ['an empty array', [], 'contract_no'],
    ['a null answer', undefined, 'contract_no'],
  ])('我的合同 with %s opens its screen without the gate', (_case, answer, target) => {
    expect(contractsRoute(answer as never)).toEqual({ kind: 'open', target });
  });
});

describe('gateOutcome', () => {
  it.each([
    [0, 'prompt'],
    ['0', 'prompt'],
    [1, 'open'],
    [undefined, 'open'],
    [lapsed, 'none'],
  ])('answer %o gives %s', (answer, outcome) => {
    expect(gateOutcome(answer)).toBe(outcome);
  });
});
