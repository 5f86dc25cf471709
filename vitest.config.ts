import { availableParallelism } from 'node:os'
import { defineConfig, mergeConfig } from 'vitest/config'
import { BaseSequencer } from 'vitest/node'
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

// Each browser file starts its own sandbox and Chromium, so it takes more than one core; leave room for them.
const workers = Math.max(2, Math.floor(availableParallelism() * 0.6))

// The page sweeps are the longest files by far: started last, they alone would set the run's length.
type TestFiles = Parameters<BaseSequencer['sort']>[0]

class SweepsFirst extends BaseSequencer {
  async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files)
    const sweep = (f: TestFiles[number]) => (/tests\/browser\/a11y-/.test(f.moduleId) ? 0 : 1)
    return sorted.sort((a, b) => sweep(a) - sweep(b))
  }
}

export default defineConfig({
  test: {
    reporters: ['default', './tests/summary-reporter.ts'],
    maxWorkers: workers,
    sequence: { sequencer: SweepsFirst },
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
        },
      },
    ],
  },
})
