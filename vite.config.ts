import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import type { Plugin } from 'vite';

/** Vant's icon font names an outside copy after its inline one; the app loads nothing from outside hosts. */
const inlineFontsOnly: Plugin = {
  name: 'inline-fonts-only',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('.css') || !code.includes('@font-face')) return null;
    return code.replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g, '');
  },
};

const service = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    vue(),
    inlineFontsOnly,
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
    proxy: {
      '/pv_webT': service,
      '/map': service,
    },
  },
});
