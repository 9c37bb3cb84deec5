import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, returningPhone, startStack, type Stack } from './harness';

const NEW_PHONE = '13712345678';
const FIRST_PASSWORD = 'sun2026a';
const RECOVERED_PASSWORD = 'roof88b';
const CHANGED_PASSWORD = 'panel77c';

/** The service's time, moved on past the 60-second interval between two codes to one number. */
const clock = {
  shift: 0,
  now() {
    return Date.now() + this.shift;
  },
};

async function loginForm(page: Page): Promise<void> {
  await page.waitForFunction(() => location.hash.startsWith('#/login') && !document.getElementById('splash'));
  await page.locator('input[name=phone]').waitFor();
  await page.locator('[data-test=hold]').waitFor({ state: 'detached' });
}

async function screen(page: Page, id: string): Promise<void> {
  await page.waitForFunction((hash) => location.hash.startsWith(hash), `#/${id}`);
}

/** Taps into the field (which empties it) and types; tapping elsewhere afterwards runs its blur check. */
async function fill(page: Page, name: string, text: string): Promise<void> {
  const field = page.locator(`input[name=${name}]`);
  await field.click();
  await field.fill(text);
}

async function logIn(page: Page, password: string): Promise<void> {
  const phone = page.locator('input[name=phone]');
  await phone.click();
  await phone.fill('');
  await phone.pressSequentially(NEW_PHONE);
  await page.locator('input[name=password]').click();
  await page.locator('input[name=password]').pressSequentially(password);
  await page.locator('[data-test=login-first]').click();
}

async function logInFails(page: Page, password: string): Promise<void> {
  await logIn(page, password);
  const box = page.locator('[data-test=login-message]');
  await box.waitFor();
  assert.match(await box.innerText(), /登录名或密码错误/);
  await box.waitFor({ state: 'detached', timeout: 4000 });
}

async function outboxCode(stack: Stack, telphone: string): Promise<string> {
  const res = await fetch(`${stack.url}pv_webT/dev/outbox?telphone=${telphone}`);
  const { messages } = (await res.json()) as { messages: Array<{ text: string }> };
  const code = messages[0]?.text.match(/\d{6}/)?.[0];
  assert.ok(code, `a code was sent to ${telphone}`);
  return code;
}

async function phoneAtLogin(browser: Browser, stack: Stack) {
  const phone = await openPhone(browser, stack, { storage: returningPhone, hash: '#/login' });
  await loginForm(phone.page);
  return phone;
}

describe('accounts', () => {
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    stack = await startStack({ clock });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  it('registers a new number with the code from the SMS outbox, and logs in with it', async () => {
    const { page, context } = await phoneAtLogin(browser, stack);
    await page.getByText('账号注册>').click();
    await screen(page, 'register');
    await fill(page, 'phone', NEW_PHONE);
    await fill(page, 'password', FIRST_PASSWORD);
    await fill(page, 'confirm', FIRST_PASSWORD);

    // Reading the agreement keeps what was typed.
    await page.getByText('《平台用户服务协议》').click();
    await screen(page, 'reg_protocol');
    const picture = page.locator('[data-test=agreement]');
    await picture.waitFor();
    await page.waitForFunction(() => ((document.querySelector('[data-test=agreement]') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0);
    assert.match((await picture.getAttribute('alt')) ?? '', /^平台用户服务协议\n[\s\S]*账号注册与使用/);
    await page.getByRole('button', { name: '返回' }).click();
    await screen(page, 'register');
    assert.equal(await page.locator('input[name=phone]').inputValue(), NEW_PHONE);

    await page.locator('[data-test=request-code]').click();
    await page.locator('[data-test=request-code]', { hasText: /重新发送\(\d+\)/ }).waitFor();
    await fill(page, 'code', await outboxCode(stack, NEW_PHONE));
    await page.locator('[data-test=agreement-tick]').click();
    await page.locator('[data-test=register]').click();
    const box = page.locator('.message-box', { hasText: '恭喜您，注册成功' });
    await box.waitFor();
    assert.match((await box.getAttribute('class')) ?? '', /message-box--grey/);

    await loginForm(page);
    await logIn(page, FIRST_PASSWORD);
    await screen(page, 'firstpage');
    await context.close();
  });

  it('recovers the password with an SMS code; the old password fails and the new one logs in', async () => {
    clock.shift += 61_000;
    const { page, context } = await phoneAtLogin(browser, stack);
    await page.getByText('忘记密码>').click();
    await screen(page, 'loginforgetpwd');
    await fill(page, 'phone', NEW_PHONE);
    await page.locator('[data-test=request-code]').click();
    await fill(page, 'code', await outboxCode(stack, NEW_PHONE));
    await page.locator('[data-test=next]').click();
    await screen(page, 'loginresetpwd');
    await fill(page, 'password', RECOVERED_PASSWORD);
    await fill(page, 'confirm', RECOVERED_PASSWORD);
    await page.locator('[data-test=submit]').click();
    await page.getByText('您的密码已设置成功，请重新登录！').waitFor();

    await loginForm(page);
    await logInFails(page, FIRST_PASSWORD);
    await logIn(page, RECOVERED_PASSWORD);
    await screen(page, 'firstpage');
    await context.close();
  });

  it('changes the password from the security centre', async () => {
    const { page, context } = await phoneAtLogin(browser, stack);
    await logIn(page, RECOVERED_PASSWORD);
    await screen(page, 'firstpage');
    await page.evaluate(() => (location.hash = '#/security_center'));
    await page.getByText('修改登录密码').click();
    await screen(page, 'resetpwd');
    await fill(page, 'old', RECOVERED_PASSWORD);
    await fill(page, 'password', CHANGED_PASSWORD);
    await fill(page, 'confirm', CHANGED_PASSWORD);
    await page.locator('[data-test=submit]').click();
    await page.getByText('恭喜您，修改成功！').waitFor();
    await screen(page, 'login');

    const other = await phoneAtLogin(browser, stack);
    await logInFails(other.page, RECOVERED_PASSWORD);
    await logIn(other.page, CHANGED_PASSWORD);
    await screen(other.page, 'firstpage');
    await other.context.close();
    await context.close();
  });

  it('logs out to the login screen, where the version check and the automatic login run again', async () => {
    const { page, context } = await phoneAtLogin(browser, stack);
    await logIn(page, CHANGED_PASSWORD);
    await screen(page, 'firstpage');
    await page.evaluate(() => (location.hash = '#/security_center'));
    await page.locator('[data-test=logout]').waitFor();

    const requests: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/pv_webT/')) requests.push(path.slice('/pv_webT/'.length));
    });
    const autoLogin = page.waitForResponse((r) => r.url().endsWith('/pv_webT/customer/autoLoginCustomer'));

    await page.locator('[data-test=logout]').click();
    await page.locator('[data-test=logout-cancel]').click();
    await page.locator('[data-test=logout]').click();
    await page.getByText('是否确认退出登录？').waitFor();
    await page.locator('[data-test=logout-ok]').click();

    await loginForm(page);
    assert.equal(((await (await autoLogin).json()) as { errorCode: string }).errorCode, '100');
    const order = ['customer/login_out', 'version/checkVersion', 'customer/autoLoginCustomer'].map((p) => requests.indexOf(p));
    assert.deepEqual(
      requests.filter((p) => p === 'customer/login_out'),
      ['customer/login_out'],
    );
    assert.ok(order.every((i, n) => i >= 0 && (n === 0 || i > order[n - 1]!)), requests.join(', '));
    // Without a login the form stays for the customer.
    await page.waitForTimeout(500);
    assert.ok(page.url().includes('#/login'));
    await context.close();
  });
});
