/**
 * Tap → next screen timing for the benches: the page marks, in its own clock, the first click on
 * what `tapped` accepts and the first moment `ready` holds after it, with the CPU slowed down
 * between the two.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { median } from '../e2e/steps';

export const RUNS = 7;
export const CPU_SLOWDOWN = 4;
export const AIM_MS = 150;

export interface TapMeasure {
  /** Brings the phone to the screen the tap starts from, at full speed. */
  start: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** Source of a function of the click's target, run in the page: whether it is the tap. */
  tapped: string;
  /** Source of an expression run in the page: whether the next screen shows its data. */
  ready: string;
}

const marksScript = (tapped: string, ready: string) => `(() => {
  const marks = (window.__benchMarks = {});
  document.addEventListener('click', (e) => {
    if (marks.tap === undefined && (${tapped})(e.target)) marks.tap = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (marks.tap !== undefined && marks.done === undefined && (${ready})) {
      marks.done = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

/** Milliseconds from the tap to the next screen with its data, once per run. */
export async function timeTaps(page: Page, context: BrowserContext, m: TapMeasure, runs = RUNS): Promise<number[]> {
  const cdp = await context.newCDPSession(page);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await m.start(page);
    await page.evaluate(marksScript(m.tapped, m.ready));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await m.tap(page);
    await page.waitForFunction(() => (window as { __benchMarks?: { done?: number } }).__benchMarks?.done !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const marks = (await page.evaluate('window.__benchMarks')) as { tap: number; done: number };
    times.push(marks.done - marks.tap);
  }
  return times;
}

/** Prints one figure's median against the aim; whether it is within it. */
export function report(label: string, times: number[]): boolean {
  const m = median(times);
  const ok = m <= AIM_MS;
  console.log(`${label}: median ${m.toFixed(0)} ms (aim ≤ ${AIM_MS} ms) ${ok ? 'ok' : 'OVER'}; runs ${times.map((t) => t.toFixed(0)).join(', ')}`);
  return ok;
}
