/**
 * The whole test run: type check, lint, format check, unit tests, builds, browser tests.
 * Every step runs even when an earlier one failed (except browser tests, which need the test
 * build), and the run ends with one line "total: N passed, N failed" counted from the Vitest and
 * Playwright JSON reports; a failed check step counts as one failure. Exit code 1 when anything
 * failed or no test ran.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

interface Step {
  name: string
  command: string
  needs?: string
}

const VITEST_REPORT = 'test-results/vitest.json'
const PLAYWRIGHT_REPORT = 'test-results/playwright.json'

const steps: Step[] = [
  { name: 'types', command: 'npx vue-tsc -b' },
  { name: 'lint', command: 'npx eslint . --max-warnings 0' },
  { name: 'format', command: 'npx prettier --check .' },
  {
    name: 'unit',
    command: `npx vitest run --reporter=default --reporter=json --outputFile.json=${VITEST_REPORT}`,
  },
  { name: 'build', command: 'npx vite build' },
  { name: 'build-checks', command: 'npx tsx scripts/check_build.ts', needs: 'build' },
  { name: 'build-test', command: 'npx vite build --mode test' },
  { name: 'e2e', command: 'npx playwright test', needs: 'build-test' },
]

function counts(file: string): { passed: number; failed: number } {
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

mkdirSync('test-results', { recursive: true })
for (const f of [VITEST_REPORT, PLAYWRIGHT_REPORT]) rmSync(f, { force: true })

const only = process.argv.slice(2)
const outcome = new Map<string, boolean>()
for (const step of steps) {
  if (only.length > 0 && !only.includes(step.name)) continue
  if (step.needs && outcome.get(step.needs) === false) {
    console.log(`\n== ${step.name}: skipped, ${step.needs} failed`)
    outcome.set(step.name, false)
    continue
  }
  console.log(`\n== ${step.name}: ${step.command}`)
  const started = Date.now()
  const result = spawnSync(step.command, { shell: true, stdio: 'inherit' })
  outcome.set(step.name, result.status === 0)
  console.log(
    `== ${step.name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  )
}

const unit = counts(VITEST_REPORT)
const e2e = counts(PLAYWRIGHT_REPORT)
const failedSteps = [...outcome].filter(([name, ok]) => !ok && name !== 'unit' && name !== 'e2e').map(([n]) => n)
// A test step that failed without a report (it crashed) counts as one failure.
const crashed = (['unit', 'e2e'] as const).filter(
  (name) => outcome.get(name) === false && counts(name === 'unit' ? VITEST_REPORT : PLAYWRIGHT_REPORT).failed === 0,
)
const passed = unit.passed + e2e.passed
const failed = unit.failed + e2e.failed + failedSteps.length + crashed.length

console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`)
if (failedSteps.length + crashed.length > 0) console.log(`failed steps: ${[...failedSteps, ...crashed].join(', ')}`)
console.log(`total: ${passed} passed, ${failed} failed`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
