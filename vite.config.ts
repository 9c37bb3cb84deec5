import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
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

/**
 * Screen code is fetched ahead of the tap that opens it; asking the engine to compile all of a
 * lazily loaded chunk's functions as it loads (done off the main thread, where the engine supports
 * the hint) spares the first tap the compiling of each function on its first call.
 */
const compileScreensEagerly: Plugin = {
  name: 'compile-screens-eagerly',
  // After minifying, which would drop the comment.
  generateBundle(_options, bundle) {
    for (const file of Object.values(bundle)) {
      if (file.type === 'chunk' && !file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
    }
  },
};

const service = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [vue(), inlineFontsOnly, compileScreensEagerly],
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
