/*
 * Mounts the station revenue, transfer plan, transfer table and no-revenue screens, and the
 * station month screen, against a fake service. It checks what they send, show and open. Each test
 * goes through show, which installs the answers, opens the screen id with its query and mounts the
 * component. The assertions then read the requests from the shared service variable and the
 * destination from the navigator, so both reflect the latest show call.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import RevenueScreen from './StationRevenueScreen.vue';
import PlanScreen from './TransferPlanScreen.vue';
import TransfersScreen from './TransferDetailsScreen.vue';
import NoRevenueScreen from './NoRevenueScreen.vue';
import StationMonthScreen from '../stations/StationMonthScreen.vue';
import { homeStations } from '../stations/station-contexts';
import { openScreen, startNavigator, visibleScreen } from '../../app/navigator';
import type { ScreenRegistry } from '../../app/screen-table';
import { revenueScreens } from './screens';
import type { ScreenId } from '../../app/screen-id';
import type { RevenueStation } from '../../../contract/records';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installService, settle, type ServiceRoutes, type ServiceFake } from '../../test-support/fake-service';
import { homeRevenue, personalRevenue } from './revenue-contexts';
import { PLAN_PAGE } from './plan-query';

/**
 * Replaced by every show call, so it holds only the requests sent since the last one.
 */
let service: ServiceFake;
const screens = mountedScreens();

/**
 * A complete station record; a test overrides just the field it is about, such as pgNo: null for a
 * station without an account.
 */
const station = (over: Partial<RevenueStation> = {}): RevenueStation => ({
  powerId: 'P1',
  custName: '李向阳',
  powerAddr: '浙江省,杭州市,西湖区 文三路90号',
  pgNo: '3301234567',
  businessType: '02',
  financingAmount: '28800.00',
  ent: '晴禾',
  startDate: '2025-12-01',
  endDate: '2030-12-01',
  ...over,
});
/**
 * One settled period and two open ones, whose amounts add up to 1680.25 + 1680.26 = 3360.51. The
 * dates cover the three forms the plan must show: with a time, missing, and plain.
 */
const plan = {
  totalCount: 3,
  resultList: [
    { repaymentDate: '2026-03-01 00:00:00', repaymentExpect: '1680.25', status: '1' },
    { repaymentDate: null, repaymentExpect: '1680.25', status: '0' },
    { repaymentDate: '2026-09-01', repaymentExpect: '1680.26', status: '0' },
  ],
};

/**
 * The order matters: the screens read their query once during setup, so openScreen must come
 * before the mount, and the routes must be in place before the mounted screen sends its first
 * request. Settling lets the answers reach the page before a test looks at it.
 */
async function show(component: Component, id: ScreenId, query: string, routes: ServiceRoutes, context: unknown = personalRevenue) {
  service = installService(routes);
  openScreen(id, query);
  const wrapper = screens.mount(component, { props: { context } });
  await settle();
  return wrapper;
}

/**
 * All whitespace is dropped, so a row reads as its label and value run together whatever the
 * template's line breaks, for example 融资金额：28800.00元.
 */
const rowTexts = (w: VueWrapper) => w.findAll('[data-test=row]').map((r) => r.text().replace(/\s+/g, ''));
const where = () => [visibleScreen.value?.id, visibleScreen.value?.query];
async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click');
  await settle();
}

describe('station revenue', () => {
  it('should show the station and pass its list on, with the station number to the plan', async () => {
    const w = await show(RevenueScreen, 'myPowerStationRevenue_f', 'R1,04', { 'repaymentPlan/getPower': station({ pgNo: null }) }, homeRevenue);
    expect(service.sentTo('repaymentPlan/getPower')).toEqual([{ orderNo: 'R1' }]);
    expect(rowTexts(w)).toContain('发电户号：不存在发电户');
    expect(rowTexts(w)).toContain('融资金额：28800.00元');
    await tap(w, '[data-test=plan]');
    expect(where()).toEqual(['transferPlan_f', 'R1,04,P1']);
    // The revenue screen is still mounted although the navigator has moved to the plan. Its list
    // was read at setup, so this tap still passes R1,04 and not the plan's longer query.
    await tap(w, '[data-test=transfers]');
    expect(where()).toEqual(['transferDetails_f', 'R1,04']);
    await tap(w, '.top-bar__back');
    expect(where()).toEqual(['loandetail', 'R1,04']);
  });

  it("should ask the plan's terms and periods on the press of 收益转让计划, and not again on its tap", async () => {
    // The screens' table, so that the plan's first answers are known.
    startNavigator(revenueScreens as unknown as ScreenRegistry, 'myPowerStationRevenue');
    // The navigator is shared by the whole file, so the real table is taken out again even when an
    // expectation below fails.
    onTestFinished(() => startNavigator({} as ScreenRegistry));
    const w = await show(RevenueScreen, 'myPowerStationRevenue', 'R1,04', { 'repaymentPlan/getPower': station({}) });
    // Mounting has already asked for the station; counting from here leaves only what the press
    // adds.
    const before = service.paths().length;
    // Only the finger going down, with no click, so the requests can come from nothing but
    // pressPlan.
    await w.find('[data-test=plan]').trigger('pointerdown');
    await settle();
    expect(service.paths().slice(before)).toEqual(['repaymentPlan/getPowerDetail', 'repaymentPlan/listRepayPlan']);
    expect(service.sentTo('repaymentPlan/getPowerDetail')).toEqual([{ powerId: 'P1' }]);
    await tap(w, '[data-test=plan]');
    // The press's two requests take the positions before and before + 1; anything the tap sent
    // itself would appear from before + 2 on.
    expect(service.paths().slice(before + 2)).toEqual([]);
    expect(where()).toEqual(['transferPlan', 'R1,04,P1']);
  });

  it('should leave the rows empty when the application has no station', async () => {
    const w = await show(RevenueScreen, 'myPowerStationRevenue', 'R1,04', { 'repaymentPlan/getPower': null });
    // A null answer leaves the station undefined, and then every value is empty, the account
    // included, so each row ends with its label's colon. The text for a missing account needs a
    // record whose pgNo is null.
    expect(rowTexts(w).every((t) => t.endsWith('：'))).toBe(true);
  });

  it('should lead back from the no-revenue screen to the application of its context', async () => {
    const w = await show(NoRevenueScreen, 'transferNo', 'R1,04', {});
    expect(w.find('[data-test=empty]').text()).toBe('暂无电站收益');
    await tap(w, '.top-bar__back');
    expect(where()).toEqual(['loandetailtwo', 'R1,04']);
  });
});

describe('transfer plan', () => {
  it('should show the terms and the periods, "—" for a period without a date, and return with the list less the station', async () => {
    const w = await show(PlanScreen, 'transferPlan', 'R1,04,P1', {
      'repaymentPlan/getPowerDetail': { assetAmount: '28800.00', repaymentPeriod: '02', incomeApproach: '01' },
      'repaymentPlan/listRepayPlan': plan,
    });
    expect(service.paths()).toEqual(['repaymentPlan/getPowerDetail', 'repaymentPlan/listRepayPlan']);
    // The page number and size travel as strings, and the size follows PLAN_PAGE, so changing that
    // constant does not break this expectation.
    expect(service.sentTo('repaymentPlan/listRepayPlan')).toEqual([{ powerId: 'P1', pageNo: '1', pageSize: String(PLAN_PAGE) }]);
    // Period code '02' reads as 6个月 and approach '01' as 等额本息, while the channel is a constant
    // that does not depend on the answer.
    expect(rowTexts(w)).toEqual(['融资金额：28800.00元', '结算周期：6个月', '结算方式：等额本息', '结算渠道：国网电e宝账户']);
    const periods = w.findAll('[data-test=period]').map((r) => r.findAll('td').map((c) => c.text()));
    expect(periods).toEqual([
      ['1', '2026-03-01', '1680.25元', '已结算'],
      ['2', '—', '1680.25元', '未结算'],
      ['3', '2026-09-01', '1680.26元', '未结算'],
    ]);
    // The query is cut at its last comma: R1,04,P1 gives back R1,04, the list the revenue screen
    // was opened with.
    await tap(w, '.top-bar__back');
    expect(where()).toEqual(['myPowerStationRevenue', 'R1,04']);
  });

  it('should show 加载中... until the terms and the first periods are both in, then both at once', async () => {
    // The promise's executor runs at once and puts its resolver here, so the test decides when the
    // periods arrive. The empty function only serves until that assignment.
    let periodsIn: (page: typeof plan) => void = () => {};
    const w = await show(PlanScreen, 'transferPlan', 'R1,04,P1', {
      'repaymentPlan/getPowerDetail': { assetAmount: '28800.00', repaymentPeriod: '02', incomeApproach: '01' },
      'repaymentPlan/listRepayPlan': new Promise((answer) => (periodsIn = answer)),
    });
    expect(w.text()).toContain('加载中...');
    // The terms have been answered by now, but open waits for both requests before it stores
    // either, so the amount is still blank.
    expect(rowTexts(w)[0]).toBe('融资金额：');
    periodsIn(plan);
    await settle();
    expect(w.text()).not.toContain('加载中...');
    expect(rowTexts(w)[0]).toBe('融资金额：28800.00元');
    expect(w.findAll('[data-test=period]')).toHaveLength(3);
  });

  it('should show the headings and no period for an empty plan', async () => {
    // Null terms and an empty page count as answers too; the table keeps its headings with no
    // period beneath them.
    const w = await show(
      PlanScreen,
      'transferPlan_f',
      'R1,04,P1',
      {
        'repaymentPlan/getPowerDetail': null,
        'repaymentPlan/listRepayPlan': { totalCount: 0, resultList: [] },
      },
      homeRevenue,
    );
    expect(w.findAll('th').map((h) => h.text())).toEqual(['期次', '结算日期', '应付金额/元', '结算状态']);
    expect(w.findAll('[data-test=period]')).toHaveLength(0);
  });

  it('should ask nothing without a station number', async () => {
    // The trailing comma leaves the station number empty. open then returns before asking, and
    // planFirstAsks likewise gives an empty list for such a query.
    await show(PlanScreen, 'transferPlan', 'R1,04,', {});
    expect(service.paths()).toEqual([]);
  });
});

describe('transfer table', () => {
  it("should list the deductions of the station's own account", async () => {
    const w = await show(TransfersScreen, 'transferDetails', 'R1,04', {
      'repaymentPlan/getPower': station(),
      'customer/deduction_record': envelope('000', 'success', {
        totalCount: 1,
        resultList: [{ declsno: 'D1', eleacno: '3301234567', decdt: '2026-01-05', realsumretbal: '321.50' }],
      }),
    });
    // The account number comes from the station answer, so this request can only follow getPower.
    expect(service.sentTo('customer/deduction_record')).toEqual([{ pgNo: '3301234567', pageNo: '1', pageSize: '100' }]);
    expect(w.findAll('[data-test=transfer]').map((r) => r.text())).toEqual(['33012345672026-01-05321.50元']);
    await tap(w, '.top-bar__back');
    expect(where()).toEqual(['myPowerStationRevenue', 'R1,04']);
  });

  // The two cases reach the empty note by different ways. Without an account open stops after the
  // station and never asks for deductions; with one it asks and receives an empty list. Both end
  // as loaded with no lines.
  it.each<[string, ServiceRoutes]>([
    ['no account', { 'repaymentPlan/getPower': station({ pgNo: null }) }],
    ['no deductions', { 'repaymentPlan/getPower': station(), 'customer/deduction_record': envelope('000', 'success', { totalCount: 0, resultList: [] }) }],
  ])('should say so and invent no row with %s', async (_, routes) => {
    const w = await show(TransfersScreen, 'transferDetails_f', 'R1,04', routes, homeRevenue);
    expect(w.findAll('[data-test=transfer]')).toHaveLength(0);
    expect(w.find('[data-test=empty]').exists()).toBe(true);
  });
});

describe('transfer progress on the station screen', () => {
  // Answers for the station screen's other requests, kept empty so that the tests below turn on
  // the plan alone.
  const month = { 'customer/getElecByOrderNo': envelope('000', 'success', null), 'customer/getPower': null };

  it('should show settled periods of all and the amount left', async () => {
    const w = await show(
      StationMonthScreen,
      'my_power_station',
      'R1',
      {
        ...month,
        'repaymentPlan/getPower': station(),
        'repaymentPlan/listRepayPlan': plan,
      },
      homeStations,
    );
    expect(service.sentTo('repaymentPlan/listRepayPlan')).toEqual([{ powerId: 'P1', pageNo: '1', pageSize: '100' }]);
    // One of the three periods has status '1', and the amount left sums only the two with status
    // '0': 1680.25 + 1680.26 = 3360.51.
    expect(w.find('[data-test=transfer-paid]').text()).toBe('已结算 1/3 期');
    expect(w.find('[data-test=transfer-left]').text()).toBe('剩余应付 3360.51 元');
    expect(w.find('[role=progressbar]').attributes('aria-valuenow')).toBe('1');
  });

  it('should show no bar for a station without a plan', async () => {
    const w = await show(
      StationMonthScreen,
      'my_power_station',
      'R1',
      {
        ...month,
        'repaymentPlan/getPower': station(),
        'repaymentPlan/listRepayPlan': null,
      },
      homeStations,
    );
    expect(w.find('[data-test=transfer-progress]').exists()).toBe(false);
  });
});
