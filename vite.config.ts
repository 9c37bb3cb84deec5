import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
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
  plugins: [vue(), inlineFontsOnly, contentPolicyMeta],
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
