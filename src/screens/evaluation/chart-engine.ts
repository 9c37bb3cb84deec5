/** The chart library: Chartist's bar chart, drawn as SVG; loaded with the results only. */
export { BarChart } from 'chartist';
