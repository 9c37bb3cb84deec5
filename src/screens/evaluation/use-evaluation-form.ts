/*
 * Fills the form's place from a saved form or the device's position, asks the service for that
 * place's sunlight, and turns the fields into stored results. On mounting, a saved form goes
 * straight to the query; without one the position is looked up first. `start` works with the
 * figures the last answer left and calculates nothing while the daily one is 0. The position
 * lookup follows the screen's scope and is dropped once that is disposed.
 */
import { computed, onMounted, reactive, ref } from 'vue';
import { openScreen } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { currentScope } from '../../app/screen-scope';
import { axspost } from '../../net/request';
import { platform } from '../../platform';
import { locatePlace } from '../../platform/map';
import {
  calculate,
  defaultForm,
  emptyRequired,
  LOCATION_FAILED,
  readSunlight,
  shownRows,
  restoredForm,
  type FieldKey,
  type NumericRow,
} from './assessment-form';
import { prefetchResults } from './chart-loader';
import { applyInputRules } from './evaluation-input';
import { GRID_MODES } from '../../widgets/evaluation-formulas';
import { placeFromLocation, placeFromPicker } from './evaluation-place';
import { clearResults, readSavedForm, saveResults } from './evaluation-results';

/** The evaluation form: its fields, the service's sunlight figures for the place, and the calculation. */
export function useEvaluationForm() {
  const scope = currentScope();
  const form = reactive(defaultForm());
  /** Daily sunlight hours of the place; 0 until the service has answered with a usable value. */
  const averDay = ref(0);
  const monthly = ref<number[]>(Array(12).fill(0));
  const missing = ref(new Set<FieldKey>());
  /** The blocking "no parameters" message. */
  const blocked = ref(false);
  const pickerOpen = ref(false);
  const modesOpen = ref(false);

  const rows = computed(() => shownRows(form.method));
  const modeActions = GRID_MODES.map((name) => ({ name }));

  /** The two rows above the typed ones, each filled from a picker of its own. */
  const chosenRows: ReadonlyArray<{ key: 'mycity' | 'method'; label: string; test: string; open: () => void }> = [
    { key: 'mycity', label: '电站位置：', test: 'place-row', open: () => (pickerOpen.value = true) },
    { key: 'method', label: '上网模式：', test: 'mode-row', open: () => (modesOpen.value = true) },
  ];

  function query(place: string): void {
    void axspost('calculator/query', { city: place }, (answer) => {
      // A null or undefined answer is read as one with both fields null, so `readSunlight` is
      // handed an object either way.
      const sunlight = readSunlight(answer ?? { averagetime: null, standprice: null });
      averDay.value = sunlight.averDay;
      monthly.value = sunlight.monthly;
      form.pole = sunlight.poleText;
      if (sunlight.averDay === 0) blocked.value = true;
    });
  }

  /** The typed text after the row's input rules; the caller writes it back when it differs. */
  function edit(row: NumericRow, typed: string): string {
    const kept = applyInputRules(row.kind, typed);
    form[row.key] = kept;
    return kept;
  }

  function pickPlace(place: string): void {
    form.mycity = placeFromPicker(place);
  }

  // Asks once, on closing, not at each pick. Closing without a pick asks again for the place
  // already shown; with none shown, nothing is sent.
  function placePickerClosed(): void {
    if (form.mycity !== '') query(form.mycity);
  }

  function chooseMode(action: { name: string }): void {
    form.method = action.name;
    modesOpen.value = false;
  }

  function closeBlock(): void {
    blocked.value = false;
  }

  function start(): void {
    missing.value = new Set(emptyRequired(form));
    // Tested before the return below, so one tap both marks the empty fields and raises the
    // message when both apply.
    if (averDay.value === 0) blocked.value = true;
    if (missing.value.size > 0 || averDay.value === 0) return;
    // The copy hands over a plain object instead of the reactive one. Saving comes before opening
    // because the results screen reads the store once, while it is set up.
    saveResults(runStore, calculate({ ...form }, averDay.value, monthly.value));
    openScreen('assessment_detail');
  }

  async function locate(): Promise<void> {
    try {
      const names = await locatePlace(scope.signal);
      // The screen may be gone when the names arrive. The `catch` tests the same flag, so an
      // aborted lookup raises no alert.
      if (scope.disposed) return;
      if (!names.province || !names.city) throw new Error('the map service named no place');
      form.mycity = placeFromLocation(names.province, names.city, names.district);
      query(form.mycity);
    } catch {
      if (!scope.disposed) await platform().alert(LOCATION_FAILED);
    }
  }

  onMounted(() => {
    clearResults(runStore);
    const saved = readSavedForm(runStore);
    if (saved) {
      Object.assign(form, restoredForm(saved));
      query(form.mycity);
    } else {
      void locate();
    }
    prefetchResults(scope);
  });

  return {
    form,
    rows,
    chosenRows,
    modeActions,
    missing,
    blocked,
    pickerOpen,
    modesOpen,
    edit,
    pickPlace,
    placePickerClosed,
    chooseMode,
    closeBlock,
    start,
  };
}
