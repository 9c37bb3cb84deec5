import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { openPhone, returningPhone, useStack, type Stack } from './harness';
import {
  CERTIFIED,
  loginMessage,
  phoneAtLogin,
  swipeGuide,
  typeLogin,
  typePassword,
  UNCERTIFIED,
  waitForLoginForm,
  waitForScreen,
} from './steps';

const lockWarning = '连续输入错误5次，系统将锁定账户24小时';
const attemptsLeft = (n: number) => `登录名或密码错误，您还有 ${n} 次机会\n${lockWarning}`;

/** The code of the picture the service last gave this browser, read from its session. */
async function captchaOf(stack: Stack, context: BrowserContext): Promise<string> {
  const cookie = (await context.cookies()).find((c) => c.name === 'PVSESSION');
  assert.ok(cookie, 'the captcha request set a session cookie');
  const code = stack.services.db.prepare('SELECT captcha FROM sessions WHERE id = ?').pluck().get(cookie.value) as string | null;
  assert.ok(code, 'a captcha is waiting on the session');
  return code;
}

async function typeCaptcha(page: Page, code: string): Promise<void> {
  await page.locator('input[name=code]').fill(code.toLowerCase());
}

/** Presses a login button and waits for the fresh picture the answer asks for. */
async function pressForNewPicture(page: Page, button: string): Promise<void> {
  const picture = page.waitForResponse((r) => r.url().includes('/pv_webT/captcha?_t='));
  await page.locator(`[data-test=${button}]`).click();
  await picture;
}

describe('login', () => {
  const env = useStack();

  it('takes a new phone from the guide through the login to the home screen', async () => {
    const { page, context } = await openPhone(env.browser, env.stack);
    await page.getByText('在线装光伏').waitFor();
    await swipeGuide(page);
    await page.getByRole('button', { name: '立即体检' }).click();
    await waitForLoginForm(page);

    await typeLogin(page, CERTIFIED.phone, CERTIFIED.password);
    assert.equal(await page.locator('input[name=phone]').inputValue(), '138 0013 8000');
    await page.locator('[data-test=login-first]').click();
    await page.getByText('登录成功').waitFor();
    await waitForScreen(page, 'firstpage');

    const installs = env.stack.services.db.prepare('SELECT os, current_version, login_acct, app, cust_no FROM installs').all();
    assert.deepEqual(installs, [{ os: 'android', current_version: '1.2.0', login_acct: CERTIFIED.phone, app: '晴禾光', cust_no: 'C0001' }]);
    await context.close();
  });

  it('asks for the captcha after three failures and logs in with it', async () => {
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    await typeLogin(page, CERTIFIED.phone, 'wrong111');
    for (const left of [4, 3, 2]) {
      await page.locator('[data-test=login-first]').click();
      assert.equal(await loginMessage(page), attemptsLeft(left));
      await typePassword(page, 'wrong111');
    }
    await page.locator('[data-test=login-first]').click();
    await page.locator('[data-test=captcha-row]').waitFor();
    assert.equal(await page.locator('[data-test=login-first]').count(), 0);

    await typeCaptcha(page, 'QQQQ');
    await pressForNewPicture(page, 'login-captcha');
    assert.equal(await loginMessage(page), '您的验证码错误');

    await typePassword(page, CERTIFIED.password);
    await typeCaptcha(page, await captchaOf(env.stack, context));
    await page.locator('[data-test=login-captcha]').click();
    await page.getByText('登录成功').waitFor();
    await waitForScreen(page, 'firstpage');
    await context.close();
  });

  it('locks the account after five failures', async () => {
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    await typeLogin(page, UNCERTIFIED.phone, 'wrong111');
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-test=login-first]').click();
      await loginMessage(page);
      await typePassword(page, 'wrong111');
    }
    await page.locator('[data-test=login-first]').click();
    await page.locator('[data-test=captcha-row]').waitFor();
    for (const left of [1, 0]) {
      await typeCaptcha(page, await captchaOf(env.stack, context));
      await pressForNewPicture(page, 'login-captcha');
      assert.equal(await loginMessage(page), attemptsLeft(left));
      await typePassword(page, 'wrong111');
    }
    await typePassword(page, UNCERTIFIED.password);
    await typeCaptcha(page, await captchaOf(env.stack, context));
    await page.locator('[data-test=login-captcha]').click();
    assert.equal(await loginMessage(page), '您的账户已被锁定');
    assert.ok(page.url().includes('#/login'));
    await context.close();
  });

  describe('with a newer version released', () => {
    before(() => {
      env.stack.services.db
        .prepare('INSERT INTO versions (app_id, version_no, version_code, compulsory, released_at) VALUES (?, ?, ?, 0, ?)')
        .run('customer_android', '1.3.0', 130, Date.now());
    });

    it('offers the update; "取消" leads to the automatic login of a held login', async () => {
      const { page, context } = await openPhone(env.browser, env.stack, { storage: returningPhone, hash: '#/login' });
      const dialog = page.locator('.native-confirm');
      await dialog.getByText('发现新版本，请立即更新').waitFor();
      await dialog.getByRole('button', { name: '取消' }).click();
      await waitForLoginForm(page);
      await typeLogin(page, CERTIFIED.phone, CERTIFIED.password);
      await page.locator('[data-test=login-first]').click();
      await waitForScreen(page, 'firstpage');

      // Back to the login screen, as after a logout or the expiry notice: the check runs again.
      await page.evaluate(() => (location.hash = '#/login'));
      await dialog.getByText('更新提示').waitFor();
      await dialog.getByRole('button', { name: '取消' }).click();
      await waitForScreen(page, 'firstpage');
      assert.equal(await page.getByText('登录成功').count(), 0);
      await context.close();
    });

    it('downloads the package on android after "好的" with the progress box up to 100%', async () => {
      const { page, context } = await openPhone(env.browser, env.stack, { storage: returningPhone, hash: '#/login' });
      const dialog = page.locator('.native-confirm');
      await dialog.getByText('更新提示').waitFor();
      await dialog.getByRole('button', { name: '好的' }).click();
      await page.locator('[data-test=download-box]').getByText('正在下载...').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-test=download-text]')?.textContent === '100%');
      assert.match((await page.locator('[data-test=download-bar]').getAttribute('style')) ?? '', /width: 100%/);
      await page.getByText('正在安装 qinghe-guang-1.3.0.apk').waitFor();
      await context.close();
    });
  });
});
