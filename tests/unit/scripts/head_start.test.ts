import 'fake-indexeddb/auto'
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { headStartPlugin } from '../../../scripts/vite_head_start.ts'
import { HEAD_START_GLOBAL } from '@/start_up_head.ts'

/** The inline script the plugin puts into index.html, right after the charset declaration. */
function inlineScript(): string {
  const transform = headStartPlugin().transformIndexHtml as IndexHtmlTransformHook
  const html = transform.call(
    {} as ThisParameterType<IndexHtmlTransformHook>,
    readFileSync('index.html', 'utf8'),
    {} as Parameters<IndexHtmlTransformHook>[1],
  ) as string
  const charset = html.indexOf('<meta charset="UTF-8" />')
  expect(charset).toBeGreaterThan(0)
  expect(charset).toBeLessThan(1024 - 30)
  const script = /<script>([^]*?)<\/script>/.exec(html)!
  expect(script.index).toBeGreaterThan(charset)
  return script[1]!
}

/** Runs the script as the page does, before any module, then gives a fresh start-up's modules. */
async function pageStart() {
  new Function(inlineScript())()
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
    const readMany = vi.spyOn(next.IndexedDbStore.prototype, 'readMany')
    const read = vi.spyOn(next.IndexedDbStore.prototype, 'read')
    next.startFirstRouteReads()
    const keys = ['theme_color', 'is_agree_privacy', 'accessToken', 'userInfo']
    expect(await Promise.all(keys.map((k) => next.DKStoreage.read(k)))).toEqual(['dark', 'true', null, null])
    expect(readMany).not.toHaveBeenCalled()
    expect(read).not.toHaveBeenCalled()
    // Handed over once: a later read asks the store.
    expect(await next.DKStoreage.read('theme_color')).toBe('dark')
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('leaves a store that cannot be opened to fail the read that takes it', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('storage blocked', 'SecurityError')
    })
    const { DKStoreage, startFirstRouteReads } = await pageStart()
    startFirstRouteReads()
    await expect(DKStoreage.read('is_agree_privacy')).rejects.toThrow('storage blocked')
  })

  it('asks for the portrait lock once, and start-up waits for that answer', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not available', 'NotSupportedError')))
    vi.stubGlobal('screen', { orientation: { lock } })
    const { takeHeadLock } = await pageStart()
    const { lockPortrait } = await import('@/platform/orientation/orientation_lock.ts')
    await expect(lockPortrait({ asked: takeHeadLock() })).resolves.toBeUndefined()
    expect(lock.mock.calls).toEqual([['portrait']])
    expect(takeHeadLock()).toBeUndefined()
  })

  it('runs where there is no Screen Orientation API', async () => {
    vi.stubGlobal('screen', undefined)
    const { takeHeadLock } = await pageStart()
    expect(takeHeadLock()).toBeUndefined()
  })
})
