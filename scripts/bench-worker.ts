/**
 * A request to the service from a phone whose app worker has stopped, as a browser stops an idle
 * one after about half a minute: the median time of one POST from the page, under 4x CPU
 * slowdown, with the worker running and after it was stopped. The worker keeps only the app's
 * own files, so waking it for a POST buys nothing. Aim: a stopped worker adds at most half again.
 * Run: `npx vite build && node --import tsx scripts/bench-worker.ts`.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, startStack } from '../e2e/harness';
import { median, phoneAtLogin } from '../e2e/steps';
import { figure, timedFigure } from './figures';
import { CPU_SLOWDOWN, RUNS, slowed, workerSettled } from './tap-timing';

const AIM_RATIO = 1.5;

/** One POST as the app sends it, timed in the page from the call to its answer's text. */
const timePost = (page: Page) =>
  page.evaluate(`(async () => {
    const started = performance.now();
    const res = await fetch('/pv_webT/customer/getCustomer', { method: 'POST', body: new URLSearchParams({ date: String(Date.now()) }), credentials: 'include' });
    await res.text();
    return performance.now() - started;
  })()`) as Promise<number>;

const stack = await startStack();
const browser = await launchBrowser();
try {
  const phone = await phoneAtLogin(browser, stack);
  await workerSettled(phone.page);
  // The page is under the worker once it has claimed it.
  await phone.page.waitForFunction('navigator.serviceWorker.controller !== null');
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('ServiceWorker.enable');
  const running: number[] = [];
  const stopped: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Wakes the worker with a file it serves, then times a POST while it runs.
    await phone.page.evaluate(`fetch('./index.html').then((r) => r.text())`);
    running.push(await slowed(phone, () => timePost(phone.page)));
    await cdp.send('ServiceWorker.stopAllWorkers');
    stopped.push(await slowed(phone, () => timePost(phone.page)));
  }
  console.log(`one POST to the service, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`);
  timedFigure('service request, app worker running', running);
  timedFigure('service request, app worker stopped', stopped);
  figure({ name: 'service request: worker stopped against running', value: median(stopped) / median(running), unit: '×', max: AIM_RATIO });
  await phone.context.close();
} finally {
  await browser.close();
  await stack.close();
}
