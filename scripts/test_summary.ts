/**
 * The closing lines of a test run, counted from the Vitest and Playwright JSON reports that the
 * run's slot wrote (test_slot.ts names their folder, the same one playwright.config.ts writes to).
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { playwrightReport, vitestReport } from '../tests/e2e/support/test_slot.ts'

export interface Counts {
  passed: number
  failed: number
}

/** Passed and failed tests of a Vitest or Playwright JSON report; none for a missing report. */
export function reportCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 0 }
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests?: number
    numFailedTests?: number
    stats?: { expected?: number; unexpected?: number; flaky?: number }
  }
  if (report.stats) {
    return { passed: (report.stats.expected ?? 0) + (report.stats.flaky ?? 0), failed: report.stats.unexpected ?? 0 }
  }
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 }
}

export interface Summary {
  lines: string[]
  exitCode: 0 | 1
}

/**
 * The summary of a run whose steps ended with `outcome` (name to success). A failed check step
 * counts as one failure, and so does a failed test step whose report tells no failure (it
 * crashed). Exit code 1 when anything failed or no test ran.
 */
export function summarize(outcome: Map<string, boolean>, slot: number, root = '.'): Summary {
  const reports = { unit: join(root, vitestReport(slot)), e2e: join(root, playwrightReport(slot)) }
  const unit = reportCounts(reports.unit)
  const e2e = reportCounts(reports.e2e)
  const failedSteps = [...outcome].filter(([name, ok]) => !ok && !(name in reports)).map(([name]) => name)
  const crashed = (['unit', 'e2e'] as const).filter(
    (name) => outcome.get(name) === false && reportCounts(reports[name]).failed === 0,
  )
  const passed = unit.passed + e2e.passed
  const failed = unit.failed + e2e.failed + failedSteps.length + crashed.length
  const lines = [
    `unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
  ]
  if (failedSteps.length + crashed.length > 0) lines.push(`failed steps: ${[...failedSteps, ...crashed].join(', ')}`)
  lines.push(`total: ${passed} passed, ${failed} failed`)
  return { lines, exitCode: failed > 0 || passed === 0 ? 1 : 0 }
}
