/**
 * Where a browser-test run listens and writes. TEST_SLOT lets several runs share one machine:
 * each slot has ten ports of each kind and its own results folder. Inside a run, each parallel
 * Playwright worker is a lane with its own API server (a fresh seeded database), its own preview
 * server and its own production preview port, so that files of different lanes share no data.
 */

/** Lanes a slot has ports for. */
export const MAX_LANES = 10

export interface LanePorts {
  api: number
  web: number
  /** For a test that serves a production build of its own. */
  productionPreview: number
}

/** The slot of this run: TEST_SLOT, 0 when unset. */
export function testSlot(env: NodeJS.ProcessEnv = process.env): number {
  const slot = Number(env.TEST_SLOT ?? 0)
  if (!Number.isInteger(slot) || slot < 0) throw new Error(`TEST_SLOT must be a whole number, not "${env.TEST_SLOT}"`)
  return slot
}

/** The lane of the Playwright worker this runs in (0 outside a worker). */
export function testLane(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.TEST_PARALLEL_INDEX ?? 0)
}

export function lanePorts(slot: number, lane: number): LanePorts {
  if (lane >= MAX_LANES) throw new Error(`a slot has ports for ${MAX_LANES} lanes, not ${lane + 1}`)
  const offset = slot * 10 + lane
  return { api: 3911 + offset, web: 4911 + offset, productionPreview: 5911 + offset }
}

/** The ports of the lane this code runs in. */
export function currentLanePorts(env: NodeJS.ProcessEnv = process.env): LanePorts {
  return lanePorts(testSlot(env), testLane(env))
}

/** The folder of a slot's reports: test-results for slot 0, test-results/slot-N otherwise. */
export function resultsDir(slot: number): string {
  return slot ? `test-results/slot-${slot}` : 'test-results'
}

/** The Playwright JSON report a slot's run writes (and the test summary reads). */
export const playwrightReport = (slot: number) => `${resultsDir(slot)}/playwright.json`

/** The Vitest JSON report of a slot's test run. */
export const vitestReport = (slot: number) => `${resultsDir(slot)}/vitest.json`
