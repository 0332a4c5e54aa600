/*
 * Checks that the database is opened by its first user and not by start-up. openSqlite is replaced
 * by a mock whose calls both tests count: one mounts the whole app and expects none, the other
 * leads DKDBManager through a failed and a shared open. The modules under test are imported inside
 * the tests, so the second can reset them and begin with a manager that has opened nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SqliteDatabase } from '@/platform/sqlite/sqlite_database.ts'

/**
 * vi.mock is moved above the imports, so what its factory uses must be created through vi.hoisted
 * to exist by then.
 */
const openSqlite = vi.hoisted(() => vi.fn<(name: string) => Promise<SqliteDatabase>>())
vi.mock('@/platform/sqlite/sqlite_database.ts', () => ({ openSqlite }))
// The fonts load with the rest of the work that waits for the first paint: their call marks it done.
const loadFonts = vi.hoisted(() => vi.fn(async () => undefined))
// The rest of the fonts module stays real; only the loading is replaced.
vi.mock('@/theme/fonts.ts', async (actual) => ({ ...(await actual<object>()), loadFonts }))

const fakeDb = { version: async () => 0, exec: async () => undefined } as unknown as SqliteDatabase

// Clears the recorded calls along with any queued results, so each test counts from zero.
afterEach(() => openSqlite.mockReset())

describe('the app database', () => {
  it(
    'is not opened by start-up: the first route shows and settles without the engine',
    { timeout: 30_000 },
    async () => {
      const { mount } = await import('@vue/test-utils')
      const { DKStoreage } = await import('@/dk_storage/dk_storeage.ts')
      const { MemoryStore } = await import('@/platform/kv_store/memory_store.ts')
      const { EnvService } = await import('@/services/env_service.ts')
      const MyApp = (await import('@/my_app.vue')).default
      DKStoreage.init(new MemoryStore())
      await EnvService.init() // the first route's pictures need the storage address
      const app = mount(MyApp, { attachTo: document.body })
      await vi.waitFor(() => expect(app.find('[data-route="/login"]').exists()).toBe(true), { timeout: 10_000 })
      // Without this wait the next check could pass merely because the late start-up work had not
      // run yet.
      await vi.waitFor(() => expect(loadFonts).toHaveBeenCalled(), { timeout: 10_000 })
      expect(openSqlite).not.toHaveBeenCalled()
      app.unmount()
    },
  )

  it('opens on first use; a failed open is retried by the next use, and users during an open share it', async () => {
    vi.resetModules()
    const { DKDBManager } = await import('@/db/dk_db_manager.ts')
    openSqlite.mockRejectedValueOnce(new Error('disk full'))
    await expect(DKDBManager.instance('test')).rejects.toThrow('disk full')
    // A failed open must leave nothing behind, or the next use would take it for an open database.
    expect(DKDBManager.storage).toBeUndefined()

    // Keeps the open pending until the test ends it, so the second caller arrives while the first
    // is still waiting. The promise runs its function at once, so `finish` is set before it is
    // needed.
    let finish!: (db: SqliteDatabase) => void
    openSqlite.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    const first = DKDBManager.instance('test')
    const second = DKDBManager.instance('test.db').then((manager) => manager.db)
    finish(fakeDb)
    expect(await second).toBe(fakeDb)
    expect(await first).toBe(DKDBManager.storage)
    // One call failed and one was shared by both users, which makes two; "test" and "test.db"
    // count as the same file.
    expect(openSqlite).toHaveBeenCalledTimes(2)
  })
})
