/*
 * Drives the login form in a browser against a running service, through success, wrong passwords,
 * the captcha, the lock and a lost request. The tests read the captcha from the service's database
 * instead of the picture, so a new picture has to have arrived before its code is read and typed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { openPhone, useStack, type Stack } from './harness';
import { CERTIFIED, loginMessage, phoneAtLogin, swipeGuide, typeLogin, typePassword, UNCERTIFIED, waitForLoginForm, waitForScreen } from './steps';

const lockWarning = '连续输入错误5次，系统将锁定账户24小时';
/**
 * The full text of the message, n being the tries left before the lock: after the first wrong
 * password of five it is 4.
 */
const attemptsLeft = (n: number) => `登录名或密码错误，您还有 ${n} 次机会\n${lockWarning}`;

/** The code of the picture the service last gave this browser, read from its session. */
async function captchaOf(stack: Stack, context: BrowserContext): Promise<string> {
  const cookie = (await context.cookies()).find((c) => c.name === 'PVSESSION');
  assert.ok(cookie, 'the captcha request set a session cookie');
  // pluck makes get return the bare column instead of a row object, so a string here is the code
  // itself; null or a missing row fails the assert below.
  const code = stack.services.db.prepare('SELECT captcha FROM sessions WHERE id = ?').pluck().get(cookie.value) as string | null;
  assert.ok(code, 'a captcha is waiting on the session');
  return code;
}

async function typeCaptcha(page: Page, code: string): Promise<void> {
  await page.locator('input[name=code]').fill(code.toLowerCase());
}

/** Presses a login button and waits for the fresh picture the answer asks for. */
async function pressForNewPicture(page: Page, button: string): Promise<void> {
  // The wait is set up before the click; a picture that arrived in between would otherwise be
  // missed and the wait would time out.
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
    // Comparing the whole result also proves there is exactly one row, so a login that registered
    // the install twice would fail here.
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
    // The fourth press uses up no attempt: the tries left stood at 2 after the third, and the lock
    // test below reads 1 after its next wrong password with a captcha.
    await page.locator('[data-test=login-first]').click();
    await page.locator('[data-test=captcha-row]').waitFor();
    assert.equal(await page.locator('[data-test=login-first]').count(), 0);

    await typeCaptcha(page, 'QQQQ');
    await pressForNewPicture(page, 'login-captcha');
    assert.equal(await loginMessage(page), '您的验证码错误');

    await typePassword(page, CERTIFIED.password);
    // Read after pressForNewPicture has seen the new picture, since the wrong QQQQ made the page
    // ask for another one and an earlier reading could be stale.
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
    // The right password and the right captcha, so the refusal below comes from the lock.
    await typePassword(page, UNCERTIFIED.password);
    await typeCaptcha(page, await captchaOf(env.stack, context));
    await page.locator('[data-test=login-captcha]').click();
    assert.equal(await loginMessage(page), '您的账户已被锁定');
    assert.ok(page.url().includes('#/login'));
    await context.close();
  });

  it('checks a password of 21 characters by the password rule and sends nothing', async () => {
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    const sent: string[] = [];
    // Registered before typing, so a request sent while the fields are filled would be caught as
    // well as one sent by the button.
    page.on('request', (r) => r.url().includes('/pv_webT/customer/') && sent.push(r.url()));
    const password = 'abc123abc123abc123abc';
    await typeLogin(page, CERTIFIED.phone, password);
    // The field keeps the 21st character, so it is the rule that refuses the password and not a
    // silent cut to 20.
    assert.equal(await page.locator('input[name=password]').inputValue(), password);
    await page.locator('[data-test=login-first]').click();
    await page.locator('.toast-box').getByText('密码格式不正确').waitFor();
    assert.deepEqual(sent, []);
    await context.close();
  });

  it('goes on to the home screen when the install registration is lost', async () => {
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    // Set before the login, so that the request is cut off in the browser and the page sees a
    // connection error, not an answer.
    await page.route('**/version/cutInstall', (r) => r.abort('connectionreset'));
    await typeLogin(page, CERTIFIED.phone, CERTIFIED.password);
    await page.locator('[data-test=login-first]').click();
    await page.getByText('登录成功').waitFor();
    await waitForScreen(page, 'firstpage');
    await context.close();
  });
});
