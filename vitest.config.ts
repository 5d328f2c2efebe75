/*
 * Layers test settings over the app's build config, so tests resolve the same `#floor/` aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * The fixed TZ keeps local-time results independent of the machine's zone.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      env: { TZ: 'Europe/Berlin' },
      testTimeout: 20000,
      pool: 'forks',
    },
  }),
);
