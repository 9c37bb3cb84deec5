/**
 * The chart library is fetched and evaluated while the customer fills the form, once the browser
 * is idle, so that the results draw their chart at once and the form itself is not slowed. (The
 * results screen's own code is fetched ahead as every likely next screen is.)
 */
import type { ScreenScope } from '../../app/screen-scope';
import { whenIdle } from '../../app/when-idle';
import { drawYieldChart } from './draw-yield-chart';

export type ChartEngine = typeof import('./chart-engine');

let engine: Promise<ChartEngine> | undefined;

/** The chart library, fetched once per run of the app. A failed fetch is tried again on the next call. */
export function loadChartEngine(): Promise<ChartEngine> {
  engine ??= import('./chart-engine').catch((reason: unknown) => {
    engine = undefined;
    throw reason;
  });
  return engine;
}

/**
 * Draws a chart of sample bars out of sight and throws it away. The library's first drawing costs
 * several times what later ones do (its code runs for the first time); paid here, it is not paid
 * between the tap on 开始计算 and the results.
 */
export function warmUp(engine: ChartEngine): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;width:375px;height:210px;visibility:hidden';
  document.body.appendChild(host);
  const sample = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: 100 + i }));
  drawYieldChart(engine, host, sample).detach();
  host.remove();
}

/** Fetches the results' chart library ahead of the first calculation, and warms it up. */
export function prefetchResults(scope: ScreenScope): void {
  // A failed prefetch costs nothing: the results screen loads what it needs again.
  whenIdle(scope, () => {
    loadChartEngine().then(
      (engine) => whenIdle(scope, () => warmUp(engine)),
      () => undefined,
    );
  });
}
