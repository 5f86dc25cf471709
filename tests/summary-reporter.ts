/*
 * Adds up the test results of a finished run and prints the totals.
 */
import type { Reporter, TestModule } from 'vitest/node'

/** One closing line CI can read: "vitest: N passed, M failed, K skipped". */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const m of modules) {
      // A module that fails before it yields a test, for example on an import error, counts as one
      // failure; otherwise the totals would not show it.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++
      for (const t of m.children.allTests()) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
        else skipped++
      }
    }
    process.stdout.write(`\nvitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`)
  }
}
