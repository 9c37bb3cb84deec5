/**
 * The hybrid shell's bridge, driven in Chromium over the runtime plugins' web implementations
 * (with the runtime's web widgets, which a phone draws natively): login, home, a picture slot,
 * logout.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { openPhone, returningPhone, useStack, type Stack } from './harness';
import { CERTIFIED, closeAnnouncement, logIn, waitForLoginForm, waitForScreen } from './steps';

const fixture = fileURLToPath(new URL('./fixtures/photos/id-front.jpg', import.meta.url));
/** The runtime's web widgets (action sheet, toast, camera), served under the page's own origin. */
const widgets = join(dirname(createRequire(import.meta.url).resolve('@ionic/pwa-elements/package.json')), 'dist', 'ionicpwaelements');
/**
 * The trailing slash matters: the route handler cuts this prefix off a request's path and takes
 * what remains as a name relative to the widgets folder.
 */
const WIDGETS_PATH = '/__runtime-widgets/';

/** A returning phone whose device store the shell keeps in the runtime's preferences. */
const preferences = { 'CapacitorStorage.VCode': '120', 'CapacitorStorage.version': '1.2.0', 'CapacitorStorage.appName': '晴禾光' };

/**
 * Resolves once the login form is ready for input. The caller owns the context and ends it through
 * `close`. `installs` is a live list, filled by a request listener while the test goes on, so it
 * should be read after the step expected to send the registration.
 */
async function shellPhoneAtLogin(browser: Browser, stack: Stack): Promise<{ page: Page; close: () => Promise<void>; installs: URLSearchParams[] }> {
  const { context, page } = await openPhone(browser, stack, {
    platform: 'android',
    storage: preferences,
    hash: '#/login',
    prepare: async (context) => {
      // Playwright runs this in each new document before the page's own scripts, so the flag is
      // set by the time the app starts. The function is serialised into the page and can't close
      // over WIDGETS_PATH, which is why the path comes in as an argument.
      await context.addInitScript((path: string) => {
        (window as unknown as { __shellBridgeInBrowser: boolean }).__shellBridgeInBrowser = true;
        // An init script can run before the document has a head, so adding the widgets' script
        // waits until the markup is parsed.
        document.addEventListener('DOMContentLoaded', () => {
          const script = document.createElement('script');
          script.type = 'module';
          script.src = `${path}ionicpwaelements.esm.js`;
          document.head.appendChild(script);
        });
      }, WIDGETS_PATH);
      await context.route(`**${WIDGETS_PATH}**`, (route) => {
        // For example, `/__runtime-widgets/ionicpwaelements.esm.js` becomes
        // `ionicpwaelements.esm.js`, which is then looked up in the widgets folder.
        const name = normalize(new URL(route.request().url()).pathname.slice(WIDGETS_PATH.length));
        // A name that still climbs out of the folder after normalising is aborted and no file is
        // read for it.
        if (name.startsWith('..')) return route.abort();
        // Browsers refuse a module script without a JavaScript content type, so the type is stated
        // here.
        return route.fulfill({ body: readFileSync(join(widgets, name)), contentType: 'text/javascript' });
      });
    },
  });
  const installs: URLSearchParams[] = [];
  page.on('request', (r) => {
    // A request without a body counts as an empty registration, so the count still shows it and
    // the field checks then fail.
    if (r.url().endsWith('/pv_webT/version/cutInstall')) installs.push(new URLSearchParams(r.postData() ?? ''));
  });
  await waitForLoginForm(page);
  return { page, close: () => context.close(), installs };
}

describe('the app in the hybrid shell', () => {
  const env = useStack();

  it('should load none of the shell’s code in a browser', async () => {
    const { context, page } = await openPhone(env.browser, env.stack, { platform: 'android', storage: returningPhone, hash: '#/login' });
    // The listener can't await a body, so it stores promises, which are settled together once the
    // login form shows.
    const scripts: Array<Promise<{ path: string; body: string }>> = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.text().then((body) => ({ path: new URL(r.url()).pathname, body })));
    });
    // The first load happened before the listener was attached; the reload fetches the scripts
    // again where it can see them.
    await page.reload();
    await waitForLoginForm(page);
    const loaded = await Promise.all(scripts);
    // Proves that the screen's script was captured, as the empty result expected below would
    // otherwise also come from having recorded nothing.
    assert.ok(loaded.some((s) => /\/assets\/LoginScreen-/.test(s.path)));
    // The runtime's plugins name themselves in their code, wherever the bundler puts it.
    assert.deepEqual(
      loaded.filter((s) => /FileTransfer|_capacitor_/.test(s.body)).map((s) => s.path),
      [],
    );
    await context.close();
  });

  it('should log in, upload an identity-card picture through the runtime’s sheet and gallery, and log out', async () => {
    const { page, close, installs } = await shellPhoneAtLogin(env.browser, env.stack);
    // The device store lives in the runtime's preferences: the login screen wrote it there.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.VCode')), '120');
    // The key without the runtime's prefix must be absent, so the value is not kept in a second
    // place.
    assert.equal(await page.evaluate(() => localStorage.getItem('VCode')), null);

    await logIn(page, CERTIFIED.phone, CERTIFIED.password);
    await closeAnnouncement(page);
    // The install registration names the device as the runtime identifies it, and no IMEI.
    assert.equal(installs.length, 1);
    assert.match(installs[0]?.get('deviceNo') ?? '', /^[0-9a-f-]{36}$/);
    // An absent field would give null, so this asks that the field be sent and be empty.
    assert.equal(installs[0]?.get('imei'), '');

    await page.locator('.tab-bar').getByText('我的').click();
    await waitForScreen(page, 'my');
    await page.getByText('我的资料').click();
    await waitForScreen(page, 'mydatum');
    await page.locator('[data-test=tile-personal]').click();
    await waitForScreen(page, 'mypersonal');
    await page.waitForFunction(() => (document.querySelector('input[name=custName]') as HTMLInputElement | null)?.value !== '');
    await page.locator('[data-test=edit-mode]').click();

    const slot = page.locator('[data-test=id-slot-正面]');
    await slot.locator('[data-test=add-id]').click();
    await page.getByRole('dialog', { name: '上传证件提示' }).getByText('知道了').click();
    // The first tap led only to the tip about uploading; once that is dismissed, the second one
    // reaches the sheet.
    await slot.locator('[data-test=add-id]').click();
    // The runtime's action sheet, not the page's own.
    const sheet = page.locator('pwa-action-sheet');
    await sheet.getByText('选择照片').waitFor();
    assert.equal(await page.locator('.van-action-sheet').count(), 0);
    // Waiting starts before the tap and is awaited after it, so a chooser that opens at once is
    // not missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('相册选取').click();
    await (await chooser).setFiles(fixture);
    // The picture shown in the slot is the signal that the upload has finished, so the database is
    // read only after it.
    await slot.locator('img.is-revealed').waitFor({ timeout: 20_000 });
    const pictures = env.stack.services.db.prepare("SELECT image_name FROM pictures WHERE cust_no = 'C0001'").pluck().all();
    // The name is stored percent-encoded, and the comparison also demands exactly one row for this
    // customer.
    assert.deepEqual(pictures, [encodeURIComponent('身份证正面')]);

    await page.evaluate(() => (location.hash = '#/security_center'));
    await page.locator('[data-test=logout]').click();
    await page.locator('[data-test=confirm-ok]').click();
    await waitForLoginForm(page);
    await close();
  });
});
