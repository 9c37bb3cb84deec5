/** The yield chart drawn with the chart library: filled bars with their values, the category axis below. */
import type { BarChart } from 'chartist';
import type { ChartEngine } from './chart-loader';
import { barLabel, barWidth, BAR_COLOUR, chartData, CHART_OPTIONS, type Bar, type DrawnBar } from './yield-chart';

/** The plotting area: the width of a category, and the top and foot of the bars' room. */
export interface Plot {
  step: number;
  top: number;
  foot: number;
}

/**
 * Draws `bars` into `host` with the chart library: each bar a filled path with its value slanted
 * above it, the category axis below. `drawn` receives the bars as drawn and the plotting area.
 */
export function drawYieldChart(
  { BarChart }: ChartEngine,
  host: HTMLElement,
  bars: readonly Bar[],
  drawn: (bars: DrawnBar[], plot: Plot) => void = () => {},
): BarChart {
  const chart = new BarChart(host, chartData(bars), CHART_OPTIONS);
  let shown: DrawnBar[] = [];
  // Each label has a step of its own, the bar at its middle.
  let count = bars.length;
  chart.on('data', (d) => (count = d.data.labels?.length ?? count));
  chart.on('draw', (d) => {
    if (d.type !== 'bar') return;
    const { x1: x, y1: foot, y2: top } = d;
    const value = typeof d.value === 'number' ? d.value : 'y' in d.value ? (d.value.y ?? 0) : 0;
    const half = barWidth((d.chartRect.x2 - d.chartRect.x1) / Math.max(1, count)) / 2;
    d.element.replace(d.group.elem('path', { d: `M${x - half},${foot}V${top}H${x + half}V${foot}Z`, fill: BAR_COLOUR }, 'yield-chart__bar'));
    d.group.elem('text', { x, y: top - 4, transform: `rotate(-40 ${x} ${top - 4})` }, 'yield-chart__value').text(barLabel(value));
    shown.push({ x, top, foot, value });
  });
  chart.on('created', (c) => {
    const { x1, x2, y1 } = c.chartRect;
    const axis = c.svg.elem('g', {}, 'yield-chart__axis');
    axis.elem('line', { x1, x2, y1, y2: y1 });
    for (const bar of shown) axis.elem('line', { x1: bar.x, x2: bar.x, y1, y2: y1 + 5 });
    drawn(shown, { step: (x2 - x1) / Math.max(1, count), top: c.chartRect.y2, foot: y1 });
    shown = [];
  });
  drawAtOnce(chart);
  return chart;
}

/**
 * The library draws a turn after it is made, from a timer of its own: the screen's first frame
 * would show no chart and a second frame would follow. Drawn now, the chart is in the first one.
 * Should a later version of the library draw otherwise, it keeps drawing a turn later.
 */
function drawAtOnce(chart: BarChart): void {
  const pending = chart as unknown as { initializeTimeoutId?: ReturnType<typeof setTimeout> | null; initialize?: () => void };
  if (!pending.initializeTimeoutId || typeof pending.initialize !== 'function') return;
  clearTimeout(pending.initializeTimeoutId);
  pending.initialize();
}
