/**
 * Frames dropped while a list scrolls: a finger swipes the screen's list up for a few seconds at
 * the benches' CPU slowdown, and the page counts the animation frames that came more than half a
 * frame late. Aim: none beyond 1 % of the frames.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { figure } from './figures';
import { CPU_SLOWDOWN } from './tap-timing';

const SCROLL_MS = 3000;
const FRAME_MS = 1000 / 60;
/** Pixels a finger moves between two frames: a brisk swipe, some 2 400 px a second. */
const SWIPE_STEP = 40;
export const DROPPED_AIM = 0.01;

/** Reports the share of late frames while scrolling the screen's list; whether it is within the aim. */
export async function droppedFrames(page: Page, context: BrowserContext, label: string): Promise<boolean> {
  const cdp = await context.newCDPSession(page);
  // Given as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const frames = (window.__frames = []);
    const tick = (t) => {
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The machine's own share: frames late while the page has nothing to do, at the same slowdown.
  await page.waitForTimeout(SCROLL_MS);
  const still = lateShare((await page.evaluate('window.__frames.splice(0)')) as number[]);
  const box = page.viewportSize() ?? { width: 375, height: 700 };
  // A finger swiping the list up, again and again: touch points and the fling each leaves, with no
  // mouse hovering over the cards as they pass (which a wheel would add, and a phone never does).
  const x = Math.round(box.width / 2);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.height * 0.8 }] });
    for (let y = box.height * 0.8; y > box.height * 0.2; y -= SWIPE_STEP) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(FRAME_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { share, frames } = lateShare((await page.evaluate('window.__frames')) as number[]);
  const scrolled = (await page.evaluate("document.querySelectorAll('[data-test=record-card]').length")) as number;
  return figure({
    name: `${label}, frames dropped while scrolling`,
    value: share * 100,
    unit: '%',
    max: DROPPED_AIM * 100,
    note: `of ${frames} frames; ${scrolled} cards drawn by the end; ${(still.share * 100).toFixed(1)} % of ${still.frames} late on the same screen left still`,
  });
}

/** The share of frames that came more than half a frame late, of the frames between `times`. */
function lateShare(times: number[]): { share: number; frames: number } {
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const late = gaps.filter((g) => g > FRAME_MS * 1.5).length;
  return { share: gaps.length ? late / gaps.length : 0, frames: gaps.length };
}
