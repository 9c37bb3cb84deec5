/**
 * Draws the web app's PNG icons from `public/favicon.svg` in headless Chromium: 48 (the page's own), 192 and 512 px as
 * drawn, and a 512 px maskable one whose picture keeps inside the middle 80 % that every mask
 * shape leaves, on the icon's own background. Run after changing the SVG:
 * `node --import tsx scripts/write-app-icons.ts`; the PNGs are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/harness';

const svg = readFileSync('public/favicon.svg', 'utf8');
/** The colour of the SVG's rounded square, which fills the maskable icon to its edges. */
const background = /<rect[^>]*fill="(#[0-9a-f]{3,8})"/i.exec(svg)?.[1];
if (!background) throw new Error('favicon.svg has no background square');
const picture = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

const icons = [
  // The page's own icon: a PNG costs the page a decode where an SVG costs it a document of its own.
  { file: 'icon-48.png', size: 48, scale: 1 },
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.8, fill: background },
];

mkdirSync('public/icons', { recursive: true });
const browser = await launchBrowser();
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    await page.setContent(
      `<body style="margin:0;width:${icon.size}px;height:${icon.size}px;display:grid;place-items:center;background:${icon.fill ?? 'transparent'}">
        <img src="${picture}" style="width:${icon.size * icon.scale}px;height:${icon.size * icon.scale}px">
      </body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(`public/icons/${icon.file}`, await page.screenshot({ omitBackground: !icon.fill }));
    await page.close();
    console.log(`public/icons/${icon.file}`);
  }
} finally {
  await browser.close();
}
