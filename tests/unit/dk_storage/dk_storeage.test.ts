/*
 * Exercises the static key-value storage over two backings: an in-memory store that can be
 * inspected and spied on, and an IndexedDB emulation that this import installs globally. Each test
 * imports the storage module anew, because the chosen store and the preloaded values live in the
 * class itself. Calls must follow init, which the first cases prove by leaving it out. The
 * emulated database is global and is not emptied between tests, so keys written by one remain
 * there for the next.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'

/** A fresh copy of the static store for each case. */
async function freshStorage() {
  vi.resetModules()
  return (await import('@/dk_storage/dk_storeage.ts')).DKStoreage
}

describe('DKStoreage', () => {
  it.each([
    ['read', (s: Awaited<ReturnType<typeof freshStorage>>) => s.read('k')],
    ['write', (s: Awaited<ReturnType<typeof freshStorage>>) => s.write('k', 'v')],
    ['delete', (s: Awaited<ReturnType<typeof freshStorage>>) => s.delete('k')],
  ])('%s before init fails with "storage is null, init() first"', async (_name, call) => {
    const storage = await freshStorage()
    await expect(call(storage)).rejects.toThrow('storage is null, init() first')
  })

  it('keeps strings in IndexedDB: null for a missing key, replace, delete, empty text kept', async () => {
    const storage = await freshStorage()
    storage.init()
    expect(await storage.read('never-written')).toBeNull()
    await storage.write('k', 'one')
    await storage.write('k', 'two')
    expect(await storage.read('k')).toBe('two')
    await storage.write('empty', '')
    expect(await storage.read('empty')).toBe('')
    await storage.delete('k')
    expect(await storage.read('k')).toBeNull()
  })

  it('keeps the first store when init is called twice', async () => {
    const storage = await freshStorage()
    const first = new MemoryStore()
    storage.init(first)
    // The second store must be ignored, so the write below has to land in the first.
    storage.init(new MemoryStore())
    await storage.write('k', 'v')
    expect(first.values.get('k')).toBe('v')
  })

  it('shares the stored values with any other reader of the same IndexedDB database', async () => {
    const storage = await freshStorage()
    storage.init()
    await storage.write('accessToken', 'abc')
    // Called without a store argument, get reads idb-keyval's default database, so finding the
    // value there shows that the storage writes to that same place under the plain key.
    const { get } = await import('idb-keyval')
    expect(await get('accessToken')).toBe('abc')
  })

  it('hands an early read to the first reader only; a second preload of a waiting key reads nothing', async () => {
    const storage = await freshStorage()
    const store = new MemoryStore()
    store.values.set('k', 'early')
    const read = vi.spyOn(store, 'read')
    const readMany = vi.spyOn(store, 'readMany')
    storage.init(store)
    storage.preload(['k', 'absent'])
    storage.preload(['k', 'other'])
    // The second call asks only for 'other', because 'k' is still waiting for its reader.
    expect(readMany.mock.calls).toEqual([[['k', 'absent']], [['other']]])
    // Changing the store after the preload makes the two sources distinguishable: 'early' can only
    // come from the preload, 'later' only from a new read.
    store.values.set('k', 'later')
    expect(await storage.read('k')).toBe('early')
    expect(await storage.read('absent')).toBeNull()
    expect(await storage.read('k')).toBe('later')
    // Three reads were made but one reached the store, the second read of 'k'. The preloaded null
    // for 'absent' counts as an answer and is not looked up again.
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('reads several keys of IndexedDB together, a value that is not a string as absent', async () => {
    const storage = await freshStorage()
    storage.init()
    await storage.write('a', 'one')
    const { set } = await import('idb-keyval')
    await set('odd', 42)
    storage.preload(['a', 'odd', 'none'])
    // The keys are read in another order than they were preloaded, so each value has to be matched
    // by key and not by position.
    expect(await Promise.all(['none', 'a', 'odd'].map((k) => storage.read(k)))).toEqual([null, 'one', null])
  })
})
