/*
 * Runs the tests as two projects: `src` under a simulated DOM, `server` and `contract` in plain
 * Node.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * A project doesn't inherit the root plugins without `extends`, so `client` names `vue()` itself;
 * inlining vant lets Vite handle its CSS imports, which Node can't load.
 */
export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        plugins: [vue()],
        test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.test.ts'], server: { deps: { inline: ['vant'] } } },
      },
      {
        test: { name: 'service', environment: 'node', include: ['server/**/*.test.ts', 'contract/**/*.test.ts'] },
      },
    ],
  },
});
