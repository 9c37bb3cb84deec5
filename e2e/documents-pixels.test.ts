/*
 * Runs the picture preparation in real Chromium and judges the resulting JPEG by its size, type
 * and sampled pixels. The hooks start a Vite server, then a browser, then one page that all the
 * tests share. Each test hands the page a picture and a list of points, and gets the colours back
 * in the order of those points.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';

// The picture preparation asks nothing of the service: it runs alone on a page Vite serves.
let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;

/**
 * Arguments to `evaluate` are serialised on their way to the page, so the file travels as base64
 * text.
 */
const fixture = (name: string) => readFileSync(fileURLToPath(new URL(`./fixtures/photos/${name}`, import.meta.url))).toString('base64');

before(async () => {
  // Port 0 takes any free port, which is why the address is read from `resolvedUrls` afterwards.
  // `fs.allow` reaches up to the folder above e2e, so the page can import modules outside its own
  // root.
  server = await createServer({
    root: fileURLToPath(new URL('./fixtures/photos/page', import.meta.url)),
    configFile: false,
    plugins: [vue()],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [fileURLToPath(new URL('..', import.meta.url))] } },
  });
  await server.listen();
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(server.resolvedUrls?.local[0] ?? '');
  // Calling `prepare` before the page's script has set it would throw.
  await page.waitForFunction(() => typeof window.prepare === 'function');
});

after(async () => {
  // The optional calls let the clean-up run even when `before` failed halfway.
  await browser?.close();
  await server?.close();
});

/**
 * JPEG is lossy, so colours are matched within margins. A missing channel counts as 0, so an empty
 * sample is neither red nor blue.
 */
const isRed = ([r = 0, g = 0, b = 0]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r = 0, g = 0, b = 0]: number[]) => b > 200 && r < 60 && g < 60;
const isWhite = (rgb: number[]) => rgb.every((c) => c > 245);

describe('picture preparation in Chromium', () => {
  it('should find that Chromium turns pictures upright itself', async () => {
    assert.equal(await page?.evaluate(() => window.browserTurns()), true);
  });

  // The fixture is stored 60 × 40 with its top-left 20 × 20 red; orientation 6 turns it 90°
  // clockwise, so upright it is 40 × 60 with the red in the top-right corner.
  for (const [label, leaves] of [
    ['as Chromium decodes it, not turned a second time', false],
    ['in a browser that leaves the orientation to us', true],
  ] as const) {
    // The points lie 5 px inside the corners, away from the edges. Left unturned, the output would
    // be 60 × 40 with red at the top left; turned twice, 60 × 40 with red at the bottom right. The
    // size check catches both.
    it(`should bring an orientation-6 JPEG upright, red at the top right, ${label}`, async () => {
      const out = await page?.evaluate(
        ([data, leaves]) =>
          window.prepare(
            data,
            'image/jpeg',
            [
              [35, 5],
              [5, 5],
              [35, 55],
              [5, 55],
            ],
            leaves,
          ),
        [fixture('red-corner-orientation6.jpg'), leaves] as const,
      );
      assert.ok(out);
      assert.deepEqual([out.width, out.height, out.type], [40, 60, 'image/jpeg']);
      const [topRight, topLeft, bottomRight, bottomLeft] = out.pixels;
      assert.ok(isRed(topRight ?? []), `top right ${topRight}`);
      for (const p of [topLeft, bottomRight, bottomLeft]) assert.ok(isBlue(p ?? []), `other corners blue: ${p}`);
    });
  }

  it('should scale a 4000 × 3000 photo over 1025 KiB with orientation 6 to 768 × 1024, red at the top right', async () => {
    const out = await page?.evaluate(() =>
      window.prepareLarge([
        [760, 8],
        [8, 8],
        [760, 1016],
        [8, 1016],
      ]),
    );
    assert.ok(out);
    // Guards the premise: the input must really exceed 1,049,600 bytes for this case to mean
    // anything.
    assert.ok(out.bytesIn > 1025 * 1024, `the file is ${out.bytesIn} bytes`);
    // Upright the photo is 3000 × 4000; fitting the height to 1024 scales by 0.256, and 3000 ×
    // 0.256 = 768.
    assert.deepEqual([out.width, out.height], [768, 1024]);
    const [topRight, ...others] = out.pixels;
    assert.ok(isRed(topRight ?? []), `top right ${topRight}`);
    for (const p of others) assert.ok(isBlue(p ?? []), `other corners blue: ${p}`);
  });

  it('should give a transparent PNG a white background as JPEG', async () => {
    const out = await page?.evaluate(
      (data) =>
        window.prepare(
          data,
          'image/png',
          [
            [2, 2],
            [20, 20],
          ],
          false,
        ),
      fixture('transparent.png'),
    );
    assert.ok(out);
    // JPEG has no transparency, so the clear parts need a colour of their own; unpainted canvas
    // would turn black.
    assert.equal(out.type, 'image/jpeg');
    assert.ok(isWhite(out.pixels[0] ?? []), `corner ${out.pixels[0]}`);
    // The dark dot shows that the white went behind the picture, not over it. A missing sample
    // counts as 255 and fails.
    assert.ok(
      (out.pixels[1] ?? [255]).every((c) => c < 40),
      `dot ${out.pixels[1]}`,
    );
  });
});
