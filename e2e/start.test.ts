/*
 * Checks which screen the app opens on. A phone with empty storage gets the guide and reaches the
 * login by its button, while one with a current stored version goes straight to the login.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPhone, returningPhone, useStack } from './harness';
import { swipeGuide, waitForScreen } from './steps';

describe('start of the app', () => {
  const env = useStack();

  it('shows the guide on a first start and the login from its third page', async () => {
    const { page, context } = await openPhone(env.browser, env.stack);
    await page.getByText('在线装光伏').waitFor();
    assert.equal(await page.locator('[data-test=guide-dots]').isVisible(), true);
    await swipeGuide(page);
    await page.getByRole('button', { name: '立即体检' }).click();
    await waitForScreen(page, 'login');
    await context.close();
  });

  it('opens the login directly when the stored version code is current', async () => {
    const { page, context } = await openPhone(env.browser, env.stack, { storage: returningPhone });
    await waitForScreen(page, 'login');
    // Counted only once the login shows, so a guide still on screen would be found.
    assert.equal(await page.getByText('在线装光伏').count(), 0);
    await context.close();
  });
});
