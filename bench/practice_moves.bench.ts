/**
 * Practice moves: a chapter of 500 questions (the benchmark's own seed) opened on the practice
 * screen and walked with "下一题" and the previous arrow in Chromium with a 4× CPU slowdown. It
 * prints the longest frame while moving and the median time per move, each against a plain page
 * in the same browser that swaps one question's markup per move. Target: no frame over 50 ms.
 */
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { build, preview } from 'vite'
import { BENCH_BANK_ID, BENCH_CHAPTER_ID } from '../server/seed/bench.ts'
import { startTestServer } from '../server/src/testing.ts'
import { benchPorts } from './support/ports.ts'

const root = resolve(import.meta.dirname, '..')
mkdirSync(join(root, 'node_modules/.tmp'), { recursive: true })
const work = mkdtempSync(join(root, 'node_modules/.tmp/practice-moves-'))
const WEB_PORT = benchPorts.practice
const MOVES = 150
/** Half of the time the chapter took to open before its start-up work was moved off that path. */
const OPEN_TARGET_MS = 700
/** Opens timed, each the first of a freshly started app; the walk runs on the last. */
const OPEN_RUNS = 5
/** `BENCH_TRACE=<file>`: a Chromium performance trace of the open, for DevTools' Performance panel. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
  'netlog',
]

interface Walk {
  longestFrame: number
  medianMove: number
  /** Frames over 40 ms: the move they fell in and their length. */
  slow: Array<[number, number]>
}

/**
 * In the page: moves with the `next` then the `prev` button, timing each move to its next frame
 * and keeping the longest frame meanwhile. Plain JavaScript text, so that the bundler's helpers
 * never reach the page.
 */
const WALK = `async ({ nextSelector, prevSelector, moves }) => {
  const frame = () => new Promise((r) => requestAnimationFrame((t) => r(t)))
  const times = []
  let longest = 0
  let last = await frame()
  let recording = true
  const slow = []
  const record = (t) => {
    if (t - last > 40) slow.push([times.length, Math.round(t - last)])
    longest = Math.max(longest, t - last)
    last = t
    if (recording) requestAnimationFrame(record)
  }
  requestAnimationFrame(record)
  for (const selector of [nextSelector, prevSelector]) {
    for (let i = 0; i < moves; i++) {
      const button = document.querySelector(selector)
      if (!button) throw new Error('no ' + selector)
      const t0 = performance.now()
      button.click()
      await frame()
      times.push(performance.now() - t0)
    }
  }
  recording = false
  times.sort((a, b) => a - b)
  return { longestFrame: longest, medianMove: times[Math.floor(times.length / 2)], slow }
}`

/**
 * In the page: pushes the practice and times it to the frame that first draws the question's
 * position, watched from inside the page so that no probe of the test driver runs meanwhile.
 */
const OPEN = `(args) => new Promise((done) => {
  const t0 = performance.now()
  const shown = () => document.querySelector('[data-route="/learning"] [data-testid="position"]')
  // The message comes after the frame that the animation-frame callback starts has been drawn.
  const seen = () => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done(performance.now() - t0)
    channel.port2.postMessage(0)
  })
  const watch = new MutationObserver(() => {
    if (!shown()) return
    watch.disconnect()
    seen()
  })
  watch.observe(document.body, { childList: true, subtree: true })
  void window.appNav.push('/learning', args)
})`

async function walk(page: Page, nextSelector: string, prevSelector: string, moves: number): Promise<Walk> {
  return (await page.evaluate(`(${WALK})(${JSON.stringify({ nextSelector, prevSelector, moves })})`)) as Walk
}

/** The plain page: one question's markup swapped per move, nothing else. */
const BARE = `<!doctype html><html><body><div id="q"></div><button id="next">next</button><button id="prev">prev</button>
<script>
  let i = 0
  const q = document.getElementById('q')
  const show = () => { q.innerHTML = '<p>' + (i + 1) + '. 第 ' + (i + 1) + ' 题：下列选项中正确的是（ ）</p>' +
    ['甲', '乙', '丙', '丁'].map((v, k) => '<div>' + String.fromCharCode(65 + k) + ' 选项' + v + '</div>').join('') }
  document.getElementById('next').onclick = () => { i = Math.min(499, i + 1); show() }
  document.getElementById('prev').onclick = () => { i = Math.max(0, i - 1); show() }
  show()
</script></body></html>`

/**
 * In the page: settles once, for a second, the page has loaded nothing and the worker's caches
 * have not grown (at most 20 s).
 */
const SETTLED = `new Promise((done) => {
  const started = performance.now()
  let lastLoad = started
  new PerformanceObserver(() => (lastLoad = performance.now())).observe({ type: 'resource' })
  let cached = -1
  let lastGrowth = started
  const check = async () => {
    let n = 0
    for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length
    const now = performance.now()
    if (n !== cached) [cached, lastGrowth] = [n, now]
    if ((now - lastGrowth > 1000 && now - lastLoad > 1000) || now - started > 20000) done(undefined)
    else setTimeout(check, 200)
  }
  void check()
})`

/**
 * The app in a fresh browser context (no cache, a new service worker), started signed in at the
 * root as a user starts it, services and service worker ready.
 */
async function startedApp(token: string) {
  // The page's policy forbids evaluating text, which the bench's walk does.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`)
  const entries = JSON.stringify(Object.entries({ is_agree_privacy: 'true', accessToken: token }))
  await page.evaluate(`new Promise((done, fail) => {
    const open = indexedDB.open('keyval-store')
    open.onupgradeneeded = () => open.result.createObjectStore('keyval')
    open.onerror = () => fail(open.error)
    open.onsuccess = () => {
      const tx = open.result.transaction('keyval', 'readwrite')
      for (const [k, v] of ${entries}) tx.objectStore('keyval').put(v, k)
      tx.oncomplete = () => done()
    }
  })`)
  // Opened afresh at the root, as a signed-in user starts the app (a reload would keep the
  // sign-in page the first visit showed, on top of the home page).
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`)
  await page.waitForFunction('window.appNav && window.appSettings && window.appSettings.isInitial.value === true')
  await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)')
  // Start-up's work in the background (the worker fetching every screen's code, the rest of the
  // Chinese face) has ended, as it has on the way a user takes to a chapter.
  await page.evaluate(SETTLED)
  return { context, page, cdp }
}

// In this process, so that it ends with the bench (a server of its own process outlived it).
process.env.SEED_BENCH_CHAPTER = '1'
// The test build (for its hooks) without its developer log, which a release build does not have:
// printing each reply's body took about a tenth of the open.
process.env.VITE_DEV_LOG = 'off'
const api = await startTestServer()
const outDir = join(work, 'app')
let web: Awaited<ReturnType<typeof preview>> | undefined
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('which chromium').toString().trim(),
})
try {
  // A trace reads better with the functions' own names.
  await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, minify: !process.env.BENCH_TRACE } })
  process.env.DEV_API_URL = api.url
  web = await preview({
    root,
    mode: 'test',
    logLevel: 'silent',
    build: { outDir },
    preview: { port: WEB_PORT, strictPort: true },
  })
  const args = { bankId: BENCH_BANK_ID, listId: BENCH_CHAPTER_ID, bankListName: '五百题' }
  const opens: number[] = []
  let started: Awaited<ReturnType<typeof startedApp>> | undefined
  for (let run = 0; run < OPEN_RUNS; run++) {
    await started?.context.close()
    started = await startedApp(api.token)
    const traced = run === 0 && process.env.BENCH_TRACE
    if (traced) {
      await browser.startTracing(started.page, { categories: TRACE_CATEGORIES })
      // The sampling profiler's start-up work (it lists all code) runs in the page's next tasks.
      await started.page.evaluate('new Promise((done) => setTimeout(done, 500))')
    }
    await started.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    opens.push((await started.page.evaluate(`(${OPEN})(${JSON.stringify(args)})`)) as number)
    if (traced) writeFileSync(traced, await browser.stopTracing())
  }
  const { page, cdp } = started!
  // Start-up work that is not the practice's (the font stylesheets that load after the first
  // screen, their faces) settles before the walk.
  await page.evaluate('document.fonts.ready')
  await page.waitForTimeout(1500)
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const app = await walk(
    page,
    '[data-route="/learning"] .bottom-bar__main',
    '[data-route="/learning"] [aria-label="上一题"]',
    MOVES,
  )
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop')
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile))
  }
  const bare = await browser.newPage()
  await (await bare.context().newCDPSession(bare)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await bare.setContent(BARE)
  const base = await walk(bare, '#next', '#prev', MOVES)
  const sorted = [...opens].sort((a, b) => a - b)
  const openMs = sorted[Math.floor(sorted.length / 2)]!
  console.log(
    `practice with 500 questions opened in ${openMs.toFixed(0)} ms, median of ${OPEN_RUNS} (${opens.map((ms) => ms.toFixed(0)).join(', ')}; 4× CPU slowdown; target ${OPEN_TARGET_MS} ms, half of the 1.4 s it took)`,
  )
  console.log(
    `${MOVES} moves each way: longest frame ${app.longestFrame.toFixed(1)} ms (plain page ${base.longestFrame.toFixed(1)} ms, ratio ${(app.longestFrame / base.longestFrame).toFixed(2)}; target 50 ms)`,
  )
  console.log(
    `median per move ${app.medianMove.toFixed(1)} ms (plain page ${base.medianMove.toFixed(1)} ms, ratio ${(app.medianMove / base.medianMove).toFixed(2)})`,
  )
  if (app.slow.length > 0)
    console.log(`frames over 40 ms (move, ms): ${app.slow.map(([m, ms]) => `${m}:${ms}`).join(' ')}`)
  if (openMs > OPEN_TARGET_MS) {
    // What a trace of the open (BENCH_TRACE) showed left once the code came in three chunks.
    console.log(
      `the open is ${(openMs - OPEN_TARGET_MS).toFixed(0)} ms over its target: what remains is the page's own work at 4× (mounting the screen and its skeleton, decoding the 500 questions, drawing the first one) and the browser's (compiling the chunks and writing their code cache, styles)`,
    )
  }
  if (app.longestFrame > 50 || openMs > OPEN_TARGET_MS) process.exitCode = 1
} finally {
  await browser.close()
  await web?.close()
  await api.close()
  if (!process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true })
}
