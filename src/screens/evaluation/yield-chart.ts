/** The yield bar chart of the results screen: its two periods and its drawing options. */
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { MonthYield, YearYield } from '../../widgets/evaluation-formulas';
import { fixedHalfUp } from './decimal-text';
import { twoDecimals } from './evaluation-results';

export type ChartOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption>;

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

export const BAR_COLOUR = '#03aaa3';

function valueOf(param: unknown): number {
  const first = Array.isArray(param) ? param[0] : param;
  const value = (first as { value?: unknown } | undefined)?.value;
  return typeof value === 'number' ? value : Number(value);
}

export function chartOption(bars: readonly Bar[]): ChartOption {
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 36, bottom: 4, containLabel: true },
    xAxis: {
      type: 'category',
      data: bars.map((b) => b.label),
      axisTick: { alignWithLabel: true },
      axisLabel: { color: '#666', fontSize: 10, interval: 0 },
    },
    yAxis: { type: 'value', axisLabel: { show: false }, splitLine: { show: false }, axisLine: { show: false }, axisTick: { show: false } },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(64, 158, 255, 0.12)' } },
      backgroundColor: '#000',
      borderWidth: 0,
      borderRadius: 2,
      padding: [4, 8],
      textStyle: { color: '#fff', fontSize: 12 },
      formatter: (param: unknown) => twoDecimals(valueOf(param)),
    },
    series: [
      {
        type: 'bar',
        data: bars.map((b) => b.value),
        barMaxWidth: 18,
        itemStyle: { color: BAR_COLOUR },
        label: {
          show: true,
          position: 'top',
          align: 'left',
          rotate: 40,
          color: '#999',
          fontSize: 10,
          formatter: (param: unknown) => fixedHalfUp(valueOf(param), 0),
        },
      },
    ],
  };
}
