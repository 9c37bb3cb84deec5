/** The yield bar chart of the results screen: its two periods, its data and drawing options, and where a tap lands. */
import type { BarChartData, BarChartOptions } from 'chartist';
import type { MonthYield, YearYield } from '../../widgets/evaluation-formulas';
import { fixedHalfUp } from './decimal-text';
import { twoDecimals } from './evaluation-results';

export type Period = 'firstYear' | 'tenYears';

export interface Bar {
  label: string;
  value: number;
}

export const PERIODS: ReadonlyArray<{ id: Period; button: string; caption: string }> = [
  { id: 'firstYear', button: '第1年', caption: '第1年各月发电量分布(kW.h)' },
  { id: 'tenYears', button: '前10年', caption: '前10年发电量分布(kW.h)' },
];

export function barsOf(period: Period, elecMonth: readonly MonthYield[], elecAll: readonly YearYield[]): Bar[] {
  if (period === 'firstYear') return elecMonth.map((m) => ({ label: m.month, value: m.elec }));
  return elecAll.slice(0, 10).map((y) => ({ label: y.year, value: y.elec }));
}

/** The bars' fill, given to the drawing as an attribute: the accent of the design tokens. */
export const BAR_COLOUR = '#03aaa3';
export const BAR_MAX_WIDTH = 18;

/** The text over a bar and the text of its tooltip. */
export const barLabel = (value: number): string => fixedHalfUp(value, 0);
export const tooltipText = (value: number): string => twoDecimals(value);

export function chartData(bars: readonly Bar[]): BarChartData {
  return { labels: bars.map((b) => b.label), series: [bars.map((b) => b.value)] };
}

export const CHART_OPTIONS: BarChartOptions = {
  // Room above for the slanted value labels; the value axis is not shown.
  chartPadding: { top: 36, right: 0, bottom: 4, left: 0 },
  low: 0,
  axisX: { showGrid: false, offset: 20 },
  axisY: { showLabel: false, showGrid: false, offset: 0 },
};

/** Width of a bar in a category `step` wide. */
export const barWidth = (step: number): number => Math.min(BAR_MAX_WIDTH, step * 0.6);

/** A drawn bar: its centre, its top and its foot, in the chart's pixels. */
export interface DrawnBar {
  x: number;
  top: number;
  foot: number;
  value: number;
}

/** The bar whose category holds `x`: the nearest centre within half a step; none outside the bars. */
export function barAt(bars: readonly DrawnBar[], step: number, x: number): number | undefined {
  let best: number | undefined;
  let distance = step / 2;
  bars.forEach((bar, i) => {
    const d = Math.abs(bar.x - x);
    if (d <= distance) {
      best = i;
      distance = d;
    }
  });
  return best;
}
