import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { PAGE_POLICY } from './src/app/content-policy';

/** Vant's icon font names an outside copy after its inline one; the app loads nothing from outside hosts. */
const inlineFontsOnly: Plugin = {
  name: 'inline-fonts-only',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('.css') || !code.includes('@font-face')) return null;
    return code.replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g, '');
  },
};

/**
 * Screen code is fetched ahead of the tap that opens it; asking the engine to compile all of a
 * chunk's functions as it loads (done off the main thread, where the engine supports the hint)
 * spares the first tap the compiling of each function on its first call. The entry chunk carries
 * it too: the first tap on a screen calls code of the shared runtime that nothing had called yet.
 * The engine reads the hint only at the very top of a file, so it goes in after the bundler has
 * put its preload map there, and after minifying, which would drop the comment.
 */
const compileChunksEagerly: Plugin = {
  name: 'compile-chunks-eagerly',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      }
    },
  },
};

/** A colour of the design tokens, for the places outside the style sheets that need a value. */
function tokenColour(name: string): string {
  const value = new RegExp(`--${name}:\\s*(#[0-9a-f]{3,8})`, 'i').exec(readFileSync('src/tokens.css', 'utf8'))?.[1];
  if (!value) throw new Error(`no colour token --${name}`);
  return value;
}

/**
 * The installable web app: its manifest, and a service worker that keeps the built files so the
 * app starts without a network. The settings (`config.json`, `manifest.json`) are asked of the
 * network first; nothing of the service (answers, pictures, captcha, packages) is ever kept. A new
 * version waits until every window of the app has closed, or until the customer takes the reload
 * the app offers; it never serves its files to a page of the old one.
 */
const webApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifestFilename: 'app.webmanifest',
  includeManifestIcons: false,
  manifest: {
    name: '晴禾光',
    short_name: '晴禾光',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: tokenColour('pv-accent'),
    background_color: tokenColour('pv-surface'),
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    importScripts: ['sw-routes.js'],
    globPatterns: ['**/*.{js,css,html,svg,png}'],
    globIgnores: ['**/node_modules/**/*', 'sw-routes.js'],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // Only the app's own page falls back to the kept one; the service's pages (signing) never do.
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/\/(index\.html)?$/],
    navigateFallbackDenylist: [/\/pv_webT\//],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(config|manifest)\.json$/.test(url.pathname) && !url.pathname.includes('/pv_webT/'),
        handler: 'NetworkFirst',
        options: { cacheName: 'settings', networkTimeoutSeconds: 10 },
      },
    ],
  },
});

/** The built page carries its content policy, so any static host serving it enforces it. */
const contentPolicyMeta: Plugin = {
  name: 'content-policy-meta',
  apply: 'build',
  // Right after the character set, before any link or script of the page.
  transformIndexHtml(page) {
    const out = page.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`);
    if (out === page) throw new Error('index.html has no <meta charset> for the content policy to follow');
    return out;
  },
};

const service = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    vue(),
    inlineFontsOnly,
    compileChunksEagerly,
    contentPolicyMeta,
    webApp,
    // Brotli and gzip copies beside the built files, which the service sends as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html|svg|json|webmanifest)$/, threshold: 1024 }),
  ],
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 700,
  },
  server: {
    // The Host header stays the page's, so the service takes the page's posts as its own.
    proxy: {
      '/pv_webT': { target: service, changeOrigin: false },
      '/map': { target: service, changeOrigin: false },
    },
  },
});
