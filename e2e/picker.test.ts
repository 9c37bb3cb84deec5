import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './harness';

// The value picker asks nothing of the service: the down-payment ratio field and its picker stand
// alone on a page that Vite serves from the sources.
let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let pageUrl = '';

before(async () => {
  server = await createServer({
    root: fileURLToPath(new URL('./fixtures/picker', import.meta.url)),
    configFile: false,
    plugins: [vue()],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  pageUrl = server.resolvedUrls?.local[0] ?? '';
  browser = await launchBrowser();
});

// Each test's page is closed after it, whether it passed or not.
afterEach(async () => {
  await Promise.all((browser?.contexts() ?? []).map((context) => context.close()));
});
after(async () => {
  await browser?.close();
  await server?.close();
});

declare global {
  interface Window {
    __offsets: number[];
  }
}

const WHEEL = '[data-test=picker-wheel]';

async function openPage(): Promise<{ page: Page; cdp: CDPSession }> {
  assert.ok(browser);
  const context = await browser.newContext({ viewport: { width: 375, height: 700 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(pageUrl);
  await page.locator('input[name=ratio]').waitFor();
  // Every offset the wheel passes through, in order: the finger's, then the settling one.
  await page.addScriptTag({
    content: `window.__offsets = [];
      document.addEventListener('scroll', (e) => e.target.matches?.('${WHEEL}') && window.__offsets.push(e.target.scrollTop), true);`,
  });
  return { page, cdp: await context.newCDPSession(page) };
}

/** Taps the field and waits until the sheet has slid in; gives the offset the wheel opened on. */
async function openPicker(page: Page): Promise<number> {
  await page.locator('input[name=ratio]').click();
  await page.waitForFunction(() => {
    const sheet = document.querySelector('.value-picker__sheet');
    return !!sheet && sheet.getAnimations().every((a) => a.playState === 'finished');
  });
  await page.evaluate(() => (window.__offsets = []));
  return page.locator(WHEEL).evaluate((el) => el.scrollTop);
}

async function wheelCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator(WHEEL).boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits for the wheel to come to rest at `settled`; gives where the movement had stopped before it settled, and the text in the band. */
async function settlesAt(page: Page, settled: number): Promise<{ stopped: number | undefined; chosen: string }> {
  try {
    await page.waitForFunction((top) => (document.querySelector('[data-test=picker-wheel]') as HTMLElement).scrollTop === top, settled, { timeout: 3000 });
  } catch {
    assert.fail(`the wheel did not settle at ${settled} px: ${(await page.evaluate(() => window.__offsets)).join(', ')}`);
  }
  await page.waitForTimeout(150);
  const offsets = await page.evaluate(() => window.__offsets);
  assert.equal(offsets.at(-1), settled, `the wheel moved on after settling: ${offsets.join(', ')}`);
  const chosen = (await page.locator(`${WHEEL} .is-chosen`).textContent())?.trim() ?? '';
  return { stopped: offsets.at(-2), chosen };
}

async function tapHeader(page: Page, label: '确定' | '取消'): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await page.locator('.value-picker.is-hidden').waitFor({ state: 'attached' });
}

/**
 * A finger laid on the wheel and drawn up by about `distance` px, slowing down at the end so that
 * the wheel does not fling on when it is lifted.
 */
async function dragUp(page: Page, cdp: CDPSession, distance: number): Promise<void> {
  const { x, y } = await wheelCentre(page);
  const start = y + 60;
  const touch = (type: 'touchStart' | 'touchMove', moved: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: start - moved }] });
  await touch('touchStart', 0);
  let moved = 0;
  while (moved < distance) {
    moved = Math.min(distance, moved + (distance - moved > 12 ? 12 : 1));
    await touch('touchMove', moved);
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const field = (page: Page) => page.locator('input[name=ratio]').inputValue();

describe('the down-payment ratio picker in a browser', () => {
  it('settles a wheel scroll on the nearest ratio and writes it on 确定', async () => {
    const { page } = await openPage();
    // An empty field opens on 10%, the third item: 2 × 36 px.
    assert.equal(await openPicker(page), 72);
    assert.equal((await page.locator(`${WHEEL} .is-chosen`).textContent())?.trim(), '10%');

    // 56 px down from 10% stops at 128 px, 20 px below item 3: nearer item 4, 20%, at 144 px.
    const { x, y } = await wheelCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 56);
    assert.deepEqual(await settlesAt(page, 144), { stopped: 128, chosen: '20%' });
    await tapHeader(page, '确定');
    assert.equal(await field(page), '20%');

    // Reopened on 20%; 19 px up stops at 125 px, 17 px below item 3: it settles back on 15%.
    assert.equal(await openPicker(page), 144);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, -19);
    assert.deepEqual(await settlesAt(page, 108), { stopped: 125, chosen: '15%' });
    await tapHeader(page, '确定');
    assert.equal(await field(page), '15%');
    await page.context().close();
  });

  it('follows a finger without settling under it, and 取消 leaves the field as it was', async () => {
    const { page, cdp } = await openPage();
    await openPicker(page);
    await tapHeader(page, '确定');
    assert.equal(await field(page), '10%');

    // 192 px up from 10% (72 px), less the touch slop: nearest 35%, at 7 × 36 px.
    assert.equal(await openPicker(page), 72);
    await dragUp(page, cdp, 192);
    const { chosen } = await settlesAt(page, 252);
    assert.equal(chosen, '35%');
    const offsets = await page.evaluate(() => window.__offsets);
    const underFinger = offsets.slice(0, -1);
    assert.ok(underFinger.length > 5, `the finger moved the wheel: ${offsets.join(', ')}`);
    assert.ok(
      underFinger.every((top, i) => i === 0 || top > underFinger[i - 1]!),
      `the wheel settled under the finger: ${offsets.join(', ')}`,
    );
    await tapHeader(page, '确定');
    assert.equal(await field(page), '35%');

    assert.equal(await openPicker(page), 252);
    await dragUp(page, cdp, 84);
    assert.equal((await settlesAt(page, 324)).chosen, '45%');
    await tapHeader(page, '取消');
    assert.equal(await field(page), '35%');
    assert.equal(await openPicker(page), 252);
    await page.context().close();
  });
});
