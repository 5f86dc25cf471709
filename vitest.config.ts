/*
 * Sets up three test projects: the app's unit and page tests in a simulated DOM, and the sandbox
 * and browser tests in Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Merging with the app's build config gives these tests its Vue plugin and the @ alias, which
 * their imports need.
 */
const app = mergeConfig(viteConfig, {
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/pages/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // A file's first mount compiles its page and Vant's parts; under a full parallel run that alone can pass 5 s.
    testTimeout: 30000,
    server: { deps: { inline: ['vant'] } },
  },
})

/**
 * The sandbox and browser projects do not take over the app's settings.
 */
export default defineConfig({
  test: {
    reporters: ['default', './tests/summary-reporter.ts'],
    projects: [
      app,
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['tests/sandbox/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
})
