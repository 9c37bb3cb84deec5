/**
 * The announcement ticker: a window one line high through which the lines, shown twice in a row,
 * scroll up one pixel per step, pausing whenever a line stands in the window.
 */
export const LINE_PX = 46;
export const STEP_MS = 30;
export const PAUSE_MS = 2000;
export const START_MS = 2000;

export interface TickerState {
  /** Pixels scrolled. */
  offset: number;
  /** Milliseconds of pause still to stand. */
  wait: number;
  /** Milliseconds run toward the next pixel. */
  carry: number;
}

export const tickerStart: TickerState = { offset: 0, wait: 0, carry: 0 };

/**
 * The ticker after `ms` more milliseconds of running (one step of STEP_MS by default): a pixel per
 * STEP_MS, and a pause of PAUSE_MS whenever a line stands in the window. After the first copy has
 * passed, the offset jumps back to 0, which looks the same.
 */
export function tickerStep(state: TickerState, lineCount: number, ms = STEP_MS): TickerState {
  if (lineCount === 0) return state;
  let { offset, wait, carry } = state;
  let left = ms;
  while (left > 0) {
    if (wait > 0) {
      const waited = Math.min(wait, left);
      wait -= waited;
      left -= waited;
      continue;
    }
    const toPixel = STEP_MS - carry;
    if (left < toPixel) {
      carry += left;
      break;
    }
    left -= toPixel;
    carry = 0;
    offset += 1;
    if (offset >= lineCount * LINE_PX) offset = 0;
    if (offset % LINE_PX === 0) wait = PAUSE_MS;
  }
  return { offset, wait, carry };
}
