import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { after, afterEach, before } from 'node:test';
import { basename, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { fakeClock, Clock } from '../server/lib/clock';
import type { Services } from '../server/domain/services';
import { testSettings, type Settings } from '../server/lib/settings';

export interface Stack {
  url: string;
  app: FastifyInstance;
  services: Services;
  clock: ReturnType<typeof fakeClock> | Clock;
  close(): Promise<void>;
}

/** The real service with a fresh database in a temporary folder, serving the built client. */
export async function startStack(options: { clock?: Clock; settings?: Partial<Settings> } = {}): Promise<Stack> {
  const dir = mkdtempSync(join(tmpdir(), 'pv-e2e-'));
  const settings = testSettings({
    dbPath: join(dir, 'pv.sqlite'),
    filesDir: join(dir, 'files'),
    clientDir: resolve('dist'),
    ...options.settings,
  });
  if (!existsSync(join(settings.clientDir, 'index.html'))) throw new Error('build the client first (vite build)');
  const clock = options.clock ?? { now: () => Date.now() };
  const { app, services } = await buildApp({ settings, clock });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    app,
    services,
    clock,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
}

const FONT_FILES = resolve('node_modules/@fontsource/noto-sans-sc');

/**
 * Serves a Chinese face from the page's own origin under the name the app's font stack asks for,
 * so Chinese text takes the room it takes on a phone (one em a glyph).
 */
async function withChineseFont(context: BrowserContext, stack: Stack): Promise<void> {
  const faces = ['400', '500', '700']
    .map((weight) => readFileSync(join(FONT_FILES, `${weight}.css`), 'utf8'))
    .join('\n')
    .replaceAll("'Noto Sans SC'", "'Noto Sans CJK SC'")
    .replaceAll('font-display: swap', 'font-display: block')
    .replaceAll('url(./files/', `url(${stack.url}__journey-fonts/`);
  await context.route(`${stack.url}__journey-fonts/*`, (route) =>
    route.fulfill({ body: readFileSync(join(FONT_FILES, 'files', basename(new URL(route.request().url()).pathname))), contentType: 'font/woff2' }),
  );
  await context.addInitScript((css: string) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
    });
  }, faces);
}

const textScales = new WeakMap<Page, number>();

/**
 * Puts the text size the phone was opened with (back) in force: the browser's own text-size
 * setting, in whole pixels, the default font size that rem sizes follow. The browser's emulation
 * may drop it along the way, so measuring code calls this before it measures.
 */
export async function keepTextScale(page: Page): Promise<void> {
  const scale = textScales.get(page);
  if (scale === undefined) return;
  const standard = Math.round(16 * scale);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round(13 * scale) } });
  await cdp.detach();
  await page.waitForFunction((px) => getComputedStyle(document.documentElement).fontSize === `${px}px`, standard);
}

/** The phones a journey opened and has not closed: closed after each test, whether it passed or not. */
const openContexts = new Set<BrowserContext>();

/** Closes every phone still open; the journeys' own `afterEach`, as a `finally` of each test. */
export async function closeOpenPhones(): Promise<void> {
  await Promise.all([...openContexts].map((context) => context.close()));
}

/** A phone-sized page; `platform` and `storage` put the config and device store in place before the app reads them. */
export async function openPhone(
  browser: Browser,
  stack: Stack,
  options: {
    platform?: 'none' | 'android' | 'ios';
    storage?: Record<string, string>;
    hash?: string;
    viewport?: { width: number; height: number };
    /** The customer's text size as a factor of the browser's default (its font-size setting). */
    textScale?: number;
    /** Chinese glyphs drawn in a Chinese face, as on a phone, in place of this machine's blank boxes. */
    chineseFont?: boolean;
    /** A host apart from the stack that serves the app. */
    appUrl?: string;
    /** Runs on the fresh context before the page opens (init scripts, routes). */
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 700 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  if (options.platform) {
    const platform = options.platform;
    await context.route('**/config.json', (route) => route.fulfill({ json: { url: '/pv_webT/', platform, mapUrl: '/map/regeo', mapKey: '' } }));
  }
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  if (options.chineseFont) await withChineseFont(context, stack);
  await options.prepare?.(context);
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  const page = await context.newPage();
  // The app takes no tap while a request holds it (`data-held` on its root), as a phone's customer
  // finds; the driver's actions wait until it takes them again.
  await page.addLocatorHandler(page.locator('html[data-held]'), async () => {});
  // The app is served by the stack, unless `appUrl` names a host apart from it.
  await page.goto((options.appUrl ?? stack.url) + (options.hash ?? ''));
  if (options.textScale !== undefined) textScales.set(page, options.textScale);
  await keepTextScale(page);
  return { context, page };
}

/** The device store of a phone that has reached the login screen before at this version. */
export const returningPhone = { VCode: '120', version: '1.2.0', appName: '晴禾光' };

/**
 * A stack and a browser for the enclosing `describe`: started before its first test, closed after
 * its last. Read them through the returned object once the tests run.
 */
export function useStack(options: { clock?: Clock } = {}): { readonly stack: Stack; readonly browser: Browser } {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  before(async () => {
    stack = await startStack(options);
    browser = await launchBrowser();
  });
  afterEach(closeOpenPhones);
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
  return {
    get stack() {
      if (!stack) throw new Error('the stack starts before the first test');
      return stack;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts before the first test');
      return browser;
    },
  };
}

/**
 * Runs a back-office action as the people who run the service would: `fields` as a form, or as a
 * multipart body when `files` are given. Throws on a refusal, with the back office's message.
 */
export async function adminAction(
  stack: Stack,
  stage: string,
  action: string,
  fields: Record<string, string>,
  files: Record<string, Array<{ name: string; type: string; data: Uint8Array<ArrayBuffer> }>> = {},
): Promise<unknown> {
  let body: URLSearchParams | FormData;
  if (Object.keys(files).length === 0) body = new URLSearchParams(fields);
  else {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, list] of Object.entries(files)) {
      for (const f of list) form.append(name, new Blob([f.data], { type: f.type }), f.name);
    }
    body = form;
  }
  const res = await fetch(`${stack.url}pv_webT/dev/admin/${stage}/${action}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${stack.services.settings.adminPassword}` },
    body,
  });
  const outcome = (await res.json()) as { ok: boolean; message: string; data?: unknown };
  if (!outcome.ok) throw new Error(`back office ${stage}/${action}: ${outcome.message}`);
  return outcome.data;
}
