/*
 * Checks how a favourite store moves a cached folder count, using the client and development
 * server of the harness. Both tests first load a folder list, which gives the store a cache to
 * work on. The first then follows the cached folder object and a Vue watcher, while the second
 * reads the request paths in h.sent.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { startStoreHarness, type StoreHarness } from './store_harness.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'

let h: StoreHarness
const listPath = '/api/favorite/getFavoriteListByTwoCategory'

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  h = await startStoreHarness()
})
afterAll(() => h.server.close())

describe('a folder count changed by a screen', () => {
  it('moves the cached count, never below 0, and tells every watcher of the folders', async () => {
    const store = new FavoriteStore()
    const [folder] = await store.getFavoriteList('question_bank', 'question')
    let changes = 0
    const stop = watch(store.favoriteListMap, () => changes++)
    const num = folder!.num
    expect(store.changeFolderNum('question_bank', 'question', folder!.id, 2)).toBe(true)
    // Vue runs the watcher after the current tick, so the counter is polled rather than read at
    // once.
    await expect.poll(() => changes).toBe(1)
    expect(folder!.num).toBe(num + 2)
    // With a start of 5 the count is now 7, and a change of -15 would give -8, which is held at 0.
    store.changeFolderNum('question_bank', 'question', folder!.id, -(num + 10))
    expect(folder!.num).toBe(0)
    stop()
  })

  it('reloads a pair whose folder it does not hold instead of changing a count, without throwing', async () => {
    const store = new FavoriteStore()
    await store.getFavoriteList('question_bank', 'note')
    h.sent.length = 0
    expect(store.changeFolderNum('question_bank', 'note', 999_999, 1)).toBe(false)
    expect(store.changeFolderNum('card_group', 'note', undefined, -1)).toBe(false)
    await expect.poll(() => h.sent.filter((p) => p === listPath).length).toBe(2)
  })
})
