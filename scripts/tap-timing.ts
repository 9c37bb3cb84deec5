/**
 * Tap → next screen timing for the benches, to the frame the customer sees: the page marks, in its
 * own clock, the click on what `tapped` accepts (its event time), the first moment `ready` holds
 * after it (the data is in the page), and the end of the next frame's rendering (a task posted from
 * the next animation frame runs once that frame's style, layout and paint are done). The CPU is
 * slowed down between the tap and the drawn frame only.
 *
 * A cold tap is the first of its kind on a fresh phone (nothing cached, no code of the next screen
 * run yet), a warm tap one that the same phone has made before. Before each tap the phone is left
 * until its network is quiet (the service worker installed) and its page idle, as a customer reads
 * a screen before tapping.
 *
 * `BENCH_TRACE=1` records one more tap of each figure in a Chromium trace and prints where its time
 * went (style, layout, paint, script) and where the trace's paint ended against the drawn mark.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page, Request } from 'playwright-core';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { figure } from './figures';
import { touchAt } from './bare-touch';

export const RUNS = 7;
export const CPU_SLOWDOWN = 4;
export const AIM_MS = 150;
/** A finger's usual rest on the glass between its touch and its lift. */
export const PRESS_MS = 100;

export interface TapMeasure {
  /** Brings the phone to the screen the tap starts from, at full speed. */
  start: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** Source of a function of the click's target, run in the page: whether it is the tap. */
  tapped: string;
  /** Source of an expression run in the page: whether the next screen shows its data. */
  ready: string;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
}

/** One tap: milliseconds from it to the data in the page and to the frame that shows it. */
export interface Tap {
  data: number;
  drawn: number;
}

const marksScript = (tapped: string, ready: string) => `(() => {
  const marks = (window.__benchMarks = {});
  // Awaited by the bench: no polling runs in the page while the tap is timed.
  let drawn;
  window.__benchDrawn = new Promise((resolve) => (drawn = resolve));
  const mark = (name, at) => {
    marks[name] = at;
    performance.mark('bench:' + name);
    if (name === 'drawn') drawn(marks);
  };
  document.addEventListener('click', (e) => {
    if (marks.tap === undefined && (${tapped})(e.target)) mark('tap', e.timeStamp);
  }, true);
  const observer = new MutationObserver(() => {
    if (marks.tap === undefined || marks.data !== undefined || !(${ready})) return;
    mark('data', performance.now());
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => mark('drawn', performance.now());
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

const inFlight = new WeakMap<Page, Set<Request>>();

function watchNetwork(page: Page): Set<Request> {
  let open = inFlight.get(page);
  if (!open) {
    const set = new Set<Request>();
    page.on('request', (r) => set.add(r));
    page.on('requestfinished', (r) => set.delete(r));
    page.on('requestfailed', (r) => set.delete(r));
    inFlight.set(page, set);
    open = set;
  }
  return open;
}

/**
 * Waits until the app's service worker, where the page has one coming, is active (it fetches every
 * built file as it installs, on requests the page does not see), at most 10 s.
 */
export async function workerSettled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const workers = navigator.serviceWorker;
    if (!workers) return resolve();
    setTimeout(resolve, 10000);
    workers.getRegistration().then((r) => (r ? workers.ready.then(() => resolve()) : resolve()), () => resolve());
  })`);
}

/** Waits until no request has been open for `quietMs` (at most 10 s) and the page has been idle twice. */
export async function settle(page: Page, quietMs = 300): Promise<void> {
  await workerSettled(page);
  const open = watchNetwork(page);
  const until = Date.now() + 10_000;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) break;
    await new Promise((r) => setTimeout(r, 25));
  }
  // Given as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`new Promise((resolve) => {
    const idle = (fn) => requestIdleCallback(fn, { timeout: 1000 });
    idle(() => idle(resolve));
  })`);
}

const cdpOf = new WeakMap<Page, CDPSession>();

async function cdpFor(page: Page): Promise<CDPSession> {
  let cdp = cdpOf.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    cdpOf.set(page, cdp);
  }
  return cdp;
}

/**
 * A finger's tap on what `target` finds: a touch and its lift at its middle, sent over the DevTools
 * protocol once it is in view. Playwright's click would check, in the page and at the tap, that its
 * events reach the target, which a phone does not (some 4 % of a tap here). `pressMs`: the finger
 * rests that long before it lifts.
 */
export function fingerTap(target: (page: Page) => Locator, pressMs = 0): (page: Page) => Promise<void> {
  return async (page) => {
    const element = target(page);
    await element.scrollIntoViewIfNeeded();
    const box = await element.boundingBox();
    if (!box) throw new Error(`nothing to tap: ${element.toString()}`);
    await touchAt(await cdpFor(page), { x: box.x + box.width / 2, y: box.y + box.height / 2 }, pressMs);
  };
}

/** Runs `work` with the CPU slowed down. */
export async function slowed<T>(phone: Phone, work: () => Promise<T>): Promise<T> {
  const cdp = await cdpFor(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** One tap, from the screen `start` brings the phone to. */
export async function timeTap(phone: Phone, m: TapMeasure): Promise<Tap> {
  const { page } = phone;
  await m.start(page);
  await settle(page);
  await page.evaluate(marksScript(m.tapped, m.ready));
  const profiling = process.env.BENCH_PROFILE === '1' ? await startProfile(phone) : undefined;
  const lag = process.env.BENCH_TIMELINE === '1' ? monitorEventLoopDelay({ resolution: 1 }) : undefined;
  lag?.enable();
  const marks = await slowed(phone, async () => {
    await m.tap(page);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the screen was not drawn within 30 s')), 30_000)));
    try {
      return await Promise.race([page.evaluate('window.__benchDrawn') as Promise<{ tap: number; data: number; drawn: number }>, late]);
    } finally {
      clearTimeout(timer);
    }
  });
  if (profiling) await printProfile(profiling);
  lag?.disable();
  if (lag) console.log(`  bench process event loop delay during the tap: max ${(lag.max / 1e6).toFixed(1)} ms, mean ${(lag.mean / 1e6).toFixed(1)} ms`);
  if (process.env.BENCH_TIMELINE === '1') await printTimeline(page, marks);
  return { data: marks.data - marks.tap, drawn: marks.drawn - marks.tap };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

export async function startProfile(phoneOrSession: Phone | CDPSession): Promise<CDPSession> {
  const cdp = 'page' in phoneOrSession ? await cdpFor(phoneOrSession.page) : phoneOrSession;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return cdp;
}

/** With `BENCH_PROFILE=1`: where each tap's script time went, by function (self time, sampled). */
export async function printProfile(cdp: CDPSession): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\/(assets\/)?/, '')}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const byFile = new Map<string, number>();
  for (const [k, ms] of self) {
    const file = k.replace(/^\S+ /, '').replace(/:\d+$/, '') || '(program)';
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  console.log(
    `  profile by file: ${[...byFile]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
      .join(' | ')}`,
  );
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(`  profile: ${top.map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(' | ')}`);
}

/** With `BENCH_TIMELINE=1`: each tap's requests and files, from the tap, with the data and drawn marks. */
async function printTimeline(page: Page, marks: { tap: number; data: number; drawn: number }): Promise<void> {
  // The service's requests are sent by the app's request worker: its entries are moved to the page's clock.
  const resources = (origin: string) =>
    `performance.getEntriesByType('resource').map((e) => { const at = (t) => (t ? t + performance.timeOrigin - ${origin} : 0); return { name: e.name, start: at(e.startTime), end: at(e.responseEnd), worker: at(e.workerStart), fetch: at(e.fetchStart), req: at(e.requestStart), first: at(e.responseStart) }; })`;
  const pageOrigin = (await page.evaluate('performance.timeOrigin')) as number;
  const entries = (
    await Promise.all([page.evaluate(resources(String(pageOrigin))), ...page.workers().map((w) => w.evaluate(resources(String(pageOrigin))).catch(() => []))])
  ).flat() as Array<{
    name: string;
    start: number;
    end: number;
    worker: number;
    fetch: number;
    req: number;
    first: number;
  }>;
  const r = (n: number) => Math.round(n - marks.tap);
  const during = entries.filter((e) => e.start >= marks.tap && e.start <= marks.drawn).sort((a, b) => a.start - b.start);
  console.log(
    `  timeline: ${during.map((e) => `${new URL(e.name).pathname.replace(/^\/(assets\/)?/, '')} ${r(e.start)}–${r(e.end)}${process.env.BENCH_TIMELINE_SW ? ` (sw ${e.worker ? r(e.worker) : '-'}, fetch ${r(e.fetch)}, req ${r(e.req)}, first byte ${r(e.first)})` : ''}`).join(', ')}; data ${r(marks.data)}, drawn ${r(marks.drawn)}`,
  );
}

export interface ColdAndWarm {
  cold: Tap[];
  warm: Tap[];
}

/** Where the data of `taps` came in, as a note to their figure. */
export const dataNote = (taps: Tap[]) => {
  const data = taps.map((t) => t.data).sort((a, b) => a - b);
  return `data in the page at ${Math.round(data[Math.floor(data.length / 2)] ?? NaN)} ms`;
};

// ------------------------------------------------------------------------------------ trace

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { frame?: string } };
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

/** Where a traced tap's time went, on the page's main thread, in ms. */
export interface TraceBreakdown {
  tapToDrawn: number;
  /** From the data mark to the end of the first paint after it, in the trace's clock. */
  dataToPaintEnd: number;
  /** From the data mark to the drawn mark, in the trace's clock. */
  dataToDrawn: number;
  /** Main-thread time between the tap and the drawn mark, by kind. */
  script: number;
  style: number;
  layout: number;
  paint: number;
}

export const TRACE_KINDS: Record<string, keyof Pick<TraceBreakdown, 'script' | 'style' | 'layout' | 'paint'>> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  'v8.compile': 'script',
  'v8.evaluateModule': 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

type TraceKind = (typeof TRACE_KINDS)[string];

/** Time by kind of the top-level slices among `slices`, in µs: a nested one (a call inside a task) would count twice. */
function timeByKind(slices: TraceEvent[]): Map<TraceKind, number> {
  const sums = new Map<TraceKind, number>();
  const counted: TraceEvent[] = [];
  for (const e of slices) {
    const kind = TRACE_KINDS[e.name];
    if (!kind || counted.some((c) => TRACE_KINDS[c.name] === kind && c.ts <= e.ts && e.ts < c.ts + (c.dur ?? 0))) continue;
    counted.push(e);
    sums.set(kind, (sums.get(kind) ?? 0) + (e.dur ?? 0));
  }
  return sums;
}

const mainThread = (events: TraceEvent[], pid: number, tid: number) =>
  events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);

const TASK_CONTENTS = [
  'TimerFire',
  'FunctionCall',
  'FireAnimationFrame',
  'EventDispatch',
  'Layout',
  'UpdateLayoutTree',
  'v8.compile',
  'ParseHTML',
  'XHRLoad',
  'ResourceReceiveResponse',
];

/**
 * The main thread's tasks of at least 1 ms from `from` to `to` (trace clock, µs), each with its
 * start (from `from`), length, time by kind and what ran in it; the gaps between are idle.
 */
export function taskList(events: TraceEvent[], pid: number, tid: number, from: number, to: number): string[] {
  const main = mainThread(events, pid, tid);
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from && e.ts <= to && (e.dur ?? 0) >= 1000);
  const ms = (us: number) => Math.round(us / 1000);
  return tasks.map((task) => {
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0));
    const sums = timeByKind(inside);
    const what = [...new Set(inside.filter((e) => TASK_CONTENTS.includes(e.name)).map((e) => e.name))];
    return `task at ${ms(task.ts - from)} ms, ${ms(task.dur ?? 0)} ms: ${[...sums].map(([k, us]) => `${k} ${ms(us)}`).join(', ')} [${what.join(' ')}]`;
  });
}

/**
 * How many functions the engine compiled on their first call between `from` and `to`, and the time
 * it took: the part of a cold tap that compiling each chunk's functions as it loads should spare.
 */
export function firstCallCompiles(events: TraceEvent[], pid: number, tid: number, from: number, to: number): string {
  const compiles = events.filter((e) => e.pid === pid && e.tid === tid && e.name === 'V8.CompileCode' && e.ts >= from && e.ts <= to);
  const ms = compiles.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  return `functions compiled on their first call during the tap: ${compiles.length}, ${ms.toFixed(1)} ms`;
}

/** With `BENCH_TRACE_DUMP=1`: every main-thread event from `from` to `to` of at least 0.3 ms, and each style or layout invalidation. */
export function printTraceDump(events: TraceEvent[], pid: number, tid: number, from: number, to: number): void {
  if (!process.env.BENCH_TRACE_DUMP) return;
  const shown = events.filter(
    (x) =>
      x.pid === pid &&
      x.tid === tid &&
      x.ts >= from - 30_000 &&
      x.ts <= to &&
      ((x.dur ?? 0) >= 300 || /Layout|UpdateLayoutTree|InvalidateLayout|ScheduleStyleRecalculation/.test(x.name)),
  );
  for (const e of shown)
    console.log(`    ${Math.round((e.ts - from) / 1000)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} ${JSON.stringify(e.args ?? {}).slice(0, 700)}`);
}

export function traceBreakdown(events: TraceEvent[]): TraceBreakdown {
  const markTs = (name: string) => {
    const e = events.find((x) => x.cat.includes('blink.user_timing') && x.name === `bench:${name}`);
    if (!e) throw new Error(`no mark bench:${name} in the trace`);
    return e;
  };
  const tap = markTs('tap');
  const data = markTs('data');
  const drawn = markTs('drawn');
  const main = mainThread(events, drawn.pid, drawn.tid);
  const paint = main.find((e) => e.name === 'Paint' && e.ts >= data.ts);
  const byKind = timeByKind(main.filter((e) => e.ts >= tap.ts && e.ts <= drawn.ts));
  const sums = { script: 0, style: 0, layout: 0, paint: 0 };
  for (const [kind, us] of byKind) sums[kind] = us / 1000;
  return {
    // The tap mark is placed at the click's event time, before the trace's mark for it.
    tapToDrawn: (drawn.ts - tap.ts) / 1000,
    dataToPaintEnd: paint ? (paint.ts + (paint.dur ?? 0) - data.ts) / 1000 : NaN,
    dataToDrawn: (drawn.ts - data.ts) / 1000,
    ...sums,
  };
}

/** One warm tap recorded in a trace: where its time went. */
export async function traceTap(browser: Browser, phone: Phone, m: TapMeasure): Promise<TraceBreakdown> {
  // `BENCH_TRACE_COLD=1` traces the phone's first tap instead.
  if (process.env.BENCH_TRACE_COLD !== '1') await timeTap(phone, m);
  await m.start(phone.page);
  await settle(phone.page);
  const categories =
    process.env.BENCH_TRACE === '1'
      ? ['toplevel', 'disabled-by-default-devtools.timeline.stack', 'disabled-by-default-v8.compile', ...TRACE_CATEGORIES]
      : TRACE_CATEGORIES;
  await browser.startTracing(phone.page, { categories });
  let buffer: Buffer;
  try {
    await timeTap(phone, { ...m, start: async () => {} });
  } finally {
    buffer = await browser.stopTracing();
  }
  const { traceEvents: events } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  if (process.env.BENCH_TRACE === '1') {
    const mark = (name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === `bench:${name}`);
    const tap = mark('tap');
    const drawn = mark('drawn');
    if (tap && drawn) {
      for (const line of taskList(events, drawn.pid, drawn.tid, tap.ts, drawn.ts)) console.log(`  ${line}`);
      console.log(`  ${firstCallCompiles(events, drawn.pid, drawn.tid, tap.ts, drawn.ts)}`);
      printTraceDump(events, drawn.pid, drawn.tid, tap.ts, drawn.ts);
    }
  }
  return traceBreakdown(events);
}

export function printBreakdown(label: string, b: TraceBreakdown): void {
  const r = (n: number) => Math.round(n);
  console.log(
    `${label}, traced: tap → drawn ${r(b.tapToDrawn)} ms (script ${r(b.script)}, style ${r(b.style)}, layout ${r(b.layout)}, paint ${r(b.paint)}); ` +
      `data → end of its paint ${r(b.dataToPaintEnd)} ms, data → drawn mark ${r(b.dataToDrawn)} ms`,
  );
}

/** With `BENCH_TRACE=1`: one traced tap on a fresh phone, printed. */
export async function maybeTrace(browser: Browser, label: string, open: () => Promise<Phone>, m: TapMeasure): Promise<void> {
  if (process.env.BENCH_TRACE !== '1') return;
  const phone = await open();
  try {
    printBreakdown(label, await traceTap(browser, phone, m));
  } finally {
    await phone.context.close();
  }
}

/**
 * The frame clock checked against the trace: how far the drawn mark lies behind the end of the
 * first paint after the data. Negative would mean the mark comes before the frame is painted.
 */
export async function checkFrameClock(browser: Browser, label: string, phone: Phone, m: TapMeasure): Promise<void> {
  const b = await traceTap(browser, phone, m);
  printBreakdown(label, b);
  figure({
    name: `frame clock check (${label}): drawn mark − end of the first paint after the data, in the trace`,
    value: b.dataToDrawn - b.dataToPaintEnd,
    unit: 'ms',
    min: 0,
  });
}
