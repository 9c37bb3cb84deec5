import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue';
import { loadChartEngine, type ChartEngine } from './chart-loader';
import { chartOption, type Bar } from './yield-chart';

type Chart = ReturnType<ChartEngine['init']>;

/** Draws the bars into `host` once the chart library is there, redraws them when they change and follows the window's size. */
export function useYieldChart(host: Ref<HTMLElement | undefined>, bars: () => Bar[]) {
  const chart = shallowRef<Chart>();
  let unmounted = false;

  function resize(): void {
    chart.value?.resize();
  }

  onMounted(async () => {
    const { init } = await loadChartEngine();
    if (unmounted || !host.value) return;
    chart.value = init(host.value, undefined, { renderer: 'svg' });
    chart.value.setOption(chartOption(bars()));
    window.addEventListener('resize', resize);
  });

  watch(bars, (now) => chart.value?.setOption(chartOption(now), { notMerge: true }));

  onBeforeUnmount(() => {
    unmounted = true;
    window.removeEventListener('resize', resize);
    chart.value?.dispose();
  });

  return { chart };
}
