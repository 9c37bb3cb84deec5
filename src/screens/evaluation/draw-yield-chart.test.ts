/*
 * Draws twelve sample bars with the real chart library into an attached element and counts them.
 */
import { describe, expect, it } from 'vitest';
import * as engine from './chart-engine';
import { drawYieldChart } from './draw-yield-chart';
import { BAR_COLOUR } from './yield-chart';

describe('the yield chart', () => {
  it('is drawn at once, so the frame that shows its screen shows its bars', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const bars = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: 100 + i }));
    let drawn = 0;
    const chart = drawYieldChart(engine, host, bars, (shown) => (drawn = shown.length));
    // Nothing is awaited before these checks: they hold only if `drawYieldChart` runs the
    // library's pending first drawing itself, before it returns.
    expect(host.querySelectorAll(`path[fill="${BAR_COLOUR}"]`)).toHaveLength(12);
    expect(drawn).toBe(12);
    chart.detach();
    host.remove();
  });
});
