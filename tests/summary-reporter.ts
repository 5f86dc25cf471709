/*
 * Tallies the test results of all modules when a run ends and prints them to standard output after
 * a list of durations.
 */
import type { Reporter, TestModule } from 'vitest/node'

const SLOWEST = 8

/** The slowest files, then one closing line CI can read: "vitest: N passed, M failed, K skipped". */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const m of modules) {
      // A file that breaks before it yields a test, say on a bad import, would otherwise add
      // nothing to the failures.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++
      for (const t of m.children.allTests()) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
        else skipped++
      }
    }
    // Sorts a copy, since `sort` works in place and the list is read-only.
    const slowest = [...modules].sort((a, b) => b.diagnostic().duration - a.diagnostic().duration).slice(0, SLOWEST)
    process.stdout.write(`\nslowest files:\n`)
    for (const m of slowest) process.stdout.write(`  ${(m.diagnostic().duration / 1000).toFixed(1).padStart(6)} s  ${m.relativeModuleId}\n`)
    process.stdout.write(`\nvitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`)
  }
}
