import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue';
import type { BarChart } from 'chartist';
import { loadChartEngine } from './chart-loader';
import { drawYieldChart, type Plot } from './draw-yield-chart';
import { barAt, chartData, tooltipText, type Bar, type DrawnBar } from './yield-chart';

/** The tooltip of the tapped bar and the band that marks its category, in the chart's pixels. */
export interface Tip {
  text: string;
  x: number;
  top: number;
  band: { left: number; width: number; top: number; height: number };
}

/** Draws the bars into `host` once the chart library is there, redraws them when they change; a tap on a bar shows its tooltip. */
export function useYieldChart(host: Ref<HTMLElement | undefined>, bars: () => Bar[]) {
  const tip = shallowRef<Tip>();
  let chart: BarChart | undefined;
  let drawnBars: DrawnBar[] = [];
  let plot: Plot = { step: 0, top: 0, foot: 0 };
  let unmounted = false;

  function onDrawn(now: DrawnBar[], area: Plot): void {
    drawnBars = now;
    plot = area;
    tip.value = undefined;
  }

  /** A tap inside the chart shows the tooltip of the bar in whose category it lands; elsewhere it goes. */
  function onTap(event: PointerEvent): void {
    const box = host.value?.getBoundingClientRect();
    const inside = box && event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    const i = inside ? barAt(drawnBars, plot.step, event.clientX - box.left) : undefined;
    const bar = i === undefined ? undefined : drawnBars[i];
    if (!bar) {
      tip.value = undefined;
      return;
    }
    tip.value = {
      text: tooltipText(bar.value),
      x: bar.x,
      top: bar.top,
      band: { left: bar.x - plot.step / 2, width: plot.step, top: plot.top, height: plot.foot - plot.top },
    };
  }

  onMounted(async () => {
    const engine = await loadChartEngine();
    if (unmounted || !host.value) return;
    chart = drawYieldChart(engine, host.value, bars(), onDrawn);
    document.addEventListener('pointerdown', onTap, true);
  });

  watch(bars, (now) => chart?.update(chartData(now)));

  onBeforeUnmount(() => {
    unmounted = true;
    document.removeEventListener('pointerdown', onTap, true);
    chart?.detach();
  });

  return { tip };
}
