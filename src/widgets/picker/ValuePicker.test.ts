/*
 * Drives the value picker through a mounted screen: taps and scroll events go in, and the band
 * text, the field, the `after` calls and the sheet's visibility are read back. The ratio tests
 * share `screen`, which `afterEach` unmounts; the other modes mount through `mountWith` and
 * unmount at their own end. Time is faked, so the hide delay passes only when a test advances it.
 * The scope is renewed before a screen mounts, because `usePicker` takes the current scope during
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { renewScope } from '../../app/screen-scope';
import ValuePicker from './ValuePicker.vue';
import { usePicker, type Picker } from './use-picker';
import { ratioValues, RATIO_DEFAULT } from './ratio-values';

interface RatioScreen {
  wrapper: VueWrapper;
  field: Ref<string>;
  picker: Picker;
  after: ReturnType<typeof vi.fn>;
  headerTaps: string[];
}

/** A screen with the business-handling ratio field: the after action writes the text into the field. */
function mountRatioScreen(initial = ''): RatioScreen {
  const field = ref(initial);
  const headerTaps: string[] = [];
  const after = vi.fn((text: string) => (field.value = text));
  // Assigned while `mount` runs the component's setup, so it is set by the time it is returned.
  let picker!: Picker;
  const Screen = defineComponent(() => {
    picker = usePicker();
    const ratio = picker.attach({ values: ratioValues, field, defaultValue: RATIO_DEFAULT, after });
    return () =>
      h('div', [
        h('input', { class: 'ratio', value: field.value, ...ratio.bind }),
        h('input', { class: 'other' }),
        h(ValuePicker, { picker, onHeaderTap: () => headerTaps.push(field.value) }),
      ]);
  });
  // Focus and `document.activeElement` work only for elements in the document, and the picker
  // looks up the inputs to blur through `document`.
  const wrapper = mount(Screen, { attachTo: document.body });
  return { wrapper, field, picker, after, headerTaps };
}

/**
 * Looks the wheel up afresh on each call and throws when it is absent, so a wrong index fails with
 * its number.
 */
function wheel(w: VueWrapper, index = 0): HTMLElement {
  const el = w.findAll('[data-test="picker-wheel"]')[index]?.element;
  if (!(el instanceof HTMLElement)) throw new Error(`no wheel ${index}`);
  return el;
}

function inBand(w: VueWrapper, index = 0): string | undefined {
  return wheel(w, index).querySelector('.is-chosen')?.textContent?.trim();
}

/** A finger scroll: the wheel moves and reports it. */
async function scrollTo(w: VueWrapper, offset: number, index = 0): Promise<void> {
  const el = wheel(w, index);
  el.scrollTop = offset;
  // The event is sent by hand, so the picker hears of the new offset within this call; the tick
  // after it lets the band and the lists render.
  el.dispatchEvent(new Event('scroll'));
  await w.vm.$nextTick();
}

async function tap(w: VueWrapper, test: string): Promise<void> {
  await w.find(`[data-test="${test}"]`).trigger('click');
}

async function openRatio(w: VueWrapper): Promise<void> {
  await w.find('input.ratio').trigger('click');
}

/**
 * The sheet stays in the DOM while hidden, so its class is what tells. It still counts as shown
 * during the closing phase.
 */
function sheetShown(w: VueWrapper): boolean {
  return !w.find('[data-test="value-picker"]').classes().includes('is-hidden');
}

let screen: RatioScreen | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  renewScope();
});

afterEach(() => {
  screen?.wrapper.unmount();
  screen = undefined;
  vi.useRealTimers();
});

describe('the ratio picker', () => {
  it('starts hidden, makes the field read-only and reads "加载中..." until opened', () => {
    screen = mountRatioScreen();
    const { wrapper } = screen;
    expect(sheetShown(wrapper)).toBe(false);
    expect(wrapper.find('input.ratio').attributes('readonly')).toBeDefined();
    expect(wrapper.find('[data-test="picker-title"]').text()).toBe('加载中...');
  });

  it('opens an empty field on "10%" and "确定" writes "10%", then hides after 300 ms', async () => {
    screen = mountRatioScreen();
    const { wrapper, field } = screen;
    await openRatio(wrapper);
    expect(sheetShown(wrapper)).toBe(true);
    expect(wrapper.find('[data-test="picker-title"]').text()).toBe('');
    expect(inBand(wrapper)).toBe('10%');
    // "10%" is item 2 of the list, and 2 * 36 = 72.
    expect(wheel(wrapper).scrollTop).toBe(72);

    await tap(wrapper, 'picker-confirm');
    expect(field.value).toBe('10%');
    // Confirming writes the field at once but only starts the closing phase; the sheet must still
    // be there 1 ms before the 300 ms are over.
    vi.advanceTimersByTime(299);
    await wrapper.vm.$nextTick();
    expect(sheetShown(wrapper)).toBe(true);
    vi.advanceTimersByTime(1);
    await wrapper.vm.$nextTick();
    expect(sheetShown(wrapper)).toBe(false);
  });

  it('reopens on the value confirmed last', async () => {
    screen = mountRatioScreen();
    const { wrapper, field } = screen;
    await openRatio(wrapper);
    await scrollTo(wrapper, 7 * 36);
    await tap(wrapper, 'picker-confirm');
    expect(field.value).toBe('35%');
    vi.advanceTimersByTime(300);

    await openRatio(wrapper);
    expect(inBand(wrapper)).toBe('35%');
    expect(wheel(wrapper).scrollTop).toBe(252);
  });

  // "25%" is in the list, yet the wheel ignores it: a filled field starts from the texts last
  // confirmed for it, and with none remembered the start falls to item 0. The default serves empty
  // fields only.
  it('opens a field holding an unconfirmed value on "0首付"', async () => {
    screen = mountRatioScreen('25%');
    const { wrapper, field } = screen;
    await openRatio(wrapper);
    expect(inBand(wrapper)).toBe('0首付');
    expect(wheel(wrapper).scrollTop).toBe(0);
    await tap(wrapper, 'picker-confirm');
    expect(field.value).toBe('0首付');
  });

  // Confirms 20% (item 4) first, so that there is a remembered value to lose, then scrolls to item
  // 15 and leaves. Dropping the pending confirmation must keep the field, the `after` count and
  // the next opening at 20%.
  it.each(['picker-cancel', 'picker-backdrop'])('%s after scrolling leaves the field and the remembered value', async (target) => {
    screen = mountRatioScreen();
    const { wrapper, field, after } = screen;
    await openRatio(wrapper);
    await scrollTo(wrapper, 4 * 36);
    await tap(wrapper, 'picker-confirm');
    vi.advanceTimersByTime(300);

    await openRatio(wrapper);
    await scrollTo(wrapper, 15 * 36);
    expect(inBand(wrapper)).toBe('75%');
    await tap(wrapper, target);
    expect(field.value).toBe('20%');
    expect(after).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    await wrapper.vm.$nextTick();
    expect(sheetShown(wrapper)).toBe(false);

    await openRatio(wrapper);
    expect(inBand(wrapper)).toBe('20%');
  });

  it('confirms once per opening, however often "确定" is tapped', async () => {
    screen = mountRatioScreen();
    const { wrapper, after, picker } = screen;
    await openRatio(wrapper);
    // A cancelled opening first: its dropped confirmation must not use up the one that belongs to
    // the next opening.
    await tap(wrapper, 'picker-cancel');
    vi.advanceTimersByTime(300);
    await openRatio(wrapper);
    await tap(wrapper, 'picker-confirm');
    await tap(wrapper, 'picker-confirm');
    expect(after).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(300);
    await openRatio(wrapper);
    // Opening again while open replaces the waiting confirmation instead of adding one, so the two
    // direct calls below raise the count from 1 to 2, not to 3.
    await openRatio(wrapper);
    picker.confirm();
    picker.confirm();
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('reports header taps after its own handling, so the value is already written', async () => {
    screen = mountRatioScreen();
    const { wrapper, headerTaps } = screen;
    await openRatio(wrapper);
    await scrollTo(wrapper, 36);
    await tap(wrapper, 'picker-confirm');
    vi.advanceTimersByTime(300);
    await openRatio(wrapper);
    await tap(wrapper, 'picker-title');
    await tap(wrapper, 'picker-cancel');
    // The taps on confirm, title and cancel are reported in turn. Had the first report come before
    // the write, it would read an empty text.
    expect(headerTaps).toEqual(['5%', '5%', '5%']);
  });

  it('blurs the inputs and holds touch moves beneath while open', async () => {
    screen = mountRatioScreen();
    const { wrapper } = screen;
    const other = wrapper.find('input.other').element as HTMLInputElement;
    other.focus();
    expect(document.activeElement).toBe(other);
    await openRatio(wrapper);
    expect(document.activeElement).not.toBe(other);

    const move = () => {
      // `defaultPrevented` can turn true only on a cancelable event, and dispatching is
      // synchronous, so the result can be read straight after.
      const event = new Event('touchmove', { cancelable: true, bubbles: true });
      wrapper.find('[data-test="picker-backdrop"]').element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(move()).toBe(true);
    await tap(wrapper, 'picker-cancel');
    // Touch moves are free again as soon as closing starts, without waiting for the 300 ms.
    expect(move()).toBe(false);
  });

  it('ends its timers with the screen', async () => {
    screen = mountRatioScreen();
    const { wrapper } = screen;
    await openRatio(wrapper);
    await tap(wrapper, 'picker-cancel');
    // The hide timer was set on the scope taken at setup. Once that scope is replaced it must not
    // fire, so the phase stays at "closing" even after 1000 ms.
    renewScope();
    vi.advanceTimersByTime(1000);
    await wrapper.vm.$nextTick();
    expect(screen.picker.state.phase).toBe('closing');
  });
});

describe('the other modes', () => {
  // Mounts a screen with no input of its own: `setup` attaches the picker inside the component's
  // setup, and the returned `open` calls the attachment directly, then waits for the render.
  function mountWith(setup: (picker: Picker) => { open: () => void }) {
    let picker!: Picker;
    let open!: () => void;
    const Screen = defineComponent(() => {
      picker = usePicker();
      open = setup(picker).open;
      return () => h(ValuePicker, { picker });
    });
    const wrapper = mount(Screen, { attachTo: document.body });
    return { wrapper, open: async () => (open(), await wrapper.vm.$nextTick()), picker };
  }

  it('two wheels keep their own defaults, units and remembered values', async () => {
    const field = { text: '' };
    const after = vi.fn((a: string, b: string) => (field.text = a + b));
    const { wrapper, open } = mountWith((p) =>
      p.attachPair({
        field,
        first: { values: ['1', '2', '3'], defaultValue: '2', unit: '年' },
        second: { values: ['00', '06'], unit: '月' },
        after,
      }),
    );
    await open();
    // The first wheel starts on its default; the second has none and takes its first value.
    expect([inBand(wrapper, 0), inBand(wrapper, 1)]).toEqual(['2', '00']);
    expect(wrapper.findAll('.value-picker__unit').map((u) => u.text())).toEqual(['年', '月']);
    await scrollTo(wrapper, 72, 0);
    await scrollTo(wrapper, 36, 1);
    await tap(wrapper, 'picker-confirm');
    expect(after).toHaveBeenCalledWith('3', '06');
    vi.advanceTimersByTime(300);

    // `after` has made the field "306", so this opening takes the remembered texts, one per wheel,
    // and not the defaults.
    await open();
    expect([inBand(wrapper, 0), inBand(wrapper, 1)]).toEqual(['3', '06']);
    wrapper.unmount();
  });

  it.each([
    [2024, '29'],
    [2023, '28'],
  ])('moving 31 January to February of %i rebuilds the days up to %s', async (year, lastDay) => {
    // The clock is set before opening, since the date wheels read the current time then and an
    // empty field starts on it.
    vi.setSystemTime(new Date(year, 0, 31, 9, 5));
    const field = ref('');
    const after = vi.fn((...parts: Array<string | undefined>) => (field.value = parts.join('-')));
    const { wrapper, open } = mountWith((p) => p.attachDate({ field, time: true, after }));
    await open();
    expect(wrapper.find('[data-test="picker-title"]').text()).toBe('日期选择');
    expect([0, 1, 2, 3, 4].map((i) => inBand(wrapper, i))).toEqual([String(year), '01', '31', '09', '05']);

    // Month item 1 is February. Day 31 is clamped to its last day, so for 2024 the wheel stands on
    // item 28 at offset 1008.
    await scrollTo(wrapper, 36, 1);
    const days = wheel(wrapper, 2).querySelectorAll('li');
    expect(days).toHaveLength(Number(lastDay));
    expect(inBand(wrapper, 2)).toBe(lastDay);
    expect(wheel(wrapper, 2).scrollTop).toBe((Number(lastDay) - 1) * 36);

    // March has 31 days, but the day is clamped from the one now in the band, so the earlier 31
    // does not come back.
    await scrollTo(wrapper, 72, 1);
    expect(inBand(wrapper, 2)).toBe(lastDay);
    await tap(wrapper, 'picker-confirm');
    expect(after).toHaveBeenCalledWith(String(year), '03', lastDay, '09', '05');
    vi.advanceTimersByTime(300);

    // A later clock shows that the reopened wheels come from the confirmed texts and not from
    // today.
    vi.setSystemTime(new Date(year, 5, 1));
    await open();
    expect([0, 1, 2].map((i) => inBand(wrapper, i))).toEqual([String(year), '03', lastDay]);
    wrapper.unmount();
  });

  it('rebuilds the days when the year changes, from a given rising range', async () => {
    // 2030 lies outside the given range, so the year wheel finds no match and starts on its first
    // item, 2023.
    vi.setSystemTime(new Date(2030, 0, 1));
    const field = { text: '' };
    const { wrapper, open, picker } = mountWith((p) => p.attachDate({ field, years: { start: 2023, end: 2024 } }));
    await open();
    expect(picker.state.wheels.map((w) => w.values[0])).toEqual(['2023', '01', '01']);
    expect(picker.state.wheels).toHaveLength(3);
    await scrollTo(wrapper, 36, 0);
    await scrollTo(wrapper, 36, 1);
    expect(wheel(wrapper, 2).querySelectorAll('li')).toHaveLength(29);
    await scrollTo(wrapper, 28 * 36, 2);
    expect(inBand(wrapper, 2)).toBe('29');
    // Back to 2023 with February still chosen: the list shrinks from 29 to 28 days and the chosen
    // 29 moves down to 28.
    await scrollTo(wrapper, 0, 0);
    expect(wheel(wrapper, 2).querySelectorAll('li')).toHaveLength(28);
    expect(inBand(wrapper, 2)).toBe('28');
    wrapper.unmount();
  });
});
