/*
 * Opens phones directly at the home screen's address and checks where the app takes them. A new
 * phone must land on the guide, while a logged-in one that reloads must go through its start
 * requests again and stay at home. The second test records requests and main-frame addresses from
 * just before the reload, then compares their order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPhone, useStack } from './harness';
import { closeAnnouncement, logIn, phoneAtLogin, waitForScreen, CERTIFIED } from './steps';

/** The service paths a page asks, in order. */
function servicePaths(page: import('playwright-core').Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // `/pv_webT/customer/myLoan` is kept as `customer/myLoan`.
    if (path.startsWith('/pv_webT/')) paths.push(path.slice('/pv_webT/'.length));
  });
  return paths;
}

describe('a start at a saved address', () => {
  const env = useStack();

  it('shows the guide to a new phone opened at the home screen', async () => {
    const { page, context } = await openPhone(env.browser, env.stack, { hash: '#/firstpage' });
    await page.getByText('在线装光伏').waitFor();
    await waitForScreen(page, 'guide');
    assert.equal(await page.title(), '引导页');
    await context.close();
  });

  it('runs the version check and the automatic login again when the home screen is reloaded', async () => {
    const { page, context } = await phoneAtLogin(env.browser, env.stack);
    await logIn(page, CERTIFIED.phone, CERTIFIED.password);
    await closeAnnouncement(page);
    assert.equal(await page.title(), '首页');

    // Attached after the login, so the login's own requests can't satisfy the order check.
    const asked = servicePaths(page);
    const hashes: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) hashes.push(new URL(frame.url()).hash);
    });
    await page.reload();
    await waitForScreen(page, 'firstpage');
    await page.locator('[data-test=ticker] li').first().waitFor();

    const order = ['version/checkVersion', 'customer/autoLoginCustomer', 'customer/myLoan'].map((p) => asked.indexOf(p));
    // Positions 0, 2, 5 pass; a path never asked gives -1 and fails.
    assert.ok(
      order.every((i, n) => i >= 0 && (n === 0 || i > order[n - 1]!)),
      asked.join(', '),
    );
    // The first address after the reload must already be home, with no detour before it.
    assert.ok(hashes[0]?.startsWith('#/firstpage'), hashes.join(', '));
    await context.close();
  });
});
