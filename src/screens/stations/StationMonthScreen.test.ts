/*
 * Mounts the station month screen against a fake service and checks the month label, figures and
 * settle state it shows. `openStation` prepares each case: it installs answers keyed by the `date`
 * field, opens the route with order `R1`, mounts the screen and waits until it settles. The cases
 * then click and read the drawn text. Label and figures have to change together, and a step whose
 * request fails or is still pending leaves both as they were.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StationMonthScreen from './StationMonthScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import type { MonthFigures } from '../../../contract/records';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, FAILS, installService, settle, type ServiceFake } from '../../test-support/fake-service';
import { firstShownMonth, monthField, nextMonth, previousMonth } from './station-month';
import { homeStations } from './station-contexts';

/**
 * `selfFee` is null in every fixture, so a shown "0.00" for it comes from the fallback in
 * `figuresOf`, not from the service. The default '02' is the one status read as settled.
 */
const figures = (totalPg: string, settleStatus = '02'): MonthFigures => ({
  totalPg,
  pgCapacity: '1.00',
  selfCapacity: '2.00',
  pgIncome: '3.00',
  pgFee: '4.00',
  selfFee: null,
  subsidyAmt: '5.00',
  settleStatus,
});

const screens = mountedScreens();
let service: ServiceFake;
const first = firstShownMonth(Date.now());
const label = (w: VueWrapper) => w.find('[data-test=month]').text();
const labelOf = (m: { year: number; month: number }) => `${m.year}${m.month}月`;

async function openStation(months: Record<string, unknown>): Promise<VueWrapper> {
  // A month not listed in `months` answers with success and null data, so a case names just the
  // months it depends on.
  service = installService({
    'customer/getElecByOrderNo': ({ date }) => (months[date ?? ''] ?? envelope('000', 'success', null)) as never,
    'customer/getPower': null,
  });
  // Must come before the mount: the props carry only the context, so `R1` can reach the screen
  // only through the opened route's query.
  openScreen('my_power_station', 'R1');
  const wrapper = screens.mount(StationMonthScreen, { props: { context: homeStations } });
  await settle();
  return wrapper;
}

describe('station screen', () => {
  it('should open at the month before this one and show its figures', async () => {
    const w = await openStation({ [monthField(first)]: envelope('000', 'success', figures('900.00')) });
    expect(service.sentTo('customer/getElecByOrderNo')).toEqual([{ date: monthField(first), orderNo: 'R1' }]);
    expect(label(w)).toBe(labelOf(first));
    expect(w.find('[data-test=figure-totalPg]').text()).toBe('900.00');
    expect(w.find('[data-test=figure-selfFee]').text()).toBe('0.00 元');
    expect(w.find('[data-test=settle]').text()).toBe('已结算');
  });

  it('should keep month and figures together when the answer for the next month fails', async () => {
    const back = previousMonth(first);
    const w = await openStation({
      [monthField(first)]: envelope('000', 'success', figures('900.00')),
      [monthField(back)]: FAILS,
      [monthField(nextMonth(first))]: envelope('000', 'success', null),
    });
    await w.find('[data-test=month-back]').trigger('click');
    await settle();
    expect(service.sentTo('customer/getElecByOrderNo').at(-1)).toEqual({ date: monthField(back), orderNo: 'R1' });
    expect(label(w)).toBe(labelOf(first));
    expect(w.find('[data-test=figure-totalPg]').text()).toBe('900.00');

    // A month without figures: all "0.00", not settled, and the label moved with the answer.
    await w.find('[data-test=month-forward]').trigger('click');
    await settle();
    // Forward counts from the month still shown. Had the failed step back moved the month anyway,
    // this click would have landed on `first` again instead of the month after it.
    expect(label(w)).toBe(labelOf(nextMonth(first)));
    expect(w.find('[data-test=figure-totalPg]').text()).toBe('0.00');
    expect(w.find('[data-test=settle]').text()).toBe('未结算');
  });

  it('should move the label only once the answer for the month has come', async () => {
    // A placeholder until the Promise below is constructed. Its executor runs at once and stores
    // `resolve` here, so the case decides when the answer for the earlier month arrives.
    let answer: (v: unknown) => void = () => {};
    const back = previousMonth(first);
    const w = await openStation({
      [monthField(first)]: envelope('000', 'success', figures('900.00')),
      [monthField(back)]: new Promise((resolve) => (answer = resolve)),
    });
    await w.find('[data-test=month-back]').trigger('click');
    await settle();
    expect(label(w)).toBe(labelOf(first));
    answer(envelope('000', 'success', figures('700.00', '01')));
    await settle();
    expect(label(w)).toBe(labelOf(back));
    expect(w.find('[data-test=figure-totalPg]').text()).toBe('700.00');
    expect(w.find('[data-test=settle]').text()).toBe('未结算');
  });

  it('should open the detail of its context with the order number', async () => {
    const w = await openStation({});
    await w
      .findAll('button')
      .find((b) => b.text() === '详情')!
      .trigger('click');
    // `sdetails` is the detail of `homeStations`; the personal context would lead to
    // `station_details`.
    expect(visibleScreen.value).toMatchObject({ id: 'sdetails', query: 'R1' });
  });
});
