import { describe, expect, it } from 'vitest';
import { tickerStart, tickerStep, type TickerState } from './ticker';

/** The ticker after running `ms` milliseconds in steps of 10 ms (finer than its own). */
function runFor(ms: number, lines: number, from: TickerState = tickerStart): TickerState {
  let s = from;
  for (let t = 0; t < ms; t += 10) s = tickerStep(s, lines, 10);
  return s;
}

describe('the announcement ticker', () => {
  // A line is 46 px high; the window moves 1 px every 30 ms and stands 2 s on each line.
  it.each([
    [30, 1],
    [29 * 30, 29],
    [46 * 30, 46],
    [46 * 30 + 2000, 46],
    [46 * 30 + 2000 + 30, 47],
    [46 * 30 + 2000 + 46 * 30, 92],
  ])('should stand at %i ms on %i px', (ms, offset) => {
    expect(runFor(ms, 3).offset).toBe(offset);
  });

  it('should move the same whether driven in its own steps or in finer ones', () => {
    let own = tickerStart;
    for (let i = 0; i < 200; i++) own = tickerStep(own, 3);
    expect(own.offset).toBe(runFor(200 * 30, 3).offset);
  });

  it('should jump back to the start once the first copy of two lines has passed, and stand there', () => {
    const end = runFor(2 * 46 * 30 + 2000 - 30, 2);
    expect(end.offset).toBe(91);
    expect(runFor(30, 2, end).offset).toBe(0);
    expect(runFor(30 + 2000, 2, end).offset).toBe(0);
    expect(runFor(30 + 2000 + 30, 2, end).offset).toBe(1);
  });

  it('should not move without lines', () => {
    expect(runFor(10_000, 0)).toEqual(tickerStart);
  });
});
