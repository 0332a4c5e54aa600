/*
 * Runs the inline script of index.html as a page would, then loads new copies of the start-up
 * modules and checks what they take over from it: stored values, the portrait lock's answer and
 * home's replies. The script leaves its results on one global, which the modules read. The fake
 * IndexedDB lives as long as the file, so values stay from test to test: the first test needs an
 * empty store, and later ones call `clear` where leftovers would matter. Stored values and stubbed
 * globals must be in place before `pageStart`, since the script uses them as soon as it runs.
 */
import 'fake-indexeddb/auto'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'
import type { IndexHtmlTransformHook } from 'vite'
import { startTestServer } from '../../../server/src/testing.ts'
import { headStartPlugin } from '../../../scripts/vite_head_start.ts'
import { FIRST_ROUTE_FILES_ID, HEAD_START_GLOBAL, type FirstRouteFiles } from '@/start_up_head.ts'
import { DASHBOARD_READS } from '@/views/home/index/dashboard_reads.ts'

/** The inline script the plugin puts into index.html, right after the charset declaration. */
function inlineScript(): string {
  // The hook is called directly with an empty `this` and context, so this works only while the
  // plugin uses neither. index.html is read relative to the working directory, which must be the
  // project's root.
  const transform = headStartPlugin().transformIndexHtml as IndexHtmlTransformHook
  const html = transform.call(
    {} as ThisParameterType<IndexHtmlTransformHook>,
    readFileSync('index.html', 'utf8'),
    {} as Parameters<IndexHtmlTransformHook>[1],
  ) as string
  const charset = html.indexOf('<meta charset="UTF-8" />')
  expect(charset).toBeGreaterThan(0)
  // Browsers look for the charset in the first 1024 bytes. The index is where the tag starts, and
  // the 30 leaves room for the tag's own 24 characters.
  expect(charset).toBeLessThan(1024 - 30)
  // Finds the first script tag without attributes; `[^]*?` runs across line breaks and stops at
  // the first closing tag.
  const script = /<script>([^]*?)<\/script>/.exec(html)!
  expect(script.index).toBeGreaterThan(charset)
  return script[1]!
}

/** Runs the script as the page does, before any module, then gives a fresh start-up's modules. */
async function pageStart() {
  // `new Function` gives the script the global scope only, so it cannot lean on anything this file
  // imports.
  new Function(inlineScript())()
  // Without the reset the imports below would return the modules of an earlier start, with the
  // state they already hold. The script's global is untouched by it, which is how its results
  // reach the new copies.
  vi.resetModules()
  const { DKStoreage } = await import('@/dk_storage/dk_storeage.ts')
  const { IndexedDbStore } = await import('@/platform/kv_store/indexed_db_store.ts')
  const { startFirstRouteReads } = await import('@/start_up_reads.ts')
  const { takeHeadLock } = await import('@/start_up_head.ts')
  return { DKStoreage, IndexedDbStore, startFirstRouteReads, takeHeadLock }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // The script sets this global itself, so `unstubAllGlobals` does not know of it; left in place,
  // it would carry one test's results into the next.
  delete (globalThis as Record<string, unknown>)[HEAD_START_GLOBAL]
})

describe('the head start script', () => {
  it('creates the store on a first start and hands start-up the first route values it read', async () => {
    const first = await pageStart()
    first.startFirstRouteReads()
    expect(await first.DKStoreage.read('is_agree_privacy')).toBeNull()
    // The database it created is the store's own.
    await first.DKStoreage.write('is_agree_privacy', 'true')
    await first.DKStoreage.write('theme_color', 'dark')
    const { set } = await import('idb-keyval')
    await set('accessToken', 7) // a value some other writer left: not a text

    const next = await pageStart()
    // The spies go on the class of this start's modules, and before the reads begin. The class
    // from `first` is another copy, and a spy there would count nothing of this start.
    const readMany = vi.spyOn(next.IndexedDbStore.prototype, 'readMany')
    const read = vi.spyOn(next.IndexedDbStore.prototype, 'read')
    next.startFirstRouteReads()
    const keys = ['theme_color', 'is_agree_privacy', 'accessToken', 'userInfo']
    // The number 7 under `accessToken` is not a text and reads as null, just like `userInfo`,
    // which was never written.
    expect(await Promise.all(keys.map((k) => next.DKStoreage.read(k)))).toEqual(['dark', 'true', null, null])
    expect(readMany).not.toHaveBeenCalled()
    expect(read).not.toHaveBeenCalled()
    // Handed over once: a later read asks the store.
    expect(await next.DKStoreage.read('theme_color')).toBe('dark')
    // The four reads above made no call, so this one call belongs to the repeated read.
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('leaves a store that cannot be opened to fail the read that takes it', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('storage blocked', 'SecurityError')
    })
    // The open already fails while the script runs, yet neither the script nor
    // `startFirstRouteReads` may throw: the error has to wait for the read below, where a caller
    // can handle it.
    const { DKStoreage, startFirstRouteReads } = await pageStart()
    startFirstRouteReads()
    await expect(DKStoreage.read('is_agree_privacy')).rejects.toThrow('storage blocked')
  })

  it('asks for the portrait lock once, and start-up waits for that answer', async () => {
    // A refused lock is an ordinary answer, as on browsers that cannot lock; start-up must go on
    // after it.
    const lock = vi.fn(() => Promise.reject(new DOMException('not available', 'NotSupportedError')))
    vi.stubGlobal('screen', { orientation: { lock } })
    const { takeHeadLock } = await pageStart()
    const { lockPortrait } = await import('@/platform/orientation/orientation_lock.ts')
    // `lockPortrait` gets the promise of the script's own request. The single recorded call below
    // shows that it waited for that answer and did not ask again.
    await expect(lockPortrait({ asked: takeHeadLock() })).resolves.toBeUndefined()
    expect(lock.mock.calls).toEqual([['portrait']])
    // The answer is handed over once; a second take finds nothing.
    expect(takeHeadLock()).toBeUndefined()
  })

  it('runs where there is no Screen Orientation API', async () => {
    // With `screen` itself undefined, the script must test for it before reaching for
    // `orientation`, or it would throw at the top of the page.
    vi.stubGlobal('screen', undefined)
    const { takeHeadLock } = await pageStart()
    expect(takeHeadLock()).toBeUndefined()
  })
})

describe("the head start script's reads for home", () => {
  /** A page whose data block lists home's reads, sent to `api`. */
  function pageListing(api: string, onLine = true) {
    // No scripts or styles are listed, so the reads are the only requests the script can have
    // reason to send.
    const files: FirstRouteFiles = { home: { scripts: [], styles: [], reads: DASHBOARD_READS, api } }
    vi.stubGlobal('navigator', { onLine })
    // Holds just enough of a document for the script: the data block is found under its own id
    // only, and elements that are created or appended go nowhere.
    vi.stubGlobal('document', {
      getElementById: (id: string) => (id === FIRST_ROUTE_FILES_ID ? { textContent: JSON.stringify(files) } : null),
      createElement: () => ({ setAttribute() {} }),
      head: { appendChild() {} },
    })
  }

  it("sends them with the stored token, and the dashboard's services take their replies: each reaches the server once", async () => {
    const server = await startTestServer()
    const arrived: string[] = []
    // Listens on the server itself, so it counts requests whoever sends them, the head script or
    // the client later.
    server.app.server.on('request', (request: { method?: string; url?: string }) =>
      arrived.push(`${request.method} ${request.url}`),
    )
    try {
      const { set } = await import('idb-keyval')
      await set('is_agree_privacy', 'true')
      await set('accessToken', server.token)
      pageListing(server.url)
      const { DKStoreage, startFirstRouteReads } = await pageStart()
      startFirstRouteReads()
      expect(await DKStoreage.read('accessToken')).toBe(server.token)
      // The requests go out in the background, so the count is polled until all have arrived.
      await expect.poll(() => arrived.length).toBe(DASHBOARD_READS.length)
      // A few at once and the rest as they answer: the order may change, each is sent once.
      expect(arrived.toSorted()).toEqual(DASHBOARD_READS.map((r) => `${r.method} ${r.url}`).toSorted())

      // Imported only now, after the reset in `pageStart`, so that the services share their
      // modules with the start-up that took over the replies. Imports at the top of the file would
      // be separate copies.
      const { EnvService } = await import('@/services/env_service.ts')
      const { TokenManager } = await import('@/services/token_manager.ts')
      const { ApiClient } = await import('@/services/api_client.ts')
      const { FakeConnectivity } = await import('@/platform/connectivity/fake_connectivity.ts')
      const { BannerApiService } = await import('@/services/banner_api_service.ts')
      const { CardService } = await import('@/services/card_service.ts')
      const { QuestionService } = await import('@/services/question_service.ts')
      const { UserService } = await import('@/services/user_service.ts')
      // The client gets the same server as the data block's `api`, so a read that was not taken
      // over would arrive there too and be counted.
      await EnvService.init({ VITE_BASE_URL: server.url })
      await TokenManager.init()
      ApiClient.init({ http: axios, connectivity: new FakeConnectivity() })
      const banners = await BannerApiService.getBannerList()
      expect(banners.length).toBeGreaterThan(0)
      const replies = await Promise.all([
        UserService.getExamTime(),
        UserService.getExamPreset(),
        UserService.queryStudyRecord(),
        QuestionService.getQuestionBankInfo(),
        CardService.getCardGroupInfo(),
        UserService.dataStatistics(),
      ])
      expect(replies.map((r) => r.code)).toEqual([0, 0, 0, 0, 0, 0])
      // The count has not grown since before the services were called: their replies came from the
      // requests the script had sent.
      expect(arrived).toHaveLength(DASHBOARD_READS.length)
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await server.close()
    }
  })

  it('sends three at once while the server has not answered, the others once start-up takes them', async () => {
    // Over HTTP/1.1 a host gets six connections: the code must find some free while a slow server holds replies.
    let answer = () => {}
    // The promise constructor runs its function at once, so `answer` is already the real resolver
    // here. Until it is called, the hook keeps each request waiting.
    const held = new Promise<void>((done) => (answer = done))
    const server = await startTestServer({ routes: (app) => app.addHook('onRequest', () => held) })
    try {
      const fetching = vi.spyOn(globalThis, 'fetch')
      const { clear, set } = await import('idb-keyval')
      // The tests before this one left values in the shared database.
      await clear()
      await set('is_agree_privacy', 'true')
      await set('accessToken', server.token)
      pageListing(server.url)
      const { DKStoreage, startFirstRouteReads } = await pageStart()
      const head = (globalThis as unknown as Record<string, { values: Promise<unknown> }>)[HEAD_START_GLOBAL]!
      // Waits until the script has read the store, since without consent and a token it sends
      // nothing.
      await head.values
      await expect.poll(() => fetching.mock.calls.length).toBe(3)
      startFirstRouteReads()
      // Taking the stored values over is what lets the remaining reads go, although none of the
      // first three has been answered.
      await DKStoreage.read('accessToken')
      await expect.poll(() => fetching.mock.calls.length).toBe(DASHBOARD_READS.length)
    } finally {
      // Lets the held requests finish first, so that `close` is not left waiting for them.
      answer()
      await server.close()
    }
  })

  // A row without a third value counts as online through the parameter's default; only the last
  // row passes false. An empty token is a stored value and still has to count as no token.
  it.each([
    ['no consent is stored (the sign-in page opens)', { accessToken: 'a token' }],
    ['no token is stored', { is_agree_privacy: 'true' }],
    ['the stored token is empty (signed out)', { is_agree_privacy: 'true', accessToken: '' }],
    [
      'the device is offline (the client waits for the network)',
      { is_agree_privacy: 'true', accessToken: 'a token' },
      false,
    ],
  ])('sends none when %s', async (_, stored: Record<string, string>, onLine = true) => {
    const fetching = vi.spyOn(globalThis, 'fetch')
    const { clear, set } = await import('idb-keyval')
    await clear()
    for (const [key, value] of Object.entries(stored)) await set(key, value)
    // No server is started, because no request should leave; the address only completes the data
    // block.
    pageListing('http://127.0.0.1:9', onLine)
    const { DKStoreage, startFirstRouteReads } = await pageStart()
    startFirstRouteReads()
    // Waits for the stored values, so that the check comes after the script has had them to decide
    // on, not before.
    await DKStoreage.read('accessToken')
    expect(fetching).not.toHaveBeenCalled()
  })
})
