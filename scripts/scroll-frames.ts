/**
 * Frames dropped while a list scrolls: a finger swipes the screen's list up for a few seconds at
 * the benches' CPU slowdown, and Chromium's own frame reporter, read from a trace, tells of every
 * frame in which the screen should have changed whether it was shown whole, shown without part of
 * its update, or not shown. A frame counts as dropped when it was not shown, or shown without an
 * update the customer follows (the scroll or an animation, as the reporter marks it), or shown
 * with part of the screen still blank. Aim: none beyond 1 % of the frames.
 *
 * What the screen shows is counted, not the page's animation frames: a scroll runs on the
 * compositor and is drawn each frame while the page's main thread may skip one.
 *
 * The page must be one the test driver has not touched (see `bare-touch.ts`): the driver's
 * listeners would move every swipe onto the main thread, which no phone does.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { figure } from './figures';
import { CPU_SLOWDOWN } from './tap-timing';
import { foreignBlockingTouchListeners } from './bare-touch';
import { median } from '../e2e/steps';

const SCROLL_MS = 3000;
const FRAME_MS = 1000 / 60;
/** Pixels a finger moves between two frames: a brisk swipe, some 2 400 px a second. */
const SWIPE_STEP = 40;
const SCROLLS = 3;
export const DROPPED_AIM = 0.01;

interface FrameReport {
  state: string;
  scroll_state: string;
  affects_smoothness: boolean;
  has_missing_content: boolean;
  checkerboarded_needs_raster: boolean;
  checkerboarded_needs_record: boolean;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  args?: { frame_reporter?: FrameReport };
}

export interface ScrollFrames {
  /** Frames in which the screen should have changed. */
  frames: number;
  dropped: number;
  /** Frames not shown in time that carried neither the scroll nor an animation, only a change of the page. */
  lateOther: number;
  /** Frames whose scroll ran on the page's main thread rather than the compositor. */
  onMainThread: number;
}

function isDropped(f: FrameReport): boolean {
  if (f.state === 'STATE_DROPPED') return f.affects_smoothness;
  const partial = f.state === 'STATE_PRESENTED_PARTIAL' && f.affects_smoothness;
  return partial || f.has_missing_content || f.checkerboarded_needs_raster || f.checkerboarded_needs_record;
}

/** The page's frames between the marks `bench:scroll-start` and `bench:scroll-end`, as the reporter saw them. */
export function scrollFrames(events: TraceEvent[]): ScrollFrames {
  const mark = (name: string) => {
    const e = events.find((x) => x.name === name);
    if (!e) throw new Error(`no mark ${name} in the trace`);
    return e;
  };
  const start = mark('bench:scroll-start');
  const end = mark('bench:scroll-end');
  const reports = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.pid === start.pid && e.ts >= start.ts && e.ts <= end.ts)
    .map((e) => e.args?.frame_reporter)
    .filter((f): f is FrameReport => f !== undefined && f.state !== 'STATE_NO_UPDATE_DESIRED');
  return {
    frames: reports.length,
    dropped: reports.filter(isDropped).length,
    lateOther: reports.filter((f) => f.state === 'STATE_DROPPED' && !f.affects_smoothness).length,
    onMainThread: reports.filter((f) => f.scroll_state === 'SCROLL_MAIN_THREAD').length,
  };
}

/** One swiping of `SCROLL_MS`, traced. */
async function scrollOnce(browser: Browser, page: Page, cdp: CDPSession): Promise<ScrollFrames> {
  const box = page.viewportSize() ?? { width: 375, height: 700 };
  // A finger swiping the list up, again and again: touch points and the fling each leaves, with no
  // mouse hovering over the cards as they pass (which a wheel would add, and a phone never does).
  const x = Math.round(box.width / 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: ['blink.user_timing', 'cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame'] });
  let buffer: Buffer;
  try {
    await page.evaluate(`performance.mark('bench:scroll-start')`);
    const end = Date.now() + SCROLL_MS;
    while (Date.now() < end) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.height * 0.8 }] });
      for (let y = box.height * 0.8; y > box.height * 0.2; y -= SWIPE_STEP) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(FRAME_MS);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await page.evaluate(`performance.mark('bench:scroll-end')`);
  } finally {
    buffer = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return scrollFrames((JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
}

/** Reports the median share of dropped frames over a few swipings of the screen's list; whether it is within the aim. */
export async function droppedFrames(browser: Browser, page: Page, context: BrowserContext, label: string): Promise<boolean> {
  const cdp = await context.newCDPSession(page);
  const runs: ScrollFrames[] = [];
  const top = () => page.evaluate('document.scrollingElement.scrollTop') as Promise<number>;
  let from: number;
  try {
    const foreign = await foreignBlockingTouchListeners(cdp);
    if (foreign.length > 0) throw new Error(`the page to scroll has the test driver's touch listeners: ${foreign.join(', ')}`);
    from = await top();
    for (let i = 0; i < SCROLLS; i++) runs.push(await scrollOnce(browser, page, cdp));
  } finally {
    await cdp.detach();
  }
  const scrolled = (await top()) - from;
  const cards = (await page.evaluate("document.querySelectorAll('[data-test=record-card]').length")) as number;
  const shares = runs.map((r) => (r.frames ? (r.dropped / r.frames) * 100 : 0));
  const total = (key: keyof ScrollFrames) => runs.reduce((sum, r) => sum + r[key], 0);
  return figure({
    name: `${label}, frames dropped while scrolling`,
    value: median(shares),
    unit: '%',
    runs: shares,
    max: DROPPED_AIM * 100,
    note: `${runs.map((r) => `${r.dropped} of ${r.frames}`).join(', ')} frames; ${total('onMainThread')} of ${total('frames')} scrolled on the main thread; ${total('lateOther')} late with only a change of the page in them; ${Math.round(scrolled)} px, ${cards} cards drawn by the end`,
  });
}
