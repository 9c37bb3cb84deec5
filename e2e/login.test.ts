import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openPhone, returningPhone, startStack, type Stack } from './harness';

const DEMO = { phone: '13800138000', password: 'demo1234' };
const SECOND = { phone: '13900139000', password: 'demo1234' };
const lockWarning = '连续输入错误5次，系统将锁定账户24小时';
const attemptsLeft = (n: number) => `登录名或密码错误，您还有 ${n} 次机会\n${lockWarning}`;

async function swipeGuide(page: Page): Promise<void> {
  const swipe = page.locator('.guide__swipe');
  for (let i = 0; i < 2; i++) {
    const box = await swipe.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
}

/** The login form, once the version check and the automatic login have left it to the customer. */
async function loginForm(page: Page): Promise<void> {
  await page.waitForFunction(() => location.hash.startsWith('#/login') && !document.getElementById('splash'));
  await page.locator('input[name=phone]').waitFor();
  await page.locator('[data-test=hold]').waitFor({ state: 'detached' });
}

async function typeForm(page: Page, phone: string, password: string): Promise<void> {
  const phoneField = page.locator('input[name=phone]');
  await phoneField.click();
  await phoneField.fill('');
  await phoneField.pressSequentially(phone);
  await page.locator('input[name=password]').click();
  await page.locator('input[name=password]').pressSequentially(password);
}

async function typePassword(page: Page, password: string): Promise<void> {
  await page.locator('input[name=password]').click();
  await page.locator('input[name=password]').pressSequentially(password);
}

async function loginMessage(page: Page): Promise<string> {
  const box = page.locator('[data-test=login-message]');
  await box.waitFor();
  const text = (await box.locator('p').allTextContents()).join('\n');
  // The box leaves after two seconds; wait for it so the next message is a fresh one.
  await box.waitFor({ state: 'detached', timeout: 4000 });
  return text;
}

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
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('takes a new phone from the guide through the login to the home screen', async () => {
    const { page, context } = await openPhone(browser, stack);
    await page.getByText('在线装光伏').waitFor();
    await swipeGuide(page);
    await page.getByRole('button', { name: '立即体检' }).click();
    await loginForm(page);

    await typeForm(page, DEMO.phone, DEMO.password);
    assert.equal(await page.locator('input[name=phone]').inputValue(), '138 0013 8000');
    await page.locator('[data-test=login-first]').click();
    await page.getByText('登录成功').waitFor();
    await page.waitForFunction(() => location.hash.startsWith('#/firstpage'));

    const installs = stack.services.db.prepare('SELECT os, current_version, login_acct, app, cust_no FROM installs').all();
    assert.deepEqual(installs, [{ os: 'android', current_version: '1.2.0', login_acct: DEMO.phone, app: '晴禾光', cust_no: 'C0001' }]);
    await context.close();
  });

  it('asks for the captcha after three failures and logs in with it', async () => {
    const { page, context } = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
    await loginForm(page);
    await typeForm(page, DEMO.phone, 'wrong111');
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

    await typePassword(page, DEMO.password);
    await typeCaptcha(page, await captchaOf(stack, context));
    await page.locator('[data-test=login-captcha]').click();
    await page.getByText('登录成功').waitFor();
    await page.waitForFunction(() => location.hash.startsWith('#/firstpage'));
    await context.close();
  });

  it('locks the account after five failures', async () => {
    const { page, context } = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
    await loginForm(page);
    await typeForm(page, SECOND.phone, 'wrong111');
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-test=login-first]').click();
      await loginMessage(page);
      await typePassword(page, 'wrong111');
    }
    await page.locator('[data-test=login-first]').click();
    await page.locator('[data-test=captcha-row]').waitFor();
    for (const left of [1, 0]) {
      await typeCaptcha(page, await captchaOf(stack, context));
      await pressForNewPicture(page, 'login-captcha');
      assert.equal(await loginMessage(page), attemptsLeft(left));
      await typePassword(page, 'wrong111');
    }
    await typePassword(page, SECOND.password);
    await typeCaptcha(page, await captchaOf(stack, context));
    await page.locator('[data-test=login-captcha]').click();
    assert.equal(await loginMessage(page), '您的账户已被锁定');
    assert.ok(page.url().includes('#/login'));
    await context.close();
  });

  describe('with a newer version released', () => {
    before(() => {
      stack.services.db
        .prepare('INSERT INTO versions (app_id, version_no, version_code, compulsory, released_at) VALUES (?, ?, ?, 0, ?)')
        .run('customer_android', '1.3.0', 130, Date.now());
    });

    it('offers the update; "取消" leads to the automatic login of a held login', async () => {
      const { page, context } = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
      const dialog = page.locator('.native-confirm');
      await dialog.getByText('发现新版本，请立即更新').waitFor();
      await dialog.getByRole('button', { name: '取消' }).click();
      await loginForm(page);
      await typeForm(page, DEMO.phone, DEMO.password);
      await page.locator('[data-test=login-first]').click();
      await page.waitForFunction(() => location.hash.startsWith('#/firstpage'));

      // Back to the login screen, as after a logout or the expiry notice: the check runs again.
      await page.evaluate(() => (location.hash = '#/login'));
      await dialog.getByText('更新提示').waitFor();
      await dialog.getByRole('button', { name: '取消' }).click();
      await page.waitForFunction(() => location.hash.startsWith('#/firstpage'));
      assert.equal(await page.getByText('登录成功').count(), 0);
      await context.close();
    });

    it('downloads the package on android after "好的" with the progress box up to 100%', async () => {
      const { page, context } = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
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
