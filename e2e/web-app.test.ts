/*
 * Tests the service worker side of the app in real Chromium: installing, starting offline, what is
 * cached, and the handover to a new version. The first suite shares one stack; the second serves a
 * private copy of dist, because it alters sw.js while the app is open. Tests that rely on the
 * worker call workerInCharge first, since a page's first load can finish before any worker
 * controls it, and going offline or reloading too early would test the plain network instead.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { BROWSER_ARGS, chromiumPath, launchBrowser, openPhone, returningPhone, startStack, useStack, type Stack } from './harness';
import { CERTIFIED, closeAnnouncement, logIn, waitForLoginForm, waitForScreen } from './steps';

const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** Waits until the service worker runs the page and keeps the settings for an offline start. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      // The controller is null until a worker takes the page over, and that can happen before the
      // settings are cached, so both are polled for.
      if (navigator.serviceWorker.controller) {
        const settings = await caches.open('settings');
        if ((await settings.match('config.json')) && (await settings.match('manifest.json'))) return;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  });
}

/** Every address the service worker keeps, read in the worker itself. */
async function keptAddresses(context: BrowserContext): Promise<string[]> {
  // Takes a worker that is already running, or waits for the context to announce one.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // The function is sent to the worker as text, so it can use only its own variables and the
  // worker's globals, such as caches.
  return worker.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

describe('the web app', () => {
  const env = useStack();

  it('is installable by the browser’s own checks', async () => {
    // A browser with a profile of its own: a private window installs nothing.
    const profile = mkdtempSync(join(tmpdir(), 'pv-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: BROWSER_ARGS,
      viewport: { width: 375, height: 700 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // A persistent context normally starts with a page open; that one is used before a new one is
    // made.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(env.stack.url);
    await page.locator('main.app').waitFor();
    await workerInCharge(page);
    // Installability and manifest errors are read over the DevTools protocol, where an empty list
    // means Chromium has no objection.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    assert.deepEqual(installabilityErrors, []);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    assert.match(manifest.url, /app\.webmanifest$/);
    assert.deepEqual(manifest.errors, []);
    // The browser has to be closed before its profile folder is removed, as it keeps files open
    // there.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('starts offline from what it keeps, says there is no network, and goes on when it returns', async () => {
    const { page, context } = await openPhone(env.browser, env.stack, { storage: returningPhone, hash: '#/login' });
    await waitForLoginForm(page);
    await workerInCharge(page);

    await context.setOffline(true);
    // With the network off, this reload can succeed only from what the worker has kept.
    await page.reload();
    await waitForLoginForm(page);
    await page.getByRole('alert').filter({ hasText: OFFLINE_TEXT }).waitFor();
    // Exactly one: the notice must not be stacked by several failed requests.
    assert.equal(await page.getByText(OFFLINE_TEXT).count(), 1);
    // The service's answers are never kept: offline, they fail.
    const answer = await page.evaluate(() =>
      fetch('pv_webT/customer/getErrNum', { method: 'POST' }).then(
        () => 'answered',
        () => 'failed',
      ),
    );
    assert.equal(answer, 'failed');

    await context.setOffline(false);
    await page.getByText(OFFLINE_TEXT).waitFor({ state: 'detached' });
    // A login needs real answers from the service, so it proves more than the notice going away.
    await logIn(page, CERTIFIED.phone, CERTIFIED.password);
    await context.close();
  });

  it('never answers a request of the service from what it keeps', async () => {
    const { page, context } = await openPhone(env.browser, env.stack, { storage: returningPhone, hash: '#/login' });
    await waitForLoginForm(page);
    await workerInCharge(page);
    // After the reload the worker controls the page from its start, so the requests counted below
    // could have been answered by it.
    await page.reload();
    await waitForLoginForm(page);

    const fromWorker: string[] = [];
    let answers = 0;
    page.on('response', (res) => {
      // Other addresses, such as scripts and styles, may rightly come from the worker and are not
      // counted.
      if (!new URL(res.url()).pathname.startsWith('/pv_webT/')) return;
      answers++;
      if (res.fromServiceWorker()) fromWorker.push(res.url());
    });
    await logIn(page, CERTIFIED.phone, CERTIFIED.password);
    await closeAnnouncement(page);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await waitForScreen(page, 'my');
    // Guards the next check: with no requests seen, an empty fromWorker would prove nothing.
    assert.ok(answers > 3, `the service answered ${answers} requests`);
    assert.deepEqual(fromWorker, []);

    // The second half looks at the caches themselves, so an answer stored but not yet served would
    // be found too. The main script has to be there, which shows that the list was really read.
    const kept = await keptAddresses(context);
    assert.ok(
      kept.some((url) => /\/assets\/index-[\w-]+\.js/.test(url)),
      'the app’s main script is kept',
    );
    assert.deepEqual(
      kept.filter((url) => new URL(url).pathname.startsWith('/pv_webT/')),
      [],
    );
    await context.close();
  });
});

describe('a new version of the web app', () => {
  // A copy of the built client, so that a new version can be put in its place while the app runs.
  const client = mkdtempSync(join(tmpdir(), 'pv-client-'));
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    cpSync('dist', client, { recursive: true });
    stack = await startStack({ settings: { clientDir: client } });
    browser = await launchBrowser();
  });
  // The folder goes last, once the stack that serves from it has closed.
  after(async () => {
    await browser.close();
    await stack.close();
    rmSync(client, { recursive: true, force: true });
  });

  for (const [found, findIt] of [
    ['at the next start', (page: Page) => page.reload().then(() => waitForLoginForm(page))],
    ['while the app runs', (page: Page) => page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update())],
  ] as const) {
    it(`found ${found}, waits beside the running one until the customer takes the reload the app offers`, async () => {
      // Puts the built worker back, because the previous round left its extra line in the copy.
      cpSync(join('dist', 'sw.js'), join(client, 'sw.js'));
      const { page, context } = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
      await waitForLoginForm(page);
      await workerInCharge(page);
      const running = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);

      // A browser takes a worker script as new when its bytes differ, so a trailing comment is
      // enough to make a next version.
      appendFileSync(join(client, 'sw.js'), '\n// the next version\n');
      await findIt(page);
      await page.getByText('新版本已准备好，刷新后即可使用').waitFor();
      // Until then the page keeps the worker it started with, and the new one waits.
      const waiting = await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
      assert.equal(waiting, true);
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL), running);

      // Listening starts before the click; otherwise a quick reload could fire its load event
      // unheard and the wait would hang.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: '刷新' }).click();
      await reloaded;
      await waitForLoginForm(page);
      const state = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: Boolean(registration?.waiting), active: registration?.active?.state };
      });
      // Nothing waits any more and the active worker has finished activating, so the reload
      // completed the handover.
      assert.deepEqual(state, { waiting: false, active: 'activated' });
      await context.close();
    });
  }
});
