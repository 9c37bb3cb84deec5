/*
 * Mounts the city screen in a simulated browser and drives it through its search field, city list,
 * letter index and top bar. The tests seed the run store before opening, act on the page, then
 * read the outcome from three places: the rendered text, `visibleScreen` for where the choice led,
 * and `locationList` for what was recorded. The store outlives a mount, so a test that opens the
 * screen twice sees what the first opening left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import CityScreen from './CityScreen.vue';

// Vant's style sheets are not loadable outside the bundler.
vi.mock('vant/es/icon/style/index', () => ({}));
import { runStore } from '../../app/run-store';
import { visibleScreen } from '../../app/navigator';
import { renewScope } from '../../app/screen-scope';
import { setPlatform } from '../../platform';
import { mountedScreens } from '../../test-support/mounted-screens';

// The screen runs in the browser, with no phone beneath it.
const screens = mountedScreens({ phone: () => setPlatform(undefined) });

/**
 * The scope is renewed before mounting, so a second opening within one test does not run in the
 * scope of the first.
 */
function open() {
  renewScope();
  return screens.mount(CityScreen);
}

/**
 * Imitates one entry: the whole text is set at once, then a single keyup follows with its last
 * character, 'z' for 'hz'. The keyup matters, as the screen reacts to keys as well as to the
 * field's value.
 */
async function type(w: VueWrapper, text: string) {
  const field = w.get('input');
  await field.trigger('focus');
  await field.setValue(text);
  await field.trigger('keyup', { key: text.slice(-1) });
}

const lines = (w: VueWrapper) => w.findAll('.city__result').map((li) => li.text());
const highlighted = (w: VueWrapper) => w.find('.city__result--on').text();

// The store and the visible screen are module state shared by the tests. Without the reset, a city
// chosen earlier would show up here, and the check that nothing was opened could not rely on
// `undefined`.
beforeEach(() => {
  runStore.clear();
  visibleScreen.value = undefined;
});

describe('city screen', () => {
  it('shows the located city in the top bar and location row until one is chosen by hand', () => {
    runStore.set('province', '浙江');
    runStore.set('city', '杭州');
    const w = open();
    expect(w.get('.top-bar__title').text()).toBe('杭州');
    expect(w.get('.city__located').text()).toBe('杭州');
    screens.unmount();
    // A city chosen by hand wins the title although 杭州 is still stored as the located one, and the
    // location row goes blank.
    runStore.set('locationCity', '上海');
    const again = open();
    expect(again.get('.top-bar__title').text()).toBe('上海');
    expect(again.get('.city__located').text()).toBe('');
  });

  it('lists 387 cities under 22 headings and the last five chosen names', () => {
    // Six names are stored and five shown: 北京市, the oldest, falls off the front while the order of
    // the rest stays.
    runStore.setJson('locationList', ['北京市', '上海市', '广州市', '深圳市', '南京市', '杭州市']);
    const w = open();
    expect(w.findAll('.city__letter')).toHaveLength(22);
    expect(w.findAll('.city__name')).toHaveLength(387);
    expect(w.findAll('.city__past').map((s) => s.text())).toEqual(['上海市', '广州市', '深圳市', '南京市', '杭州市']);
  });

  it('choosing a city from the list records it once and opens the home screen with its name', async () => {
    runStore.setJson('locationList', ['杭州市', '上海市']);
    const w = open();
    await w
      .findAll('.city__name')
      .find((li) => li.text() === '杭州市')!
      .trigger('click');
    expect(visibleScreen.value).toMatchObject({ id: 'firstpage', query: '杭州市' });
    // 杭州市 was in the list already, so it is neither added again nor moved to the end; 重庆市 below is
    // new and is appended.
    expect(runStore.getJson('locationList')).toEqual(['杭州市', '上海市']);
    screens.unmount();
    const again = open();
    await again
      .findAll('.city__name')
      .find((li) => li.text() === '重庆市')!
      .trigger('click');
    expect(runStore.getJson('locationList')).toEqual(['杭州市', '上海市', '重庆市']);
  });

  it('hides the rows while searching and shows them again with the clear icon', async () => {
    const w = open();
    const clear = w.get('.city__clear');
    expect(clear.isVisible()).toBe(false);
    await type(w, 'hz');
    expect(w.find('.city__name').exists()).toBe(false);
    expect(w.find('.city__index').exists()).toBe(false);
    expect(clear.isVisible()).toBe(true);
    // The initials h and z match six cities, and their order counts: the highlight test below
    // walks through these same lines.
    expect(lines(w)).toEqual(['杭州市', '湖州市', '菏泽市', '惠州市', '贺州市', '汉中市']);
    await clear.trigger('click');
    expect((w.get('input').element as HTMLInputElement).value).toBe('');
    expect(w.find('[data-test=city-results]').exists()).toBe(false);
    expect(w.findAll('.city__name')).toHaveLength(387);
    expect(clear.isVisible()).toBe(false);
  });

  it('moves the highlight with the arrow keys, wrapping, and Enter opens the home screen without recording', async () => {
    runStore.setJson('locationList', ['上海市']);
    const w = open();
    await type(w, 'hz');
    const field = w.get('input');
    expect(highlighted(w)).toBe('杭州市');
    for (const key of ['ArrowDown', 'ArrowDown']) {
      await field.trigger('keydown', { key });
      await field.trigger('keyup', { key });
    }
    expect(highlighted(w)).toBe('菏泽市');
    for (let i = 0; i < 3; i++) await field.trigger('keydown', { key: 'ArrowUp' });
    expect(highlighted(w)).toBe('汉中市');
    await field.trigger('keydown', { key: 'ArrowDown' });
    expect(highlighted(w)).toBe('杭州市');
    await field.trigger('keydown', { key: 'ArrowUp' });
    await field.trigger('keydown', { key: 'Enter' });
    expect(visibleScreen.value).toMatchObject({ id: 'firstpage', query: '汉中市' });
    // Enter opens the home screen but leaves the list as seeded, unlike a tap on a result line,
    // which records the city.
    expect(runStore.getJson('locationList')).toEqual(['上海市']);
  });

  it('matches afresh a text the field got by leaving it or by the clear icon', async () => {
    const w = open();
    await type(w, 'hz');
    await w.get('input').trigger('blur');
    // Leaving the field has put 杭州市 into it without a key being pressed. The next keyup, even of a
    // key that types nothing, has to match that text and not the earlier 'hz'.
    await w.get('input').trigger('keyup', { key: 'Shift' });
    expect(lines(w)).toEqual(['杭州市']);
    await w.get('.city__clear').trigger('click');
    await type(w, '杭州市');
    expect(lines(w)).toEqual(['杭州市']);
  });

  it('tapping a result line records the city', async () => {
    const w = open();
    await type(w, 'sz');
    await w.findAll('.city__result')[1]!.trigger('click');
    expect(visibleScreen.value).toMatchObject({ id: 'firstpage', query: '苏州市' });
    expect(runStore.getJson('locationList')).toEqual(['苏州市']);
  });

  it('shows the not-found line for a parenthesis, which cannot be chosen, and empties the field on leaving it', async () => {
    // The typed text is echoed in the message line, which has the class of a result line, so both
    // click and Enter are tried on it to show that neither opens a screen.
    const w = open();
    await type(w, '(');
    expect(lines(w)).toEqual(['对不起，没有找到“(”']);
    expect(w.get('.city__missing').text()).toBe('(');
    await w.get('.city__result').trigger('click');
    await w.get('input').trigger('keydown', { key: 'Enter' });
    expect(visibleScreen.value).toBeUndefined();
    await w.get('input').trigger('blur');
    expect((w.get('input').element as HTMLInputElement).value).toBe('');
  });

  it('puts the first result into the field when it loses focus', async () => {
    const w = open();
    await type(w, 'hang');
    await w.get('input').trigger('blur');
    expect((w.get('input').element as HTMLInputElement).value).toBe('杭州市');
  });

  it('shows a tapped letter in the overlay for half a second', async () => {
    vi.useFakeTimers();
    const w = open();
    const overlay = w.get('[data-test=city-overlay]');
    expect(overlay.isVisible()).toBe(false);
    await w
      .findAll('.city__index-letter')
      .find((b) => b.text() === 'H')!
      .trigger('click');
    expect(overlay.text()).toBe('H');
    expect(overlay.isVisible()).toBe(true);
    // The overlay is still there at 499 ms and gone at 500 ms; the flush after each step lets Vue
    // render what the timer changed.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(overlay.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(overlay.isVisible()).toBe(false);
  });

  it('opens the home screen with the located city when it is tapped', async () => {
    runStore.set('province', '浙江');
    runStore.set('city', '杭州');
    const w = open();
    await w.get('.city__located').trigger('click');
    expect(visibleScreen.value).toMatchObject({ id: 'firstpage', query: '杭州' });
    // Tapping the located city opens the home screen but does not count as a choice: the list is
    // never created.
    expect(runStore.get('locationList')).toBeUndefined();
  });
});
