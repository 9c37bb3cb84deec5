import { describe, expect, it } from 'vitest';
import { LINE_PX, PAUSE_MS, STEP_MS, tickerStart, tickerStep, type TickerState } from './ticker';

function run(steps: number, lines: number, from: TickerState = tickerStart): TickerState {
  let s = from;
  for (let i = 0; i < steps; i++) s = tickerStep(s, lines);
  return s;
}

const pauseSteps = Math.ceil(PAUSE_MS / STEP_MS);

describe('tickerStep', () => {
  it('should scroll one pixel per step until the next line stands, then pause two seconds', () => {
    expect(run(1, 3).offset).toBe(1);
    const atLine = run(LINE_PX, 3);
    expect(atLine).toEqual({ offset: LINE_PX, wait: PAUSE_MS });
    expect(run(pauseSteps, 3, atLine).offset).toBe(LINE_PX);
    expect(run(pauseSteps + 1, 3, atLine).offset).toBe(LINE_PX + 1);
  });

  it('should jump back to the start once the first copy has passed', () => {
    const lines = 2;
    // One pause on the way, at the second line.
    const end = run(2 * LINE_PX - 1 + pauseSteps, lines);
    expect(end.offset).toBe(2 * LINE_PX - 1);
    expect(tickerStep(end, lines)).toEqual({ offset: 0, wait: PAUSE_MS });
  });

  it('should not move without lines', () => {
    expect(run(100, 0)).toEqual(tickerStart);
  });
});
