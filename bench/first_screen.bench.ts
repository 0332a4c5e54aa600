/**
 * First screen: gzipped JavaScript that the first page loads (entry and its preloads, not the
 * lazy chunks) and the time from navigation to the first route shown in Chromium, each against a
 * bare Vite + Vue + Vant page built and measured in the same run.
 */
import { execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { preview } from 'vite'
import { benchWorkDir, buildBaseline, buildRelease, root } from './support/builds.ts'
import { benchPorts } from './support/ports.ts'

const work = mkdtempSync(join(benchWorkDir(), 'first-screen-'))
const RUNS = 25

/** Sum of the gzipped sizes of the scripts index.html loads before anything is asked for. */
function firstScreenGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!)
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
}

interface Page {
  dist: string
  /** What the page shows once its first screen is there. */
  selector: string
  port: number
}

/**
 * Median milliseconds from navigation start to each page's `selector` in the DOM. The pages are
 * loaded in turn, one run of each after the other, so that load elsewhere on the machine falls on
 * both alike.
 */
async function timesToShown(pages: readonly Page[]): Promise<number[]> {
  const servers = await Promise.all(
    pages.map(({ dist, port }) =>
      preview({
        root,
        configFile: false,
        logLevel: 'silent',
        build: { outDir: dist },
        preview: { port, strictPort: true, host: '127.0.0.1' },
      }),
    ),
  )
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('which chromium').toString().trim(),
  })
  const times: number[][] = pages.map(() => [])
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [k, { dist, selector, port }] of pages.entries()) {
        // The page's policy forbids evaluating text, which the bench's probe does.
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, bypassCSP: true })
        const page = await context.newPage()
        await page.addInitScript((sel: string) => {
          new MutationObserver((_, observer) => {
            if (document.querySelector(sel)) {
              ;(window as unknown as { shownAt: number }).shownAt = performance.now()
              observer.disconnect()
            }
          }).observe(document, { childList: true, subtree: true })
        }, selector)
        await page.goto(`http://127.0.0.1:${port}/`)
        // A page that failed to start shows its error page instead; say so rather than time out.
        await page.waitForFunction(
          () =>
            (window as unknown as { shownAt?: number }).shownAt !== undefined ||
            document.querySelector('.start-up-error'),
        )
        const startUpError = page.locator('.start-up-error')
        if ((await startUpError.count()) > 0)
          throw new Error(`${dist} did not start: ${await startUpError.first().innerText()}`)
        times[k]!.push(await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt))
        await context.close()
      }
    }
  } finally {
    await browser.close()
    // Also ends open keep-alive connections, which would hold the process.
    await Promise.all(servers.map((server) => server.close()))
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]!)
}

try {
  const [baseDist, appDist] = [await buildBaseline(join(work, 'baseline')), await buildRelease(join(work, 'app'))]
  const baseKb = firstScreenGzip(baseDist) / 1024
  const appKb = firstScreenGzip(appDist) / 1024
  console.log(
    `first-screen JS gzipped: app ${appKb.toFixed(1)} KB, bare Vite+Vue+Vant ${baseKb.toFixed(1)} KB, ratio ${(appKb / baseKb).toFixed(2)} (budget 170 KB)`,
  )
  const [baseMs, appMs] = (await timesToShown([
    { dist: baseDist, selector: '.van-button', port: benchPorts.firstScreenBare },
    { dist: appDist, selector: '[data-route]', port: benchPorts.firstScreenApp },
  ])) as [number, number]
  console.log(
    `navigation to first route shown (median of ${RUNS}): app ${appMs.toFixed(0)} ms, bare ${baseMs.toFixed(0)} ms, ratio ${(appMs / baseMs).toFixed(2)} (budget 1.3)`,
  )
  if (appKb > 170) process.exitCode = 1
} finally {
  if (!process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true })
}
