/*
 * Takes one account through its life in the browser: registration with an SMS code, recovery of
 * the password with another code, a change of password, and logout. The tests form a chain and
 * have to run in order, because the first creates the account the others log in with, and its
 * password moves from FIRST_PASSWORD to RECOVERED_PASSWORD to CHANGED_PASSWORD on the way. They
 * share one stack and the clock given to it, which the second test moves forward. Codes travel
 * from the page's request through the service's outbox and back into the form.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useStack, type Stack } from './harness';
import { logIn, loginMessage, phoneAtLogin, typeLogin, waitForLoginForm, waitForScreen } from './steps';

const NEW_PHONE = '13712345678';
/**
 * The three passwords must differ from one another, since a change is proved by showing that the
 * previous one is refused.
 */
const FIRST_PASSWORD = 'sun2026a';
const RECOVERED_PASSWORD = 'roof88b';
const CHANGED_PASSWORD = 'panel77c';

/** The service's time, moved on past the 60-second interval between two codes to one number. */
const clock = {
  shift: 0,
  // Reads shift at call time, so raising it shows in the next call. It relies on `this` and has to
  // be called as a method of clock.
  now() {
    return Date.now() + this.shift;
  },
};

/** Taps into the field (which empties it) and types; tapping elsewhere afterwards runs its blur check. */
async function fill(page: Page, name: string, text: string): Promise<void> {
  const field = page.locator(`input[name=${name}]`);
  await field.click();
  await field.fill(text);
}

/**
 * Expects the login form to be on screen already and leaves it there, so a logIn can follow on the
 * same page.
 */
async function logInFails(page: Page, password: string): Promise<void> {
  await typeLogin(page, NEW_PHONE, password);
  await page.locator('[data-test=login-first]').click();
  assert.match(await loginMessage(page), /登录名或密码错误/);
}

async function outboxCode(stack: Stack, telphone: string): Promise<string> {
  const res = await fetch(`${stack.url}pv_webT/dev/outbox?telphone=${telphone}`);
  const { messages } = (await res.json()) as { messages: Array<{ text: string }> };
  // Takes the first run of six digits in the first message, which has to be the latest one sent. A
  // phone number ahead of the code would be picked up instead: 13712345678 would give 137123.
  const code = messages[0]?.text.match(/\d{6}/)?.[0];
  assert.ok(code, `a code was sent to ${telphone}`);
  return code;
}

describe('accounts', () => {
  const env = useStack({ clock });

  it('registers a new number with the code from the SMS outbox, and logs in with it', async () => {
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    await page.getByText('账号注册>').click();
    await waitForScreen(page, 'register');
    await fill(page, 'phone', NEW_PHONE);
    await fill(page, 'password', FIRST_PASSWORD);
    await fill(page, 'confirm', FIRST_PASSWORD);

    // Reading the agreement keeps what was typed.
    await page.getByText('《平台用户服务协议》').click();
    await waitForScreen(page, 'reg_protocol');
    const picture = page.locator('[data-test=agreement]');
    await picture.waitFor();
    // The element can be there before its picture is. naturalWidth stays 0 until the image has
    // loaded, and also when loading fails.
    await page.waitForFunction(() => ((document.querySelector('[data-test=agreement]') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0);
    assert.match((await picture.getAttribute('alt')) ?? '', /^平台用户服务协议\n[\s\S]*账号注册与使用/);
    await page.getByRole('button', { name: '返回' }).click();
    await waitForScreen(page, 'register');
    assert.equal(await page.locator('input[name=phone]').inputValue(), NEW_PHONE);

    await page.locator('[data-test=request-code]').click();
    // The countdown shows that the page has taken the request. outboxCode fetches once and does
    // not retry.
    await page.locator('[data-test=request-code]', { hasText: /重新发送\(\d+\)/ }).waitFor();
    await fill(page, 'code', await outboxCode(env.stack, NEW_PHONE));
    await page.locator('[data-test=agreement-tick]').click();
    await page.locator('[data-test=register]').click();
    const box = page.locator('.message-box', { hasText: '恭喜您，注册成功' });
    await box.waitFor();
    assert.match((await box.getAttribute('class')) ?? '', /message-box--grey/);

    await waitForLoginForm(page);
    await logIn(page, NEW_PHONE, FIRST_PASSWORD);
    await context.close();
  });

  it('recovers the password with an SMS code; the old password fails and the new one logs in', async () => {
    // The first test has already asked for a code for this number. 61 seconds is one more than the
    // interval.
    clock.shift += 61_000;
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    await page.getByText('忘记密码>').click();
    await waitForScreen(page, 'loginforgetpwd');
    await fill(page, 'phone', NEW_PHONE);
    await page.locator('[data-test=request-code]').click();
    await fill(page, 'code', await outboxCode(env.stack, NEW_PHONE));
    await page.locator('[data-test=next]').click();
    await waitForScreen(page, 'loginresetpwd');
    await fill(page, 'password', RECOVERED_PASSWORD);
    await fill(page, 'confirm', RECOVERED_PASSWORD);
    await page.locator('[data-test=submit]').click();
    await page.getByText('您的密码已设置成功，请重新登录！').waitFor();

    await waitForLoginForm(page);
    // The refused login comes first, while the form is still showing; logIn then leaves it.
    await logInFails(page, FIRST_PASSWORD);
    await logIn(page, NEW_PHONE, RECOVERED_PASSWORD);
    await context.close();
  });

  it('changes the password from the security centre', async () => {
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    await logIn(page, NEW_PHONE, RECOVERED_PASSWORD);
    await page.evaluate(() => (location.hash = '#/security_center'));
    await page.getByText('修改登录密码').click();
    await waitForScreen(page, 'resetpwd');
    await fill(page, 'old', RECOVERED_PASSWORD);
    await fill(page, 'password', CHANGED_PASSWORD);
    await fill(page, 'confirm', CHANGED_PASSWORD);
    await page.locator('[data-test=submit]').click();
    await page.getByText('恭喜您，修改成功！').waitFor();
    await waitForScreen(page, 'login');

    const other = await phoneAtLogin(env.browser, env.stack);
    await logInFails(other.page, RECOVERED_PASSWORD);
    await logIn(other.page, NEW_PHONE, CHANGED_PASSWORD);
    await other.context.close();
    await context.close();
  });

  it('logs out to the login screen, where the version check and the automatic login run again', async () => {
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    await logIn(page, NEW_PHONE, CHANGED_PASSWORD);
    await page.evaluate(() => (location.hash = '#/security_center'));
    await page.locator('[data-test=logout]').waitFor();

    const requests: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/pv_webT/')) requests.push(path.slice('/pv_webT/'.length));
    });
    // Set up before the logout, because waitForResponse sees just the responses that arrive after
    // it is called.
    const autoLogin = page.waitForResponse((r) => r.url().endsWith('/pv_webT/customer/autoLoginCustomer'));

    await page.locator('[data-test=logout]').click();
    // The first dialog is cancelled and must send nothing; the count of login_out requests below
    // would otherwise be two.
    await page.locator('[data-test=confirm-cancel]').click();
    await page.locator('[data-test=logout]').click();
    await page.getByText('是否确认退出登录？').waitFor();
    await page.locator('[data-test=confirm-ok]').click();

    await waitForLoginForm(page);
    assert.equal(((await (await autoLogin).json()) as { errorCode: string }).errorCode, '100');
    const order = ['customer/login_out', 'version/checkVersion', 'customer/autoLoginCustomer'].map((p) => requests.indexOf(p));
    assert.deepEqual(
      requests.filter((p) => p === 'customer/login_out'),
      ['customer/login_out'],
    );
    // Other requests may come in between: positions 0, 2, 5 pass, while 0, 3, 2 fail. A missing
    // request has index -1 and fails too.
    assert.ok(
      order.every((i, n) => i >= 0 && (n === 0 || i > order[n - 1]!)),
      requests.join(', '),
    );
    // Without a login the form stays for the customer.
    await page.waitForTimeout(500);
    // The URL is read once, so the pause above gives a late move to another screen time to happen.
    assert.ok(page.url().includes('#/login'));
    await context.close();
  });
});
