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
  /** Time still to wait before the next pixel. */
  wait: number;
}

export const tickerStart: TickerState = { offset: 0, wait: 0 };

/** One step of STEP_MS. After the first copy has passed, the offset jumps back to 0, which looks the same. */
export function tickerStep(state: TickerState, lineCount: number): TickerState {
  if (lineCount === 0) return state;
  if (state.wait > 0) return { offset: state.offset, wait: Math.max(0, state.wait - STEP_MS) };
  let offset = state.offset + 1;
  if (offset >= lineCount * LINE_PX) offset = 0;
  return { offset, wait: offset % LINE_PX === 0 ? PAUSE_MS : 0 };
}
