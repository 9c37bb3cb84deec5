import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { useStack } from './harness';
import { demoCustomer, phoneAtHome, waitForScreen } from './steps';

/** A phone with a notch above and a home indicator below, as its browser reports them. */
const NOTCH = 44;
const INDICATOR = 34;

async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const b = await locator.boundingBox();
  assert.ok(b, 'drawn');
  return { top: Math.round(b.y), bottom: Math.round(b.y + b.height) };
}

const viewportHeight = (page: Page) => page.evaluate(() => window.innerHeight);

describe('what a phone covers of the page', () => {
  const env = useStack();

  it('keeps the bars clear of the notch and the home indicator, and lets the contract fill the screen between them', async () => {
    // 李向阳 has a contract to sign.
    const { page, context } = await phoneAtHome(env.browser, env.stack, { customer: demoCustomer('C0003') });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: NOTCH, bottom: INDICATOR, left: 0, right: 0 } });

    // The bars' colour runs under the notch and the indicator; what is on them stays clear.
    const height = await viewportHeight(page);
    assert.equal((await box(page.locator('.top-bar'))).top, 0);
    for (const part of ['.top-bar__title', '[data-test=city]']) {
      assert.ok((await box(page.locator(part))).top >= NOTCH, `${part} below the notch`);
    }
    assert.equal((await box(page.locator('.tab-bar'))).bottom, height);
    for (const tab of await page.locator('.tab-bar__item').all()) {
      assert.ok((await box(tab)).bottom <= height - INDICATOR, 'tab above the home indicator');
    }

    await page.evaluate(() => (location.hash = '#/contract_award?contractNo=HT0001&orderNo=R202400101'));
    await waitForScreen(page, 'contract_award');
    await page.frameLocator('[data-test=embedded-page]').getByText('电站设备赊销合同').first().waitFor();
    const bar = await box(page.locator('.top-bar'));
    const frame = page.locator('[data-test=embedded-page]');
    assert.deepEqual(await box(frame), { top: bar.bottom, bottom: height - INDICATOR });

    // The browser's own bar goes away and the screen grows: the frame follows it.
    await page.setViewportSize({ width: 375, height: height + 56 });
    await page.waitForFunction((h) => window.innerHeight === h, height + 56);
    assert.deepEqual(await box(frame), { top: bar.bottom, bottom: height + 56 - INDICATOR });
    // Nothing under the frame: the page itself does not scroll.
    assert.equal(await page.evaluate(() => document.scrollingElement!.scrollHeight - window.innerHeight), 0);
    await context.close();
  });
});
