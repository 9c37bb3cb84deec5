import { computed, reactive, ref } from 'vue';
import { areaList } from '@vant/area-data';
import { areaCodeOf } from './evaluation-place';
import { INITIAL_PLACE, QUICK_ROWS, type QuickRow } from './quick-evaluation';

/** The quick evaluation form: it collects choices and figures, and computes and sends nothing. */
export function useQuickEvaluation() {
  const values = reactive<Record<string, string>>(Object.fromEntries(QUICK_ROWS.map((r) => [r.key, r.control === 'list' ? '' : (r.initial ?? '')])));
  const place = ref(INITIAL_PLACE);
  /** Where the place picker opens: on the place the row shows. */
  const placeCode = computed(() => areaCodeOf(place.value, areaList));
  const pickerOpen = ref(false);
  const openList = ref<QuickRow | undefined>();

  function onChoose(action: { name: string }): void {
    if (openList.value) values[openList.value.key] = action.name;
    openList.value = undefined;
  }

  return { values, place, placeCode, pickerOpen, openList, onChoose };
}
