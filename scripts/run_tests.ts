/**
 * The whole test run: type check, lint, format check, unit tests, builds, browser tests.
 * The unit tests run first, beside the two builds: they use every core, and their timeouts are
 * set for a machine they have to themselves. Then the browser tests (the longest step, in
 * parallel lanes of their own) run beside the single-threaded checks, one check after another;
 * the type check comes after both builds, which write the list of auto-imported components it
 * reads. Each step's output goes to its log in the slot's results folder and is printed when the
 * step ends.
 *
 * Every step runs even when an earlier one failed, except one that needs the other's output (the
 * browser tests need the test build). The run ends with one line "total: N passed, N failed"
 * counted from the Vitest and Playwright JSON reports (test_summary.ts); a failed check step
 * counts as one failure. Exit code 1 when anything failed or no test ran.
 *
 * `npm test -- unit e2e` runs only the steps named.
 */
import { spawn } from 'node:child_process'
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { playwrightReport, resultsDir, testSlot, vitestReport } from '../tests/e2e/support/test_slot.ts'
import { summarize } from './test_summary.ts'

interface Step {
  name: string
  command: string
  /** Steps whose output this one uses: it is skipped when one of them failed. */
  needs?: string[]
  /** Steps that must have ended first, however they ended. */
  after?: string[]
}

const slot = testSlot()
const results = resultsDir(slot)
const builds = ['build', 'build-test']

const steps: Step[] = [
  { name: 'build-test', command: 'npx vite build --mode test' },
  { name: 'build', command: 'npx vite build', after: ['build-test'] },
  { name: 'build-checks', command: 'npx tsx scripts/check_build.ts', needs: ['build'] },
  {
    name: 'unit',
    command: `npx vitest run --reporter=default --reporter=json --outputFile.json=${vitestReport(slot)}`,
  },
  { name: 'e2e', command: 'npx playwright test', needs: ['build-test'], after: ['unit'] },
  { name: 'types', command: 'npx vue-tsc -b', after: [...builds, 'unit'] },
  { name: 'lint', command: 'npx eslint . --max-warnings 0', after: ['types'] },
  { name: 'format', command: 'npx prettier --check .', after: ['lint'] },
]

mkdirSync(`${results}/logs`, { recursive: true })
for (const f of [vitestReport(slot), playwrightReport(slot)]) rmSync(f, { force: true })

const only = process.argv.slice(2)
const chosen = steps.filter((step) => only.length === 0 || only.includes(step.name))
const outcome = new Map<string, boolean>()
const ended = new Map<string, Promise<boolean>>()

function run(step: Step): Promise<boolean> {
  const log = `${results}/logs/${step.name}.log`
  console.log(`== ${step.name}: ${step.command} (output in ${log})`)
  const started = Date.now()
  return new Promise((resolve) => {
    const out = createWriteStream(log)
    const child = spawn(step.command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] })
    child.stdout.pipe(out, { end: false })
    child.stderr.pipe(out, { end: false })
    child.on('close', (code) => {
      out.end(() => {
        const ok = code === 0
        const seconds = ((Date.now() - started) / 1000).toFixed(1)
        console.log(
          `\n== ${step.name}\n${readFileSync(log, 'utf8')}== ${step.name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`,
        )
        resolve(ok)
      })
    })
  })
}

async function runWhenReady(step: Step): Promise<boolean> {
  const waitFor = async (names: string[] = []) =>
    Promise.all(names.map((name) => ended.get(name)).filter((p) => p !== undefined))
  await waitFor(step.after)
  const needed = await waitFor(step.needs)
  if (needed.includes(false)) {
    console.log(`== ${step.name}: skipped, ${step.needs!.filter((n) => outcome.get(n) === false).join(', ')} failed`)
    outcome.set(step.name, false)
    return false
  }
  const ok = await run(step)
  outcome.set(step.name, ok)
  return ok
}

// Registered in table order, each step waits only for steps above it, so nothing waits in a circle.
for (const step of chosen) ended.set(step.name, runWhenReady(step))
await Promise.all(ended.values())

// The summary lists steps in table order, whatever order they ended in.
const ordered = new Map(chosen.filter((s) => outcome.has(s.name)).map((s) => [s.name, outcome.get(s.name)!]))
const summary = summarize(ordered, slot)
console.log(`\n${summary.lines.join('\n')}`)
process.exit(summary.exitCode)
