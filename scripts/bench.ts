/**
 * Figures measured in headless Chromium against the real service:
 * (a) gzipped bytes of the JS and CSS the browser loads to show the login screen,
 * (b) median time from navigation start to an interactive login form under 4x CPU slowdown,
 * (c) median time from tapping 登录 to the frame drawing a home screen with its city and
 *     announcements under 4x CPU slowdown, and how far it lies beyond the login's 1 s pause,
 * (d) gzipped bytes of the JS and CSS the evaluation form fetches (with the results' code, fetched
 *     ahead while the form is idle) and of what tapping 开始计算 adds to them,
 * (e) median time from tapping 开始计算 on a filled evaluation form to the frame drawing the results
 *     with the chart, under 4x CPU slowdown.
 * Each figure with an aim fails the script when it is over it.
 * Run by `npm run bench`, which builds the client first.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { IDLE_TIMEOUT_MS } from '../src/app/when-idle';
import { BAR_COLOUR } from '../src/screens/evaluation/yield-chart';
import { launchBrowser, returningPhone, type Stack } from '../e2e/harness';
import { bundleGraph } from './bundle-graph';
import { closeBuilds, reportInTurns, startBuilds, timeInTurns } from './paired-builds';
import { figure } from './figures';
import { fingerTap, printProfile, printTraceDump, startProfile, taskList, TRACE_CATEGORIES, workerSettled, type TraceEvent } from './tap-timing';
import { CERTIFIED, chooseFullFeedIn, locatedPhoneAtLogin, median, openEvaluationForm, phoneAtHome, pickEvaluationPlace, typeLogin } from '../e2e/steps';

const RUNS = 7;
const HOME_RUNS = 7;
const RESULTS_RUNS = Number(process.env.BENCH_RESULTS_RUNS ?? 7);
const RESULTS_AIM_MS = 150;
const CPU_SLOWDOWN = 4;
const SIZE_AIM_KB = 120;
/** What the evaluation form loads before it can be used, the results' code fetched ahead included. */
const EVALUATION_AIM_KB = 100;
/** The login shows its success tip this long before it opens the home screen. */
const LOGIN_PAUSE_MS = 1000;
const HOME_AIM_MS = 150;

declare global {
  interface Window {
    __loginReady?: number;
    __tappedAt?: number;
    __chartDrawnAt?: number;
  }
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 700 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // Given as text: the bundler's helpers for named functions do not exist in the page.
  await context.addInitScript(`
    for (const [k, v] of Object.entries(${JSON.stringify(returningPhone)})) localStorage.setItem(k, v);
    // The login form counts as interactive once the phone field takes input and no request holds it.
    new MutationObserver(function () {
      if (window.__loginReady !== undefined) return;
      var phone = document.querySelector('input[name=phone]');
      if (phone && !phone.disabled && !document.getElementById('splash') && !document.documentElement.hasAttribute('data-held')) {
        window.__loginReady = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  `);
  return context;
}

interface Asset {
  name: string;
  raw: number;
  gzip: number;
}

/** Collects the scripts and style sheets the page receives from now on; `take` returns them, largest first. */
function recordAssets(page: Page): { take(): Promise<Asset[]> } {
  let pending: Array<Promise<Asset | undefined>> = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      res.body().then(
        (body) => ({ name: new URL(res.url()).pathname.replace(/^\//, ''), raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
        () => undefined,
      ),
    );
  });
  return {
    async take() {
      const taken = pending;
      pending = [];
      const assets = (await Promise.all(taken)).filter((a): a is Asset => !!a);
      return assets.sort((a, b) => b.gzip - a.gzip);
    },
  };
}

async function loginAssets(browser: Browser, stack: Stack): Promise<Asset[]> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const assets = recordAssets(page);
  await page.goto(`${stack.url}#/login`);
  await page.waitForFunction(() => window.__loginReady !== undefined, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const taken = await assets.take();
  await context.close();
  return taken;
}

/** Source run in the page: calls `done` once the next frame is rendered (in a task posted from its animation frame). */
const DRAWN_AFTER = (done: string) =>
  `requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => ${done}(); c.port2.postMessage(0); });`;

/**
 * Marks, in the page's own clock, the tap on 登录, the success tip that starts the login's pause,
 * the home screen showing its city and announcements, and the frame that draws it.
 */
const HOME_MARKS = `(() => {
  const marks = (window.__homeMarks = {});
  const mark = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = performance.now();
    performance.mark('bench:' + name);
  };
  // Awaited by the bench: no polling runs in the page while the tap is timed.
  let drawn;
  window.__homeDrawn = new Promise((resolve) => (drawn = resolve));
  document.addEventListener('click', (e) => { if (e.target.closest('[data-test=login-first]') && marks.tap === undefined) marks.tap = e.timeStamp; }, true);
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-test=success-tip]')) mark('tip');
    const city = document.querySelector('[data-test=city]')?.textContent?.trim() ?? '';
    if (location.hash.startsWith('#/firstpage') && city !== '' && document.querySelector('[data-test=ticker] li')) {
      mark('home');
      observer.disconnect();
      ${DRAWN_AFTER("(() => { mark('drawn'); drawn(); })")}
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

const TASK_TRACE_CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline.stack', ...TRACE_CATEGORIES];

/**
 * With `BENCH_TRACE=1`: the main thread's tasks from the end of the login's pause to the drawn
 * frame, each with its script, style, layout and paint time.
 */
function printHomeTrace(trace: { traceEvents: TraceEvent[] }): void {
  printTasksFrom(trace, 'tip', LOGIN_PAUSE_MS, 'the pause');
}

/**
 * The main thread's tasks from the mark `from` (`afterMs` past it) to the drawn mark, and where the
 * drawn mark came after `from`, named `fromName`.
 */
function printTasksFrom({ traceEvents: events }: { traceEvents: TraceEvent[] }, from: string, afterMs: number, fromName: string): void {
  const markOf = (name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === `bench:${name}`);
  const start = markOf(from);
  const drawn = markOf('drawn');
  if (!start || !drawn) throw new Error(`the trace lacks the ${from} or the drawn mark`);
  const at = start.ts + afterMs * 1000;
  for (const line of taskList(events, drawn.pid, drawn.tid, at, drawn.ts)) console.log(`  ${line}`);
  printTraceDump(events, drawn.pid, drawn.tid, at, drawn.ts);
  console.log(`  drawn mark at ${Math.round((drawn.ts - at) / 1000)} ms after ${fromName}`);
}

interface HomeTimes {
  /** Tap 登录 → the frame drawing the home with city and announcements. */
  total: number;
  /** How long after the login's 1 s pause (from its success tip) the home screen is drawn complete. */
  beyondPause: number;
  /** The same, to the moment its data is in the page. */
  dataBeyondPause: number;
}

async function timeToHome(browser: Browser, stack: Stack, trace = false): Promise<HomeTimes> {
  const { page, context } = await locatedPhoneAtLogin(browser, stack);
  await workerSettled(page);
  await typeLogin(page, CERTIFIED.phone, CERTIFIED.password);
  await page.evaluate(HOME_MARKS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (trace) await browser.startTracing(page, { categories: TASK_TRACE_CATEGORIES });
  const profiling = process.env.BENCH_PROFILE === '1' ? await startProfile(cdp) : undefined;
  await page.locator('[data-test=login-first]').click();
  await page.evaluate('window.__homeDrawn');
  if (profiling) await printProfile(profiling);
  if (trace) printHomeTrace(JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] });
  const marks = (await page.evaluate('window.__homeMarks')) as { tap: number; tip: number; home: number; drawn: number };
  await context.close();
  return { total: marks.drawn - marks.tap, beyondPause: marks.drawn - marks.tip - LOGIN_PAUSE_MS, dataBeyondPause: marks.home - marks.tip - LOGIN_PAUSE_MS };
}

/**
 * What the evaluation fetches: on opening the form (its own code and, once the page is idle, the
 * results' code it fetches ahead), and what tapping 开始计算 adds to that.
 */
async function evaluationAssets(browser: Browser, stack: Stack): Promise<{ form: Asset[]; results: Asset[] }> {
  const { page, context } = await phoneAtHome(browser, stack);
  await page.waitForLoadState('networkidle');
  const assets = recordAssets(page);
  await openEvaluationForm(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(IDLE_TIMEOUT_MS);
  const form = await assets.take();
  await pickEvaluationPlace(page);
  await chooseFullFeedIn(page, '10');
  await page.getByRole('button', { name: '开始计算' }).click();
  await page.locator('[data-test=yield-chart] svg').waitFor();
  await page.waitForLoadState('networkidle');
  const results = await assets.take();
  await context.close();
  return { form, results };
}

/** Source run in the page: whether the chart shows its twelve bars. */
const CHART_READY = `document.querySelectorAll('[data-test=yield-chart] svg path[fill="${BAR_COLOUR}"]').length === 12`;

/**
 * From the tap on 开始计算 to the frame drawing the results screen with all twelve bars of the
 * chart, timed in the page (a cold tap each: a fresh phone). The form is filled and left idle first, as a customer leaves it while reading it over.
 */
async function timeToResults(browser: Browser, stack: Stack, trace = false): Promise<number> {
  const { page, context } = await phoneAtHome(browser, stack);
  await openEvaluationForm(page);
  await pickEvaluationPlace(page);
  await chooseFullFeedIn(page, '10');
  await workerSettled(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(`
    // Awaited by the bench: no polling runs in the page while the tap is timed.
    var drawn;
    window.__chartDrawn = new Promise(function (resolve) { drawn = resolve; });
    document.querySelector('[data-test=start]').addEventListener('click', function (e) {
      window.__tappedAt = e.timeStamp;
      performance.mark('bench:tap');
    }, { capture: true, once: true });
    new MutationObserver(function (_, observer) {
      if (${CHART_READY}) {
        observer.disconnect();
        ${DRAWN_AFTER("(() => { window.__chartDrawnAt = performance.now(); performance.mark('bench:drawn'); drawn(); })")}
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  if (trace) await browser.startTracing(page, { categories: TASK_TRACE_CATEGORIES });
  const profiling = process.env.BENCH_PROFILE === '1' ? await startProfile(cdp) : undefined;
  await fingerTap((p) => p.locator('[data-test=start]'))(page);
  await page.evaluate('window.__chartDrawn');
  if (profiling) await printProfile(profiling);
  if (trace) printTasksFrom(JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }, 'tap', 0, 'the tap');
  const ms = await page.evaluate(() => (window.__chartDrawnAt ?? NaN) - (window.__tappedAt ?? NaN));
  await context.close();
  return ms;
}

async function timeToForm(browser: Browser, stack: Stack): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${stack.url}#/login`);
  await page.waitForFunction(() => window.__loginReady !== undefined, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__loginReady ?? NaN);
  await context.close();
  return ms;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gzipTotal = (assets: Asset[]) => assets.reduce((n, a) => n + a.gzip, 0);
const printAssets = (assets: Asset[]) => console.table(assets.map((a) => ({ file: a.name, 'raw KB': kb(a.raw), 'gzip KB': kb(a.gzip) })));

// With `BENCH_BASELINE`, the timed figures are taken in turns with that build's (see `paired-builds.ts`).
const stacks = await startBuilds();
const stack = stacks[0]!;
const browser = await launchBrowser();
try {
  // `BENCH_ONLY=home` (or `results`) times the home screen (or the evaluation results) alone, while working on it.
  if (process.env.BENCH_ONLY === 'home') {
    reportHome(await timeInTurns(stacks, (s) => timeToHome(browser, s), HOME_RUNS));
    if (process.env.BENCH_TRACE === '1') await timeToHome(browser, stack, true);
  } else if (process.env.BENCH_ONLY === 'results') {
    reportResults(await timeInTurns(stacks, (s) => timeToResults(browser, s), RESULTS_RUNS));
    if (process.env.BENCH_TRACE === '1') for (let i = 0; i < 3; i++) await timeToResults(browser, stack, true);
  } else await allFigures();
} finally {
  await browser.close();
  await closeBuilds(stacks);
}

async function allFigures(): Promise<void> {
  const assets = await loginAssets(browser, stack);
  const totalGzip = gzipTotal(assets);
  console.log('\nJS and CSS loaded for the login screen (returning phone):');
  printAssets(assets);

  const times = await timeInTurns(stacks, (s) => timeToForm(browser, s), RUNS);
  figure({ name: 'login screen JS + CSS, gzipped', value: totalGzip / 1024, unit: 'KB', max: SIZE_AIM_KB });
  reportInTurns(`navigation start → interactive login form (CPU ×${CPU_SLOWDOWN})`, times);

  const homeTimes = await timeInTurns(stacks, (s) => timeToHome(browser, s), HOME_RUNS);
  const evaluation = await evaluationAssets(browser, stack);
  const resultsTimes = await timeInTurns(stacks, (s) => timeToResults(browser, s), RESULTS_RUNS);
  console.log("JS and CSS that the evaluation form fetches, the results' fetched ahead included:");
  printAssets(evaluation.form);
  console.log('JS and CSS that tapping 开始计算 adds:');
  printAssets(evaluation.results);
  reportHome(homeTimes);
  figure({ name: 'evaluation form: fetched on its tap, results fetched ahead, gzipped', value: gzipTotal(evaluation.form) / 1024, unit: 'KB' });
  // What the form needs in all, whether fetched on its tap or ahead of it by the home screen: its
  // code, the results' and the chart's that it fetches ahead, and the dialog of its location alert.
  const graph = await bundleGraph();
  const already = graph.closure(...['entry', 'LoginScreen.vue', 'HomeScreen.vue'].map((s) => graph.chunkOf(s)));
  const needed = graph.closure(
    ...['EvaluationFormScreen.vue', 'EvaluationResultsScreen.vue', 'chart-engine.ts', 'vant-dialog.ts'].map((s) => graph.chunkOf(s)),
  );
  figure({
    name: 'evaluation form usable with the results fetched ahead, beyond the login and home screens, gzipped',
    value: graph.gzipKB([...needed].filter((f) => !already.has(f))),
    unit: 'KB',
    max: EVALUATION_AIM_KB,
  });
  figure({ name: 'tap 开始计算 adds, gzipped', value: gzipTotal(evaluation.results) / 1024, unit: 'KB' });
  reportResults(resultsTimes);
}

function reportResults(resultsTimes: number[][]): void {
  reportInTurns(`tap 开始计算 → results drawn with the chart (CPU ×${CPU_SLOWDOWN}), cold`, resultsTimes, { max: RESULTS_AIM_MS });
}

function reportHome(homeTimes: HomeTimes[][]): void {
  const of = (pick: (t: HomeTimes) => number) => homeTimes.map((times) => times.map(pick));
  reportInTurns(
    `tap 登录 → home drawn with city and announcements (CPU ×${CPU_SLOWDOWN}, the login's 1 s pause included)`,
    of((t) => t.total),
  );
  reportInTurns(
    'home drawn complete after the end of the 1 s pause (success tip + 1 s), cold',
    of((t) => t.beyondPause),
    { max: HOME_AIM_MS },
    `data in the page at ${Math.round(median(of((t) => t.dataBeyondPause)[0]!))} ms`,
  );
}
