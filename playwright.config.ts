import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import {
  lanePorts,
  MAX_LANES,
  playwrightReport,
  resultsDir,
  testLane,
  testSlot,
} from './tests/e2e/support/test_slot.ts'

/** Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('which chromium || which chromium-browser', { encoding: 'utf8' }).trim()
}

/**
 * Spec files run in parallel lanes, one Playwright worker each, and the tests of a file one after
 * another in its lane. Every lane has its own API server on a fresh seeded database and its own
 * preview server (ports from TEST_SLOT and the lane, see test_slot.ts), so lanes share no data;
 * the files of one lane share their lane's database, as a serial run always did. E2E_LANES sets
 * the number of lanes (half the cores, at most six, by default).
 */
const LANES = Number(process.env.E2E_LANES ?? Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2))))
if (!Number.isInteger(LANES) || LANES < 1 || LANES > MAX_LANES) {
  throw new Error(`E2E_LANES must be 1 to ${MAX_LANES}, not "${process.env.E2E_LANES}"`)
}
const SLOT = testSlot()
// This file is read again in every worker, where the lane is known; the main process reads lane 0.
const LANE = testLane()
if (LANE >= LANES) throw new Error(`worker ${LANE + 1} has no servers: run with at most ${LANES} workers`)
const DIST = process.env.BUILD_OUT_DIR ?? 'dist-test'
const RESULTS = resultsDir(SLOT)

const laneServers = Array.from({ length: LANES }, (_, lane) => lanePorts(SLOT, lane)).flatMap(({ api, web }) => [
  {
    // A fresh seeded database in a temporary folder for every run and lane.
    command: `npx tsx scripts/e2e_api_server.ts ${api}`,
    url: `http://127.0.0.1:${api}/health`,
    reuseExistingServer: false,
    stdout: 'ignore' as const,
  },
  {
    command: `npx vite preview --mode test --outDir ${DIST} --port ${web} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${web}/`,
    reuseExistingServer: false,
    env: { DEV_API_URL: `http://127.0.0.1:${api}` },
  },
])

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `${RESULTS}/playwright`,
  fullyParallel: false,
  workers: LANES,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: playwrightReport(SLOT) }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${lanePorts(SLOT, LANE).web}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: laneServers,
})
