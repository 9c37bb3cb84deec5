import { computed, ref } from 'vue';
import { runStore } from '../../app/run-store';
import { aheadResults, deriveFigures, readResults } from './evaluation-results';
import { barsOf, PERIODS, type Period } from './yield-chart';

export type Tab = 'yield' | 'revenue';

export const TABS: ReadonlyArray<{ id: Tab; label: string }> = [
  { id: 'yield', label: '发电量' },
  { id: 'revenue', label: '收益测算' },
];

/**
 * The results screen: the figures of the last calculation, the selected tab and the chart's period.
 * `ahead`: the copy drawn out of sight before the screen opens shows stand-in results.
 */
export function useEvaluationResults(ahead = false) {
  const results = ahead ? aheadResults() : readResults(runStore);
  const figures = results && deriveFigures(results);
  const tab = ref<Tab>('yield');
  const period = ref<Period>('firstYear');
  const caption = computed(() => PERIODS.find((p) => p.id === period.value)?.caption ?? '');
  const bars = computed(() => (results ? barsOf(period.value, results.elecMonth, results.elecAll) : []));
  return { results, figures, tab, period, caption, bars };
}
