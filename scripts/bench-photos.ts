/**
 * The file upload path's picture preparation on a 4000 × 3000 JPEG tagged with orientation 1 and
 * with 6, in headless Chromium at 4x CPU slowdown, side by side with browser-image-compression
 * doing the same job (1024 on the longer side, upright, JPEG at quality 1): the median time of
 * several runs each, and the peak memory of the page's renderer process while each runs (its
 * resident set, sampled from /proc: decoded bitmaps and canvases count, which the JS heap does not
 * see), above what it held before the run.
 * Run: npx vite build && node --import tsx scripts/bench-photos.ts
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { createServer } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { median } from '../e2e/steps';
import { figure } from './figures';
import { CPU_SLOWDOWN } from './tap-timing';

const RUNS = 7;
/** How many times as fast as the library ours must be: at orientation 6 (turned), and at 1 no slower. */
const SPEED_AIM: Record<number, number> = { 1: 1, 6: 2 };
/** Ours may take at most this much memory above its start, and at most half the library's. */
const MEMORY_AIM_MIB = 40;

const server = await createServer({
  root: fileURLToPath(new URL('./bench-photos-page', import.meta.url)),
  configFile: false,
  plugins: [vue()],
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, fs: { allow: [fileURLToPath(new URL('..', import.meta.url))] } },
});
await server.listen();
const browser = await launchBrowser();
const browserCdp = await browser.newBrowserCDPSession();

type Job = 'runOurs' | 'runLibrary';
type Run = { ms: number; width: number; height: number; bytes: number };

async function rendererPids(): Promise<Set<number>> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
  return new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
}

/** Resident memory of a process in bytes. */
function rss(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) * 1024 : NaN;
}

interface BenchPage {
  page: Page;
  cdp: CDPSession;
  pid: number;
}

/** Samples the resident memory of `pids` every few milliseconds while `work` runs: each one's peak above its start. */
async function peaks<T>(pids: number[], work: () => Promise<T>): Promise<{ result: T; peaks: number[] }> {
  const base = pids.map(rss);
  const peak = [...base];
  let running = true;
  const sampler = (async () => {
    while (running) {
      pids.forEach((pid, i) => (peak[i] = Math.max(peak[i]!, rss(pid))));
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  try {
    return { result: await work(), peaks: peak.map((p, i) => p - base[i]!) };
  } finally {
    running = false;
    await sampler;
  }
}

/**
 * A page of its own context, so of its own renderer process, with the picture made in it and one
 * warm-up run (module loading and the browser's first decode are not the figure). Its renderer is
 * the one of the processes started with it (the browser keeps a spare one too) whose memory grows
 * while the picture is made.
 */
async function openPage(b: Browser, orientation: number, job: Job): Promise<BenchPage & { bytes: number }> {
  const before = await rendererPids();
  const context = await b.newContext();
  const page = await context.newPage();
  await page.goto(server.resolvedUrls?.local[0] ?? '');
  await page.waitForFunction(() => typeof window.runOurs === 'function');
  const added = [...(await rendererPids())].filter((pid) => !before.has(pid));
  const { result: bytes, peaks: grown } = await peaks(added, async () => {
    const made = await page.evaluate((o) => window.makePicture(4000, 3000, o), orientation);
    await page.evaluate((name) => window[name](), job);
    return made;
  });
  const pid = added[grown.indexOf(Math.max(...grown))];
  if (pid === undefined) throw new Error("the page's renderer process was not found");
  const cdp = await context.newCDPSession(page);
  return { page, cdp, pid, bytes };
}

/** Runs one job at 4x CPU slowdown, sampling the renderer's resident memory every few milliseconds. */
async function measured({ page, cdp, pid }: BenchPage, job: Job): Promise<{ run: Run; peak: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 100));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const {
      result: run,
      peaks: [peak],
    } = await peaks([pid], () => page.evaluate((name) => window[name](), job));
    return { run, peak: peak! };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const mb = (n: number) => n / 1024 / 1024;
const out = (r: Run) => `out ${r.width}×${r.height}, ${Math.round(r.bytes / 1024)} KiB`;

try {
  for (const orientation of [1, 6]) {
    const ours = await openPage(browser, orientation, 'runOurs');
    const library = await openPage(browser, orientation, 'runLibrary');
    const bytes = ours.bytes;
    const oursRuns: Array<{ run: Run; peak: number }> = [];
    const libraryRuns: Array<{ run: Run; peak: number }> = [];
    for (let i = 0; i < RUNS; i++) {
      oursRuns.push(await measured(ours, 'runOurs'));
      libraryRuns.push(await measured(library, 'runLibrary'));
    }
    await ours.page.context().close();
    await library.page.context().close();

    console.log(`picture: 4000×3000 JPEG, orientation ${orientation}, ${mb(bytes).toFixed(1)} MiB; ${RUNS} runs each, CPU ×${CPU_SLOWDOWN}`);
    const oursMs = median(oursRuns.map((r) => r.run.ms));
    const libraryMs = median(libraryRuns.map((r) => r.run.ms));
    const oursPeak = median(oursRuns.map((r) => mb(r.peak)));
    const libraryPeak = median(libraryRuns.map((r) => mb(r.peak)));
    figure({ name: `photo, orientation ${orientation}: ours`, value: oursMs, unit: 'ms', runs: oursRuns.map((r) => r.run.ms), note: out(oursRuns[0]!.run) });
    figure({
      name: `photo, orientation ${orientation}: browser-image-compression`,
      value: libraryMs,
      unit: 'ms',
      runs: libraryRuns.map((r) => r.run.ms),
      note: out(libraryRuns[0]!.run),
    });
    figure({ name: `photo, orientation ${orientation}: ours is this many times as fast`, value: libraryMs / oursMs, unit: '×', min: SPEED_AIM[orientation] });
    figure({
      name: `photo, orientation ${orientation}: ours, renderer peak memory above its start`,
      value: oursPeak,
      unit: 'MiB',
      runs: oursRuns.map((r) => mb(r.peak)),
      max: Math.min(MEMORY_AIM_MIB, libraryPeak / 2),
    });
    figure({
      name: `photo, orientation ${orientation}: browser-image-compression, renderer peak memory above its start`,
      value: libraryPeak,
      unit: 'MiB',
      runs: libraryRuns.map((r) => mb(r.peak)),
    });
  }
} finally {
  await browser.close();
  await server.close();
}
