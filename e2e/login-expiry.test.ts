/*
 * Ends the session from inside the page itself, so the fetch carries the browser's own cookies
 * while the screen stays as it was, then follows the next tap through the refused answer, the
 * expiry notice and the login form.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useStack } from './harness';
import { phoneAtHome, waitForLoginForm } from './steps';

describe('a login that lapses on the service', () => {
  const env = useStack();

  it('answers the next tap with the expiry notice and opens the login two seconds later', async () => {
    const { page, context } = await phoneAtHome(env.browser, env.stack);
    // The session ends on the service, as when it expires there: the page still shows the home screen.
    const ended = await page.evaluate(async () => {
      const res = await fetch('/pv_webT/customer/login_out', { method: 'POST', body: new URLSearchParams({ option: '1' }), credentials: 'include' });
      return res.status;
    });
    assert.equal(ended, 200);

    const lapsed = page.waitForResponse((r) => r.url().endsWith('/pv_webT/reservation/list_reservation_customer'));
    await page.getByRole('button', { name: '家庭光伏' }).click();
    assert.equal(((await (await lapsed).json()) as { msg: string }).msg, '用户未登录');
    const notice = page.getByRole('alert').filter({ hasText: '请求已超时，请重新登录' });
    await notice.waitFor();
    const shownAt = Date.now();

    await waitForLoginForm(page);
    const waited = Date.now() - shownAt;
    // The clock starts once the notice has been seen, a little after it opened, so the measured
    // wait can fall short of two seconds; 1500 ms leaves room for that.
    assert.ok(waited >= 1500, `the login opened ${waited} ms after the notice`);
    assert.equal(await notice.count(), 0);
    assert.equal(await page.title(), '登录页');
    await context.close();
  });
});
