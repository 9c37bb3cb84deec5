/*
 * Drives the update dialog in a real page against a stack whose database holds a newer android
 * version. One suite releases it as optional and checks skipping, the full download and two broken
 * downloads; the other releases it as compulsory and checks that the dialog cannot be passed. The
 * release is written before a test opens its phone, and openAtUpdate then hands over a page
 * already showing the dialog.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { openPhone, returningPhone, useStack, type Stack } from './harness';
import { CERTIFIED, typeLogin, waitForLoginForm, waitForScreen } from './steps';

/** Releases a newer android version; `compulsory` makes installing it the only way on. */
function releaseUpdate(stack: Stack, compulsory: boolean): void {
  stack.services.db
    .prepare('INSERT INTO versions (app_id, version_no, version_code, compulsory, released_at) VALUES (?, ?, ?, ?, ?)')
    .run('customer_android', '1.3.0', 130, compulsory ? 1 : 0, Date.now());
}

/** Paths under the service that the page asks for from now on. */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    // Matches the pathname, so a query string is left out: /pv_webT/customer/autoLoginCustomer?x=1
    // is recorded as customer/autoLoginCustomer. Requests outside the service give no match and
    // are passed over.
    const m = new URL(r.url()).pathname.match(/\/pv_webT\/(.+)$/);
    if (m?.[1]) paths.push(m[1]);
  });
  // The caller gets the live array: the listener goes on filling it after the return, so read it
  // only once the awaited steps are done.
  return paths;
}

/** A tap on the backdrop, beside the dialog. */
async function tapBeside(page: Page): Promise<void> {
  await page.touchscreen.tap(20, 20);
}

const updateDialog = (page: Page) => page.locator('.native-confirm');

async function openAtUpdate(env: { browser: Parameters<typeof openPhone>[0]; stack: Stack }) {
  // Opened at the start, so that the login screen has a screen before it in the history for the back key.
  const phone = await openPhone(env.browser, env.stack, { storage: returningPhone });
  const paths = recordPaths(phone.page);
  await updateDialog(phone.page).getByText('发现新版本，请立即更新').waitFor();
  return { ...phone, paths };
}

describe('an optional update', () => {
  const env = useStack();
  // Runs once for the whole suite, so the nested download cases find the same optional version.
  before(() => releaseUpdate(env.stack, false));

  it('is skipped by 取消 or a tap beside it, and the automatic login of a held login follows', async () => {
    const { page, context } = await openAtUpdate(env);
    await updateDialog(page).getByRole('button', { name: '取消' }).click();
    await waitForLoginForm(page);
    await typeLogin(page, CERTIFIED.phone, CERTIFIED.password);
    await page.locator('[data-test=login-first]').click();
    await waitForScreen(page, 'firstpage');

    // Back to the login screen, as after a logout or the expiry notice: the check runs again.
    await page.evaluate(() => (location.hash = '#/login'));
    await updateDialog(page).getByText('更新提示').waitFor();
    await tapBeside(page);
    await waitForScreen(page, 'firstpage');
    await updateDialog(page).waitFor({ state: 'detached' });
    // The automatic login has to bring the customer home silently, without the message 登录成功.
    assert.equal(await page.getByText('登录成功').count(), 0);
    await context.close();
  });

  it('downloads the package on android after 好的 with the progress box up to 100%, and installs it', async () => {
    const { page, context } = await openAtUpdate(env);
    await updateDialog(page).getByRole('button', { name: '好的' }).click();
    await page.locator('[data-test=download-box]').getByText('正在下载...').waitFor();
    // Compares the whole text, so a passing 10% or 99% does not end the wait.
    await page.waitForFunction(() => document.querySelector('[data-test=download-text]')?.textContent === '100%');
    assert.match((await page.locator('[data-test=download-bar]').getAttribute('style')) ?? '', /width: 100%/);
    await page.getByText('正在安装 qinghe-guang-1.3.0.apk').waitFor();
    await context.close();
  });

  describe('a download that is not whole', () => {
    /** Announces 4096 bytes, sends 1000 and hangs up a moment later (so that the 1000 arrive). */
    let cut: Server;
    before(async () => {
      cut = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Length': '4096', 'Content-Type': 'application/vnd.android.package-archive' });
        // The write callback starts the 300 ms, and the connection then drops 3096 bytes short of
        // the announced length, so the transfer breaks off instead of ending normally.
        res.write(Buffer.alloc(1000, 1), () => setTimeout(() => res.destroy(), 300));
      });
      // Port 0 lets the system choose a free port, known only once the server listens.
      await new Promise<void>((resolve) => cut.listen(0, '127.0.0.1', resolve));
    });
    after(() => new Promise<void>((resolve) => cut.close(() => resolve())));

    // The list is built before the hooks run, so each route is a function: the server's port is
    // read when a test calls it, not here.
    const cases: Array<{ name: string; route: (page: Page) => Promise<void> }> = [
      {
        name: 'answered with status 500',
        route: async (page) => {
          await page.route('**/version/download?**', (r) => r.fulfill({ status: 500, body: 'the service is down for maintenance' }));
        },
      },
      {
        name: 'cut off before its announced size',
        route: async (page) => {
          await page.route('**/version/download?**', (r) => r.continue({ url: `http://127.0.0.1:${(cut.address() as AddressInfo).port}/` }));
        },
      },
    ];
    for (const { name, route } of cases) {
      it(`tells 下载失败 for a package ${name}, and installs nothing`, async () => {
        const { page, context } = await openAtUpdate(env);
        // Routing catches only requests made after it is set, so it must stand before the tap on
        // 好的.
        await route(page);
        await updateDialog(page).getByRole('button', { name: '好的' }).click();
        await page.locator('.native-alert').getByText('下载失败').waitFor();
        // Something that must not appear cannot be waited for; the pause gives a late install
        // message time to show.
        await page.waitForTimeout(1500);
        assert.equal(await page.getByText(/正在安装/).count(), 0);
        await context.close();
      });
    }
  });
});

describe('a compulsory update', () => {
  const env = useStack();
  before(() => releaseUpdate(env.stack, true));

  it('stays up through a tap beside it and the back key, until 请更新 starts the download', async () => {
    const { page, context, paths } = await openAtUpdate(env);
    const dialog = updateDialog(page);
    // The exact list also proves that no 取消 is offered.
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['请更新']);

    await tapBeside(page);
    // The pause matters: a dialog on its way out could still count as visible right after the tap.
    await page.waitForTimeout(500);
    assert.equal(await dialog.isVisible(), true, 'still up after a tap beside it');
    await page.goBack();
    await page.waitForTimeout(500);
    assert.equal(await dialog.isVisible(), true, 'still up after the back key');
    assert.ok(page.url().includes('#/login'));
    // Checked after both attempts to get past the dialog, so a login set off by either would be in
    // the list.
    assert.ok(!paths.includes('customer/autoLoginCustomer'), 'no automatic login past a compulsory update');

    await dialog.getByRole('button', { name: '请更新' }).click();
    await page.locator('[data-test=download-box]').getByText('正在下载...').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});
