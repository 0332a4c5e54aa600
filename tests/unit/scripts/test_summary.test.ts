/*
 * Checks how summarize turns step outcomes and the JSON reports of one test slot into summary
 * lines and an exit code. The summarize tests make a temporary root, write just the reports they
 * need below it and pass it in; the hook removes it afterwards. One test loads the Playwright
 * config instead, to tie the path that is read to the path that is written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { summarize } from '../../../scripts/test_summary.ts'
import { playwrightReport, vitestReport } from '../../e2e/support/test_slot.ts'

/**
 * Empty means there is no folder to remove, as in the config test.
 */
let root = ''
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = ''
  vi.unstubAllEnvs()
  // Drops the config module that was evaluated with TEST_SLOT 7, so a later import would read the
  // variable again.
  vi.resetModules()
})

function writeReport(file: string, report: object) {
  mkdirSync(dirname(join(root, file)), { recursive: true })
  writeFileSync(join(root, file), JSON.stringify(report))
}

const passedSteps = new Map(['types', 'lint', 'format', 'unit', 'build', 'e2e'].map((name) => [name, true]))

describe('the test summary', () => {
  it.each([0, 7])('counts the browser tests of the slot that ran (TEST_SLOT %s)', (slot) => {
    root = mkdtempSync(join(tmpdir(), 'summary-'))
    writeReport(vitestReport(slot), { numPassedTests: 40, numFailedTests: 0 })
    writeReport(playwrightReport(slot), { stats: { expected: 9, unexpected: 1, flaky: 1 } })
    // The failed e2e step has a report, so its failure is counted once, from there: 9 expected + 1
    // flaky = 10 passed, and 40 + 10 = 50 in total.
    const outcome = new Map(passedSteps).set('e2e', false)
    expect(summarize(outcome, slot, root)).toEqual({
      lines: ['unit: 40 passed, 0 failed; browser: 10 passed, 1 failed', 'total: 50 passed, 1 failed'],
      exitCode: 1,
    })
  })

  it('reads the report where playwright.config.ts writes it for the slot', async () => {
    vi.stubEnv('TEST_SLOT', '7')
    const config = (await import('../../../playwright.config.ts')).default
    const json = (config.reporter as [string, { outputFile?: string }][]).find(([name]) => name === 'json')
    expect(json?.[1].outputFile).toBe(playwrightReport(7))
    expect(playwrightReport(7)).toBe('test-results/slot-7/playwright.json')
  })

  it('counts a failed check step, and a test step that crashed without a report, as one failure each', () => {
    root = mkdtempSync(join(tmpdir(), 'summary-'))
    writeReport(vitestReport(3), { numPassedTests: 12, numFailedTests: 0 })
    // Neither step has a report to count from, so each adds one failure: 0 + 2.
    const outcome = new Map(passedSteps).set('lint', false).set('e2e', false)
    expect(summarize(outcome, 3, root)).toEqual({
      lines: [
        'unit: 12 passed, 0 failed; browser: 0 passed, 0 failed',
        'failed steps: lint, e2e',
        'total: 12 passed, 2 failed',
      ],
      exitCode: 1,
    })
  })

  it('fails a run in which no test ran', () => {
    root = mkdtempSync(join(tmpdir(), 'summary-'))
    // The step passed, but zero tests still give exit code 1.
    expect(summarize(new Map([['types', true]]), 0, root)).toEqual({
      lines: ['unit: 0 passed, 0 failed; browser: 0 passed, 0 failed', 'total: 0 passed, 0 failed'],
      exitCode: 1,
    })
  })
})
