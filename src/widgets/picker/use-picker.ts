import { isRef, reactive, type Ref } from 'vue';
import { currentScope } from '../../app/screen-scope';
import {
  clampDay,
  dayValues,
  hourValues,
  minuteValues,
  monthValues,
  nearestItem,
  pad2,
  settleOffset,
  startItem,
  yearValues,
  type YearRange,
} from './wheel-math';

/** The field a picker is attached to: a text ref or a checked field. */
export type PickerField = Ref<string> | { text: string };

export const LOADING_TITLE = '加载中...';
export const DATE_TITLE = '日期选择';
/** After the last scroll movement the wheel snaps to its nearest item. */
export const SETTLE_MS = 100;
/** The sheet slides out for 0.4 s and is hidden after this. */
export const HIDE_MS = 300;

export type PickerPhase = 'hidden' | 'open' | 'closing';

export interface WheelState {
  values: string[];
  /** Scroll offset from the top of the list, in px. */
  offset: number;
  /** Index of the item in the band. */
  choice: number;
  unit: string | undefined;
  /** Changes whenever the picker itself sets the offset, so the view scrolls this wheel there. */
  revision: number;
}

export interface PickerState {
  phase: PickerPhase;
  title: string;
  wheels: WheelState[];
  /** Touch moves on the backdrop and the header are kept from scrolling the screen beneath. */
  blockTouch: boolean;
}

interface OpeningSettings {
  field: PickerField;
  /** What on the field opens the picker, as a DOM event name. */
  event?: string;
  before?: () => void;
}

export interface SingleSettings extends OpeningSettings {
  values: readonly string[];
  title?: string;
  /** The start value while the field is empty; the first value by default. */
  defaultValue?: string;
  after?: (text: string) => void;
}

export interface WheelSettings {
  values: readonly string[];
  defaultValue?: string;
  /** Text of a narrow column after the wheel. */
  unit?: string;
}

export interface PairSettings extends OpeningSettings {
  first: WheelSettings;
  second: WheelSettings;
  title?: string;
  after?: (first: string, second: string) => void;
}

export interface DateSettings extends OpeningSettings {
  title?: string;
  /** Adds hour and minute wheels. */
  time?: boolean;
  /** Rising years from start to end; by default twenty years around the current one, falling. */
  years?: YearRange;
  after?: (year: string, month: string, day: string, hour: string | undefined, minute: string | undefined) => void;
}

/** Bind to the field's input: read-only, with the opening event as listener. */
export type PickerBinding = { readonly: true } & Record<string, unknown>;

export interface AttachedPicker {
  bind: PickerBinding;
  open: () => void;
}

interface WheelPlan {
  values: readonly string[];
  start: string | undefined;
  unit?: string;
}

interface OpeningPlan {
  title: string;
  wheels: WheelPlan[];
  confirm: (texts: string[]) => void;
  changed?: (wheel: number) => void;
}

let revisions = 0;

/** Per field, the texts last confirmed through a picker (one per wheel). */
const remembered = new WeakMap<object, string[]>();

export function rememberedFor(field: PickerField): readonly string[] | undefined {
  return remembered.get(field);
}

function fieldText(field: PickerField): string {
  return isRef(field) ? field.value : field.text;
}

function listenerName(event: string): string {
  return 'on' + event.charAt(0).toUpperCase() + event.slice(1);
}

function blurInputs(): void {
  if (typeof document === 'undefined') return;
  for (const el of document.querySelectorAll<HTMLElement>('input, textarea')) el.blur();
}

/**
 * The screen's one picker sheet; mount `<ValuePicker :picker>` once and attach fields to it.
 * Call it in `setup`: its timers belong to the screen that is visible then.
 */
export function usePicker() {
  const scope = currentScope();
  const state = reactive<PickerState>({ phase: 'hidden', title: LOADING_TITLE, wheels: [], blockTouch: false });
  const settleTimers = new Map<number, ReturnType<typeof setTimeout> | undefined>();
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let pending: (() => void) | undefined;
  let onChange: ((wheel: number) => void) | undefined;

  scope.onDispose(() => {
    pending = undefined;
  });

  function setWheel(index: number, values: readonly string[], choice: number): void {
    const wheel = state.wheels[index];
    if (!wheel) return;
    wheel.values = [...values];
    wheel.choice = choice;
    wheel.offset = settleOffset(choice);
    wheel.revision = ++revisions;
  }

  function open(plan: OpeningPlan, settings: OpeningSettings): void {
    blurInputs();
    state.blockTouch = true;
    settings.before?.();
    state.title = plan.title;
    state.wheels = plan.wheels.map((w) => {
      const choice = startItem(w.values, w.start);
      return { values: [...w.values], choice, offset: settleOffset(choice), unit: w.unit, revision: ++revisions };
    });
    onChange = plan.changed;
    for (const id of settleTimers.values()) scope.clearTimeout(id);
    settleTimers.clear();
    scope.clearTimeout(hideTimer);
    state.phase = 'open';
    pending = () => {
      if (state.wheels.some((w) => w.values.length === 0)) return;
      const texts = state.wheels.map((w) => w.values[w.choice] ?? '');
      remembered.set(settings.field, texts);
      plan.confirm(texts);
    };
  }

  function close(): void {
    if (state.phase !== 'open') return;
    state.phase = 'closing';
    state.blockTouch = false;
    hideTimer = scope.setTimeout(() => {
      state.phase = 'hidden';
    }, HIDE_MS);
  }

  /** A scroll movement of wheel `index` to `offset`. */
  function scrolled(index: number, offset: number): void {
    const wheel = state.wheels[index];
    if (!wheel || state.phase === 'hidden') return;
    wheel.offset = offset;
    const choice = nearestItem(offset, wheel.values.length);
    const changed = choice !== wheel.choice;
    wheel.choice = choice;
    scope.clearTimeout(settleTimers.get(index));
    settleTimers.set(
      index,
      scope.setTimeout(() => {
        settleTimers.delete(index);
        wheel.offset = settleOffset(wheel.choice);
        wheel.revision = ++revisions;
      }, SETTLE_MS),
    );
    if (changed) onChange?.(index);
  }

  /** "确定": one confirmation per opening. */
  function confirm(): void {
    const run = pending;
    pending = undefined;
    try {
      run?.();
    } finally {
      close();
    }
  }

  /** "取消" or the backdrop: nothing changes. */
  function cancel(): void {
    pending = undefined;
    close();
  }

  function attachment(settings: OpeningSettings, plan: () => OpeningPlan): AttachedPicker {
    const openNow = () => open(plan(), settings);
    return { open: openNow, bind: { readonly: true, [listenerName(settings.event ?? 'click')]: openNow } };
  }

  function startValues(field: PickerField, defaults: Array<string | undefined>): Array<string | undefined> {
    if (fieldText(field) === '') return defaults;
    const last = remembered.get(field);
    return defaults.map((_, i) => last?.[i]);
  }

  /** Wheels of given values, each starting at its default (the first value by default) while the field is empty. */
  function attachWheels(
    settings: OpeningSettings & { title?: string },
    wheels: () => readonly WheelSettings[],
    after: (texts: string[]) => void,
  ): AttachedPicker {
    return attachment(settings, () => {
      const list = wheels();
      const starts = startValues(
        settings.field,
        list.map((w) => w.defaultValue ?? w.values[0]),
      );
      return {
        title: settings.title ?? '',
        wheels: list.map((w, i) => ({ values: w.values, start: starts[i], unit: w.unit })),
        confirm: after,
      };
    });
  }

  function attach(settings: SingleSettings): AttachedPicker {
    return attachWheels(
      settings,
      () => [{ values: settings.values, defaultValue: settings.defaultValue }],
      ([text = '']) => settings.after?.(text),
    );
  }

  function attachPair(settings: PairSettings): AttachedPicker {
    return attachWheels(
      settings,
      () => [settings.first, settings.second],
      ([x = '', y = '']) => settings.after?.(x, y),
    );
  }

  function attachDate(settings: DateSettings): AttachedPicker {
    return attachment(settings, () => {
      const now = new Date();
      const years = yearValues(now.getFullYear(), settings.years);
      const today = [String(now.getFullYear()), pad2(now.getMonth() + 1), pad2(now.getDate()), pad2(now.getHours()), pad2(now.getMinutes())];
      const [y, m, d, h, min] = startValues(settings.field, settings.time ? today : today.slice(0, 3));
      const year = Number(years[startItem(years, y)]);
      const month = startItem(monthValues, m) + 1;
      const wheels: WheelPlan[] = [
        { values: years, start: y },
        { values: monthValues, start: m },
        { values: dayValues(year, month), start: d },
      ];
      if (settings.time) wheels.push({ values: hourValues, start: h }, { values: minuteValues, start: min });
      return {
        title: settings.title ?? DATE_TITLE,
        wheels,
        changed: (index) => {
          if (index > 1) return;
          const [yw, mw, dw] = state.wheels;
          if (!yw || !mw || !dw) return;
          const yy = Number(yw.values[yw.choice]);
          const mm = mw.choice + 1;
          const day = clampDay(dw.choice + 1, yy, mm);
          setWheel(2, dayValues(yy, mm), day - 1);
        },
        confirm: ([ty = '', tm = '', td = '', th, tmin]) => settings.after?.(ty, tm, td, th, tmin),
      };
    });
  }

  return { state, attach, attachPair, attachDate, scrolled, confirm, cancel };
}

export type Picker = ReturnType<typeof usePicker>;
