import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/** Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('which chromium || which chromium-browser', { encoding: 'utf8' }).trim()
}

/**
 * TEST_SLOT lets several test runs share one machine: each slot has its own ports, its own test
 * build folder (built with BUILD_OUT_DIR set to the same name) and its own results folder.
 */
const SLOT = Number(process.env.TEST_SLOT ?? 0)
const API_PORT = 3911 + SLOT * 10
const WEB_PORT = 4911 + SLOT * 10
const DIST = process.env.BUILD_OUT_DIR ?? 'dist-test'
const RESULTS = SLOT ? `test-results/slot-${SLOT}` : 'test-results'

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `${RESULTS}/playwright`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: `${RESULTS}/playwright.json` }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: [
    {
      // A fresh seeded database in a temporary folder for every run.
      command: `npx tsx scripts/e2e_api_server.ts ${API_PORT}`,
      url: `http://127.0.0.1:${API_PORT}/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --mode test --outDir ${DIST} --port ${WEB_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      env: { DEV_API_URL: `http://127.0.0.1:${API_PORT}` },
    },
  ],
})
