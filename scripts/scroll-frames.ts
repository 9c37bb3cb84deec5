/**
 * Frames dropped while a list scrolls: the page flings its scrolling element down by touch-like
 * wheel steps for a few seconds at the benches' CPU slowdown, and counts the animation frames
 * that came more than one frame late. Aim: none beyond 1 % of the frames.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { CPU_SLOWDOWN } from './tap-timing';

const SCROLL_MS = 3000;
const FRAME_MS = 1000 / 60;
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
  const box = page.viewportSize() ?? { width: 375, height: 700 };
  await page.mouse.move(box.width / 2, box.height / 2);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = (await page.evaluate('window.__frames')) as number[];
  const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
  const late = gaps.filter((g) => g > FRAME_MS * 1.5).length;
  const share = gaps.length ? late / gaps.length : 0;
  const scrolled = (await page.evaluate("document.querySelectorAll('[data-test=record-card]').length")) as number;
  const ok = share <= DROPPED_AIM;
  console.log(
    `${label}, scrolling: ${(share * 100).toFixed(1)} % of ${gaps.length} frames dropped (aim ≤ ${DROPPED_AIM * 100} %) ${ok ? 'ok' : 'OVER'}; ${scrolled} cards drawn by the end`,
  );
  return ok;
}
