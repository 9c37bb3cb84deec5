/*
 * Changes the password through the screens and checks what follows: the page returns to the login,
 * its automatic login is refused with error code 100, and the form is still there after the time
 * in which a success would have moved on. The final login with the new password proves that the
 * change was stored.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { useStack } from './harness';
import { CERTIFIED, logIn, phoneAtHome, waitForLoginForm, waitForScreen } from './steps';

const NEW_PASSWORD = 'tile2026z';

async function fill(page: Page, name: string, text: string): Promise<void> {
  const field = page.locator(`input[name=${name}]`);
  await field.click();
  await field.fill(text);
}

describe('password change', () => {
  const env = useStack();

  it('ends on the login screen, where the automatic login fails and the form stays', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack);
    await page.evaluate(() => (location.hash = '#/security_center'));
    await page.getByText('修改登录密码').click();
    await waitForScreen(page, 'resetpwd');
    await fill(page, 'old', CERTIFIED.password);
    await fill(page, 'password', NEW_PASSWORD);
    await fill(page, 'confirm', NEW_PASSWORD);

    // Waiting starts before the submit, because the request goes out without a further tap and
    // could be answered before waitForLoginForm returns.
    const autoLogin = page.waitForResponse((r) => r.url().endsWith('/pv_webT/customer/autoLoginCustomer'));
    await page.locator('[data-test=submit]').click();
    await page.getByText('恭喜您，修改成功！').waitFor();

    await waitForLoginForm(page);
    assert.equal(((await (await autoLogin).json()) as { errorCode: string }).errorCode, '100');
    // Long past the one second after which an accepted automatic login would have left.
    await page.waitForTimeout(1500);
    assert.ok(page.url().includes('#/login'), page.url());
    assert.equal(await page.locator('main.app').getAttribute('data-screen'), 'login');

    await logIn(page, CERTIFIED.phone, NEW_PASSWORD);
    await context.close();
  });
});
