/*
 * Mounts the entry and record screens against canned service answers and checks where a tap leads.
 * The service, the navigator's visible screen, the run store and the message box are shared module
 * state, so a case opens its screen, mounts it, lets pending work settle and then reads that
 * state. The recorded request paths matter as much as the destination: several cases prove that a
 * question was not asked, or not asked twice.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import ApplyStationScreen from './ApplyStationScreen.vue';
import ApplyRecordScreen from './ApplyRecordScreen.vue';
import { openScreen, startNavigator, visibleScreen } from '../../app/navigator';
import type { ScreenRegistry } from '../../app/screen-table';
import { applicationScreens } from './screens';
import { runStore } from '../../app/run-store';
import type { ScreenId } from '../../app/screen-id';
import { messageBox, resetFeedback } from '../../checks/feedback';
import { mountedScreens } from '../../test-support/mounted-screens';
import { countPage, envelope, installService, settle, type ServiceFake, type ServiceRoutes } from '../../test-support/fake-service';

/**
 * Replaced for each mounted case, so paths() lists only the requests of the current one.
 */
let service: ServiceFake;
const screens = mountedScreens();

/**
 * The routes must be installed before mounting, because the record screen asks for its list as it
 * opens. Settling before returning means callers find the answers already drawn.
 */
async function show(id: ScreenId, screen: Component, routes: ServiceRoutes): Promise<VueWrapper> {
  service = installService(routes);
  openScreen(id);
  const wrapper = screens.mount(screen);
  await settle();
  return wrapper;
}

/**
 * The text must match exactly and the first match is tapped. A missing button throws here, so a
 * changed label doesn't pass for a tap that did nothing. An empty selector searches the whole
 * screen.
 */
async function tapButton(w: VueWrapper, selector: string, text: string) {
  const button = w.findAll(`${selector} button`).find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await settle();
}

// Both stores outlive a mounted screen. Without this, a paymethod or message left by one case
// could satisfy or break the next.
beforeEach(() => {
  resetFeedback();
  runStore.clear();
});

describe('build-station entry', () => {
  // Columns are block, state label, list answer, isVerified answer, expected screen and prompt.
  // Only the household block changes target with its count when certified: two records open
  // applyRecord, none opens loan. A list without a totalCount counts as none. An undefined target
  // means the tap leaves the user where they were.
  it.each([
    ['household', 'not certified', countPage(0), 0, undefined, 'prompt'],
    ['household', 'certified', countPage(2), 1, 'applyRecord', 'none'],
    ['household', 'certified', countPage(0), 1, 'loan', 'none'],
    ['household', 'certified', { resultList: [] }, 1, 'loan', 'none'],
    ['enterprise', 'not certified', countPage(1), 0, 'enterprise_photovoltaic_list', 'none'],
    ['enterprise', 'not certified', countPage(0), 0, 'enterprise_photovoltaic', 'none'],
    ['authorization', 'not certified', countPage(1), 0, undefined, 'prompt'],
    ['authorization', 'certified', countPage(0), 1, 'authorizationNof', 'none'],
  ] as const)('%s, %s, with %o records: opens %s', async (block, _state, list, verified, target, prompt) => {
    // All three list paths get the same answer, so a row needs no knowledge of which one its block
    // reads. The authorization list alone comes wrapped in an envelope.
    const w = await show('applystation', ApplyStationScreen, {
      'customer/isVerified': verified,
      'reservation/list_reservation_customer': list as never,
      'entreserve/cust/list': list as never,
      'authorization/listAuthorization': envelope('000', 'success', list) as never,
    });
    await tapButton(w, `[data-test=${block}]`, block === 'authorization' ? '我要授权' : '我要安装');
    expect(visibleScreen.value?.id).toBe(target ?? 'applystation');
    expect(w.find('[data-test=cert-prompt]').exists()).toBe(prompt === 'prompt');
    // Enterprise rows use an uncertified customer and still open their screens, so the
    // certification question must not be sent at all.
    if (block === 'enterprise') expect(service.paths()).not.toContain('customer/isVerified');
  });

  it('stays on the screen when the list has no answer', async () => {
    const w = await show('applystation', ApplyStationScreen, { 'reservation/list_reservation_customer': null, 'customer/isVerified': 1 });
    await tapButton(w, '[data-test=household]', '我要安装');
    expect(visibleScreen.value?.id).toBe('applystation');
    // The certification route is ready to answer 1, yet only the list was asked: without a list
    // answer the tap ends before certification is checked.
    expect(service.paths()).toEqual(['reservation/list_reservation_customer']);
  });
});

describe('application records', () => {
  // Overrides are spread last and win over these defaults, so each case names only the statuses it
  // depends on.
  const record = (r: Record<string, unknown>) => ({
    orderNo: 'R1',
    orderDate: '2026-01-01',
    instAddr: '浙江省,杭州市,西湖区',
    businessType: '01',
    resultStatus: '01',
    applyStatus: '01',
    planStatus: '01',
    auditStatus: null,
    ...r,
  });
  const records = (...list: Array<Record<string, unknown>>) => ({ totalCount: list.length, resultList: list.map(record) }) as never;

  it('drawn ahead, shows stand-in cards in each survey colour with lit and grey tiles, and asks the service nothing', async () => {
    service = installService({ 'reservation/list_reservation_customer': records({}) });
    openScreen('applyRecord');
    const w = screens.mount(ApplyRecordScreen, { props: { ahead: true } });
    await settle();
    expect(service.paths()).toEqual([]);
    // Picks out the one class that carries the colour, leaving the paragraph's other classes out
    // of the comparison.
    const survey = w.findAll('[data-test=survey-text]').map((p) => p.classes().find((c) => c.startsWith('app-state--')));
    expect(survey).toEqual(['app-state--done', 'app-state--refused', 'app-state--pending']);
    const tiles = w.findAll('.apply-record__tile').map((t) => t.attributes('data-active'));
    // The set ignores how many tiles there are and where they stand; it requires at least one lit
    // and one grey tile, and no other value.
    expect(new Set(tiles)).toEqual(new Set(['true', 'false']));
    expect(w.text()).not.toContain('暂无建站申请');
  });

  it('refuses a new reservation with the message box while too many wait', async () => {
    const w = await show('applyRecord', ApplyRecordScreen, {
      'reservation/list_reservation_customer': records({}),
      'reservation/check_addreserve': envelope('100', '已有多笔未处理申请，请在稍后提交'),
    });
    await tapButton(w, '', '新增建站申请');
    expect(messageBox.value?.text).toBe('已有多笔未处理申请，请在稍后提交');
    expect(visibleScreen.value?.id).toBe('applyRecord');
  });

  // Both answers carry code 000; the boolean inside decides. False keeps the record screen and
  // shows the message, while true opens applyloan.
  it.each([
    [envelope('000', 'success', false), 'applyRecord', undefined, '存在未处理完的订单'],
    [envelope('000', 'success', true), 'applyloan', '1', undefined],
  ])('starts a business application when checkLoan answers %o', async (answer, screen, paymethod, message) => {
    const w = await show('applyRecord', ApplyRecordScreen, { 'reservation/list_reservation_customer': records({}), 'customer/checkLoan': answer });
    await tapButton(w, '[data-test=record-card]', '申请贷款');
    expect(visibleScreen.value?.id).toBe(screen);
    // The paymethod is stored only when the application starts; a refusal must leave it unset.
    expect(runStore.get('paymethod')).toBe(paymethod);
    expect(messageBox.value?.text).toBe(message);
    // The order number travels as the query, so the business screen opens on the tapped record.
    if (screen === 'applyloan') expect(visibleScreen.value?.query).toBe('R1');
  });

  it("asks checkLoan and the business screen's first answers on the press of 申请贷款; the tap then asks nothing again", async () => {
    // The screens' table, so that the business screen's first answers are known.
    startNavigator(applicationScreens as unknown as ScreenRegistry, 'applyRecord');
    // Puts an empty screen table back even when an assertion fails, so that this case's table
    // doesn't reach later ones.
    onTestFinished(() => startNavigator({} as ScreenRegistry));
    const w = await show('applyRecord', ApplyRecordScreen, {
      'reservation/list_reservation_customer': records({}),
      'customer/checkLoan': envelope('000', 'success', true),
    });
    // The list request made on opening is already counted here, so the slices below hold only what
    // the press and the tap add.
    const before = service.paths().length;
    const tile = w.findAll('[data-test=record-card] button').find((b) => b.text() === '申请贷款')!;
    await tile.trigger('pointerdown');
    await settle();
    const pressed = service.paths().slice(before);
    expect(pressed).toContain('customer/checkLoan');
    // checkLoan accounts for one path; a longer list shows that the next screen's answers were
    // requested with the same press.
    expect(pressed.length).toBeGreaterThan(1);
    await tile.trigger('click');
    await settle();
    // Starts after everything asked by the press. Any path left here would mean the tap repeated a
    // request instead of using the earlier answer.
    expect(service.paths().slice(before + pressed.length)).toEqual([]);
    expect(visibleScreen.value?.id).toBe('applyloan');
  });

  it('opens the applications for an applied reservation without asking checkLoan, and grey tiles do nothing', async () => {
    // Two records: R2 has its apply and plan statuses at 00, which leaves its tiles grey, and R1
    // keeps the defaults but has a review state, which turns its tile into 申请查询.
    const w = await show('applyRecord', ApplyRecordScreen, {
      'reservation/list_reservation_customer': records({ orderNo: 'R2', applyStatus: '00', planStatus: '00', businessType: '02' }, { auditStatus: '02' }),
    });
    const [grey, applied] = w.findAll('[data-test=record-card]');
    for (const label of ['勘测结论', '建站方案', '申请分期']) {
      await grey!
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click');
      await settle();
    }
    expect(visibleScreen.value?.id).toBe('applyRecord');
    await applied!
      .findAll('button')
      .find((b) => b.text() === '申请查询')!
      .trigger('click');
    await settle();
    expect(visibleScreen.value?.id).toBe('myloan');
    // The opening list request is still the only one, so neither the grey tiles nor the query tile
    // reached the service.
    expect(service.paths()).toEqual(['reservation/list_reservation_customer']);
  });
});
