import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, returningPhone, startStack, type Stack } from './harness';

describe('start of the app', () => {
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

  it('shows the guide on a first start and the login from its third page', async () => {
    const { page, context } = await openPhone(browser, stack);
    await page.getByText('在线装光伏').waitFor();
    assert.equal(await page.locator('[data-test=guide-dots]').isVisible(), true);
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
    await page.getByRole('button', { name: '立即体检' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/login'));
    await context.close();
  });

  it('opens the login directly when the stored version code is current', async () => {
    const { page, context } = await openPhone(browser, stack, { storage: returningPhone });
    await page.waitForFunction(() => location.hash.startsWith('#/login'));
    assert.equal(await page.getByText('在线装光伏').count(), 0);
    await context.close();
  });
});
