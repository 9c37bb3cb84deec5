/**
 * The file upload path's picture preparation on a 4000 × 3000 JPEG with orientation 6, in headless
 * Chromium, side by side with browser-image-compression doing the same job (1024 on the longer
 * side, upright, JPEG at quality 1): the median time of several runs each, and the peak JS heap of
 * the page while each runs (sampled through the DevTools protocol after a garbage collection).
 * Run: npx vite build && node --import tsx scripts/bench-photos.ts
 */
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { createServer } from 'vite';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { median } from '../e2e/steps';

const RUNS = 7;
const SPEED_AIM = 2;

const server = await createServer({
  root: fileURLToPath(new URL('./bench-photos-page', import.meta.url)),
  configFile: false,
  plugins: [vue()],
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, fs: { allow: [fileURLToPath(new URL('..', import.meta.url))] } },
});
await server.listen();
const browser = await launchBrowser();

type Run = { ms: number; width: number; height: number; bytes: number };

async function openPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage();
  await page.goto(server.resolvedUrls?.local[0] ?? '');
  await page.waitForFunction(() => typeof window.runOurs === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/** Runs one job, sampling the page's JS heap every few milliseconds; gives the run and the heap's peak above its start. */
async function measured(page: Page, cdp: CDPSession, job: 'runOurs' | 'runLibrary'): Promise<{ run: Run; peak: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const base = await heap();
  let peak = base;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await heap());
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const run = await page.evaluate((name) => window[name](), job);
  running = false;
  await sampler;
  return { run, peak: peak - base };
}

const ours = await openPage();
const library = await openPage();
const bytes = await ours.page.evaluate(() => window.makePicture(4000, 3000));
await library.page.evaluate(() => window.makePicture(4000, 3000));
// One warm-up each: module loading and the browser's first decode are not the figure.
await ours.page.evaluate(() => window.runOurs());
await library.page.evaluate(() => window.runLibrary());

const oursRuns: Array<{ run: Run; peak: number }> = [];
const libraryRuns: Array<{ run: Run; peak: number }> = [];
for (let i = 0; i < RUNS; i++) {
  oursRuns.push(await measured(ours.page, ours.cdp, 'runOurs'));
  libraryRuns.push(await measured(library.page, library.cdp, 'runLibrary'));
}
await browser.close();
await server.close();

const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
const oursMs = median(oursRuns.map((r) => r.run.ms));
const libraryMs = median(libraryRuns.map((r) => r.run.ms));
const out = (r: Run) => `${r.width}×${r.height}, ${Math.round(r.bytes / 1024)} KiB`;
console.log(`picture: 4000×3000 JPEG, orientation 6, ${mb(bytes)} MiB; ${RUNS} runs each`);
console.log(`ours:                     median ${oursMs.toFixed(0)} ms, peak JS heap +${mb(Math.max(...oursRuns.map((r) => r.peak)))} MiB, out ${out(oursRuns[0]!.run)}`);
console.log(`browser-image-compression: median ${libraryMs.toFixed(0)} ms, peak JS heap +${mb(Math.max(...libraryRuns.map((r) => r.peak)))} MiB, out ${out(libraryRuns[0]!.run)}`);
const ratio = libraryMs / oursMs;
console.log(`ours is ${ratio.toFixed(1)}× as fast (aim: at least ${SPEED_AIM}×) ${ratio >= SPEED_AIM ? 'PASS' : 'FAIL'}`);
if (ratio < SPEED_AIM) process.exitCode = 1;
