/**
 * Cold start on a phone network: the release build and a bare Vite + Vue + Vant page, served side
 * by side as a production host serves them (gzip, API passed on), opened in Chromium with a 4×
 * CPU slowdown and a slow 4G link (150 ms round trip, 1.6 Mbit/s down), each run in a fresh
 * context (no HTTP cache, no service worker). It prints the largest contentful paint of the first
 * page (a first visit, the consent dialog included) and of the signed-in home (a stored token, a
 * cold cache), median of the runs, as ratios to the bare page's; and what the first visit
 * downloads before anything is tapped. Budgets: 1.5× and 2.5×, and 1,370 KB for the first visit.
 */
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { startTestServer } from '../server/src/testing.ts'
import { benchWorkDir, buildBaseline, buildRelease } from './support/builds.ts'
import { benchPorts } from './support/ports.ts'
import { serveSite, type Site } from './support/site_server.ts'

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3)
// Overridable so that two checkouts can bench at once.
const BARE_PORT = benchPorts.coldBare
const APP_PORT = benchPorts.coldApp
const FIRST_PAGE_BUDGET = 1.5
const HOME_BUDGET = 2.5
/** What a first visit downloads before sign-in: at most half of the 2,741 KB it once took. */
const FIRST_VISIT_BUDGET_KB = 1370
/** Slow 4G as Lighthouse's mobile run has it. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

/** In the page before any of its code: keeps every largest-contentful-paint candidate. */
const OBSERVE_LCP = `window.__lcp = []
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__lcp.push({ t: e.startTime, what: e.element ? e.element.tagName + '.' + e.element.className : e.url })
}).observe({ type: 'largest-contentful-paint', buffered: true })`

interface Visit {
  lcp: number
  what: string
  bytes: number
  requests: number
  byKind: Readonly<Record<string, number>>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/** Waits until no new candidate for two seconds: the largest paint is then final. */
async function settledLcp(page: Page): Promise<{ t: number; what: string }> {
  let count = -1
  for (;;) {
    const now = await page.evaluate('window.__lcp.length')
    if (now === count && count > 0) break
    count = now as number
    await sleep(2000)
  }
  return (await page.evaluate('window.__lcp[window.__lcp.length - 1]')) as { t: number; what: string }
}

/** Waits until the site has answered nothing for two seconds (the service worker's fetches too). */
async function quiet(site: Site): Promise<void> {
  let seen = -1
  for (;;) {
    if (site.open === 0 && site.requests === seen) return
    seen = site.requests
    await sleep(2000)
  }
}

/**
 * One cold visit: `prepare` runs on the site's origin first (unthrottled, on a page that loads
 * none of the site's code), then the cache is cleared and the root opened on the slow link.
 */
async function visit(
  browser: Browser,
  site: Site,
  ready: (page: Page) => Promise<unknown>,
  prepare?: (page: Page) => Promise<void>,
): Promise<Visit> {
  // The page's policy forbids evaluating text, which the bench's probes do.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  })
  try {
    if (prepare) {
      const setup = await context.newPage()
      await setup.goto(`${site.url}/icons/icon-192.png`)
      await prepare(setup)
      await setup.close()
    }
    const page = await throttled(context)
    await page.addInitScript(OBSERVE_LCP)
    site.reset()
    await page.goto(`${site.url}/`, { waitUntil: 'commit' })
    await ready(page)
    const lcp = await settledLcp(page)
    await quiet(site)
    return { lcp: lcp.t, what: lcp.what, bytes: site.bytes, requests: site.requests, byKind: site.bytesByKind }
  } finally {
    await context.close()
  }
}

function storeEntries(entries: Record<string, string>): (page: Page) => Promise<void> {
  const list = JSON.stringify(Object.entries(entries))
  return (page) =>
    page.evaluate(`new Promise((done, fail) => {
      const open = indexedDB.open('keyval-store')
      open.onupgradeneeded = () => open.result.createObjectStore('keyval')
      open.onerror = () => fail(open.error)
      open.onsuccess = () => {
        const tx = open.result.transaction('keyval', 'readwrite')
        for (const [k, v] of ${list}) tx.objectStore('keyval').put(v, k)
        tx.oncomplete = () => { open.result.close(); done() }
      }
    })`) as Promise<void>
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`

const work = mkdtempSync(join(benchWorkDir(), 'cold-start-'))
const api = await startTestServer()
const sites: Site[] = []
let browser: Browser | undefined
try {
  const appOrigin = `http://127.0.0.1:${APP_PORT}`
  const [bareDist, appDist] = [
    await buildBaseline(join(work, 'bare')),
    await buildRelease(join(work, 'app'), appOrigin),
  ]
  const bare = await serveSite(bareDist, BARE_PORT)
  const app = await serveSite(appDist, APP_PORT, api.url)
  sites.push(bare, app)
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('which chromium').toString().trim(),
  })
  const b = browser
  const signedIn = storeEntries({ is_agree_privacy: 'true', accessToken: api.token })
  const runs: Record<'bare' | 'first' | 'home', Visit[]> = { bare: [], first: [], home: [] }
  // In turn, one run of each after the other, so that load elsewhere on the machine falls on all alike.
  for (let i = 0; i < RUNS; i++) {
    runs.bare.push(await visit(b, bare, (page) => page.locator('.van-button').waitFor()))
    runs.first.push(await visit(b, app, (page) => page.getByText('您好，请阅读隐私政策后使用').waitFor()))
    runs.home.push(
      await visit(
        b,
        app,
        (page) =>
          page.waitForFunction(
            `[...document.querySelectorAll('[data-test="banners"] img')].some((img) => img.complete && img.naturalWidth > 0)`,
            undefined,
            { timeout: 120_000 },
          ),
        signedIn,
      ),
    )
  }
  const bareLcp = median(runs.bare.map((r) => r.lcp))
  const line = (name: string, list: Visit[], budget: number) => {
    const lcp = median(list.map((r) => r.lcp))
    const last = list.find((r) => r.lcp === lcp)!
    console.log(
      `${name}: largest paint ${lcp.toFixed(0)} ms (${last.what}), bare ${bareLcp.toFixed(0)} ms, ratio ${(lcp / bareLcp).toFixed(2)} (budget ${budget}); downloads ${kb(median(list.map((r) => r.bytes)))} in ${median(list.map((r) => r.requests))} requests (bare ${kb(median(runs.bare.map((r) => r.bytes)))} in ${median(runs.bare.map((r) => r.requests))})`,
    )
    const kinds = Object.entries(last.byKind)
      .sort(([, a], [, b]) => b - a)
      .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
    console.log(`  the visit's downloads by kind: ${kinds.join(', ')}`)
    return lcp / bareLcp
  }
  console.log(`cold start, slow 4G and 4× CPU slowdown, median of ${RUNS} fresh visits each:`)
  const firstRatio = line('first page (consent dialog)', runs.first, FIRST_PAGE_BUDGET)
  const homeRatio = line('signed-in home', runs.home, HOME_BUDGET)
  if (process.env.BENCH_VERBOSE)
    for (const [k, list] of Object.entries(runs))
      console.log(k, JSON.stringify(list.map((r) => [Math.round(r.lcp), r.bytes])))
  const firstVisitKb = median(runs.first.map((r) => r.bytes)) / 1024
  console.log(`first visit before sign-in: ${kb(firstVisitKb * 1024)} downloaded (budget ${FIRST_VISIT_BUDGET_KB} KB)`)
  if (firstRatio > FIRST_PAGE_BUDGET || homeRatio > HOME_BUDGET || firstVisitKb > FIRST_VISIT_BUDGET_KB)
    process.exitCode = 1
} finally {
  await browser?.close()
  await Promise.all(sites.map((s) => s.close()))
  await api.close()
  if (!process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true })
}
