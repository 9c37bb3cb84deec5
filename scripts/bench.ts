/**
 * Start-up figures of the login screen, measured in headless Chromium against the real service:
 * (a) gzipped bytes of the JS and CSS the browser loads to show the login screen,
 * (b) median time from navigation start to an interactive login form under 4x CPU slowdown.
 * Run by `npm run bench`, which builds the client first.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, returningPhone, startStack, type Stack } from '../e2e/harness';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SIZE_AIM_KB = 120;

declare global {
  interface Window {
    __loginReady?: number;
  }
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 700 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // Given as text: the bundler's helpers for named functions do not exist in the page.
  await context.addInitScript(`
    for (const [k, v] of Object.entries(${JSON.stringify(returningPhone)})) localStorage.setItem(k, v);
    // The login form counts as interactive once the phone field takes input and nothing covers it.
    new MutationObserver(function () {
      if (window.__loginReady !== undefined) return;
      var phone = document.querySelector('input[name=phone]');
      if (phone && !phone.disabled && !document.getElementById('splash') && !document.querySelector('[data-test=hold]')) {
        window.__loginReady = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  `);
  return context;
}

async function loadedAssets(browser: Browser, stack: Stack): Promise<Array<{ name: string; raw: number; gzip: number }>> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const pending: Array<Promise<{ name: string; raw: number; gzip: number } | undefined>> = [];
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
  await page.goto(`${stack.url}#/login`);
  await page.waitForFunction(() => window.__loginReady !== undefined, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const assets = (await Promise.all(pending)).filter((a): a is { name: string; raw: number; gzip: number } => !!a);
  await context.close();
  return assets.sort((a, b) => b.gzip - a.gzip);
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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

const stack = await startStack();
const browser = await launchBrowser();
try {
  const assets = await loadedAssets(browser, stack);
  const totalGzip = assets.reduce((n, a) => n + a.gzip, 0);
  console.log('\nJS and CSS loaded for the login screen (returning phone):');
  console.table(assets.map((a) => ({ file: a.name, 'raw KB': kb(a.raw), 'gzip KB': kb(a.gzip) })));

  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeToForm(browser, stack));

  console.log('Login screen figures:');
  console.table([
    { figure: 'JS + CSS, gzipped', value: `${kb(totalGzip)} KB`, aim: `≤ ${SIZE_AIM_KB} KB`, runs: '' },
    {
      figure: `navigation start → interactive login form, median of ${RUNS} (CPU ×${CPU_SLOWDOWN})`,
      value: `${Math.round(median(times))} ms`,
      aim: '',
      runs: times.map((t) => Math.round(t)).join(', '),
    },
  ]);
  if (totalGzip > SIZE_AIM_KB * 1024) process.exitCode = 1;
} finally {
  await browser.close();
  await stack.close();
}
