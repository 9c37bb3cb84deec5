/*
 * Mounts the evaluation form against a fake service and a fake phone bridge and follows it as a
 * customer would. The tests cover restoring a stored calculation, a failed location, the limits on
 * typed numbers and the rows that depend on the chosen mode. The store, the service and the list
 * of alerts are renewed before each test, so no result depends on the order in which they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { runStore } from '../../app/run-store';
import { setPlatform } from '../../platform';
import type { SunlightParams } from '../../../contract/records';
import { fakeService, type FakeService } from '../../test-support/fake-service';
import { installFakePhoneBridge } from '../../test-support/fake-phone';
import { mountedScreens } from '../../test-support/mounted-screens';
import AssessmentScreen from './EvaluationFormScreen.vue';
import { calculate, defaultForm, type CalcForm } from './assessment-form';

// Vant's style modules import plain CSS, which the test runner cannot load.
vi.mock('vant/es/area/style/index', () => ({}));

/**
 * One place with parameters and one whose parameters are blank; the second also answers for places
 * not listed.
 */
const answers: Record<string, SunlightParams> = {
  '浙江省,杭州市': { averagetime: 3.3, standprice: 0.4153 },
  '火星,某市': { averagetime: '', standprice: '' },
};
let service: FakeService;
/**
 * Replaced by a new array before each test. The bridge's callback below reads the variable when an
 * alert comes, so it pushes into the current array.
 */
let alerts: string[] = [];
/** The place of every request sent. */
const asked = () => service.sent.map((s) => s.fields.city ?? '');

beforeEach(() => {
  alerts = [];
  runStore.clear();
  // A request without a city looks up '', finds no entry and gets the blank parameters.
  service = fakeService({ 'calculator/query': ({ city = '' }) => answers[city] ?? answers['火星,某市'] });
});

// Clears the platform so that none carries over into the next test.
afterEach(() => setPlatform(undefined));
const screens = mountedScreens({ phone: () => installFakePhoneBridge({ alert: async (text: string) => void alerts.push(text) }) });

/**
 * The pole of 0.9 differs on purpose from the service's 0.4153, so the test can tell a fresh price
 * from the restored one.
 */
const saved: CalcForm = { ...defaultForm(), mycity: '浙江省,杭州市', method: '余电上网', privateRate: '30', privateCost: '0.58', power: '8', pole: '0.9' };

function value(wrapper: VueWrapper, name: string): string {
  return (wrapper.find(`input[name=${name}]`).element as HTMLInputElement).value;
}

describe('evaluation form', () => {
  it('should restore the last calculation, ask afresh and take the new benchmark price', async () => {
    // The stored entries come from the real calculation, so their shape is the one the screen
    // itself would have to read back.
    const { myCalData, elecAll, earnData } = calculate(saved, 3.3, Array(12).fill(3.3));
    runStore.setJson('myCalData', myCalData);
    runStore.setJson('elecAll', elecAll);
    runStore.setJson('earnData', earnData);
    const wrapper = screens.mount(AssessmentScreen);
    await flushPromises();
    expect(asked()).toEqual(['浙江省,杭州市']);
    expect(value(wrapper, 'mycity')).toBe('浙江省,杭州市');
    expect(value(wrapper, 'privateRate')).toBe('30');
    expect(value(wrapper, 'power')).toBe('8');
    // The restored 0.9 has given way to the service's price, while the customer's own entries
    // above are unchanged.
    expect(value(wrapper, 'pole')).toBe('0.4153');
    // The old results go because they no longer belong to the prices now shown; the inputs in
    // myCalData stay.
    expect(runStore.get('elecAll')).toBeUndefined();
    expect(runStore.get('earnData')).toBeUndefined();
    expect(runStore.get('myCalData')).toBeDefined();
  });

  it('should alert a failed location and block the calculation until a place has parameters', async () => {
    const wrapper = screens.mount(AssessmentScreen);
    await flushPromises();
    // With nothing stored the screen tries to locate the phone, and here that fails.
    expect(alerts).toEqual(['获取定位失败！']);
    expect(wrapper.find('input[name=privateRate]').exists()).toBe(false);
    await wrapper.find('[data-test="start"]').trigger('click');
    expect(wrapper.find('[data-test=no-parameters]').text()).toBe('当前地区未获取到评估参数，请重新选择');
    // The order counts in this comparison: it is the order of the inputs on the page. The own-use
    // inputs are absent because no mode has been chosen.
    expect(wrapper.findAll('input.is-missing').map((i) => i.attributes('name'))).toEqual(['mycity', 'method', 'power', 'pole']);
    // The blocked start must not leave a calculation behind for a later visit to restore.
    expect(runStore.get('myCalData')).toBeUndefined();
    await wrapper.find('[data-test=no-parameters]').trigger('click');
    expect(wrapper.find('[data-test=no-parameters]').exists()).toBe(false);
  });

  it('should apply the input rules as the customer types', async () => {
    const wrapper = screens.mount(AssessmentScreen);
    await flushPromises();
    // Each row gives a field, the text typed and the text kept: 30 is capped at 25 and 120 at 100.
    // 3.14159 is cut to four decimals and not rounded, which would have given 3.1416.
    for (const [name, typed, kept] of [
      ['govy', '30', '25'],
      ['systemRate', '120', '100'],
      ['power', '3.14159', '3.1415'],
    ]) {
      const input = wrapper.find(`input[name=${name}]`);
      await input.setValue(typed);
      expect(value(wrapper, name!)).toBe(kept);
    }
  });

  it('should show the own-use rows under 余电上网 only', async () => {
    const wrapper = screens.mount(AssessmentScreen);
    await flushPromises();
    // Picks a mode as a customer would. The first flush lets the action sheet appear before its
    // items are searched, the second lets the choice reach the form; an unknown mode makes the
    // test fail at the click.
    const choose = async (mode: string) => {
      await wrapper.find('[data-test=mode-row]').trigger('click');
      await flushPromises();
      const item = wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === mode);
      await item!.trigger('click');
      await flushPromises();
    };
    await choose('余电上网');
    expect(value(wrapper, 'method')).toBe('余电上网');
    expect(wrapper.find('input[name=privateRate]').exists()).toBe(true);
    expect(wrapper.find('input[name=privateCost]').exists()).toBe(true);
    // Switching away again checks that the rows are removed, not merely absent at the start.
    await choose('全额上网');
    expect(wrapper.find('input[name=privateRate]').exists()).toBe(false);
  });
});
