import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { SqliteDatabase } from '@/platform/sqlite/sqlite_database.ts'

const openSqlite = vi.hoisted(() => vi.fn<(name: string) => Promise<SqliteDatabase>>())
vi.mock('@/platform/sqlite/sqlite_database.ts', () => ({ openSqlite, preloadSqlite: () => Promise.resolve() }))

const fakeDb = { version: async () => 0 } as unknown as SqliteDatabase

afterEach(() => openSqlite.mockReset())

describe('the app database at start-up', () => {
  it(
    'shows the start-up error over the first route when the open fails, and its retry opens the file',
    { timeout: 30_000 },
    async () => {
      const { DKStoreage } = await import('@/dk_storage/dk_storeage.ts')
      const { MemoryStore } = await import('@/platform/kv_store/memory_store.ts')
      const { DKDBManager } = await import('@/db/dk_db_manager.ts')
      const { EnvService } = await import('@/services/env_service.ts')
      const MyApp = (await import('@/my_app.vue')).default
      DKStoreage.init(new MemoryStore())
      await EnvService.init() // the first route's pictures need the storage address
      openSqlite.mockRejectedValueOnce(new Error('disk full'))
      const app = mount(MyApp, { attachTo: document.body })
      await vi.waitFor(() => expect(app.find('[data-route="/login"]').exists()).toBe(true), { timeout: 10_000 })

      // The root view opens the database once the first page has been painted.
      await vi.waitFor(() => expect(app.find('.start-up-error').exists()).toBe(true), { timeout: 10_000 })
      expect(openSqlite).toHaveBeenCalledTimes(1)
      expect(app.find('.start-up-error').text()).toContain('启动失败，请重试')
      expect(app.find('[data-route="/login"]').exists()).toBe(true)
      expect(DKDBManager.storage).toBeUndefined()

      openSqlite.mockResolvedValueOnce(fakeDb)
      await app.find('.start-up-error__retry').trigger('click')
      await vi.waitFor(() => expect(DKDBManager.storage?.db).toBe(fakeDb), { timeout: 10_000 })
      await flushPromises()
      expect(app.find('.start-up-error').exists()).toBe(false)
      expect(app.find('[data-route="/login"]').exists()).toBe(true)
      app.unmount()
    },
  )

  it('a user of the database during the open waits for it instead of failing', async () => {
    vi.resetModules()
    const { DKDBManager } = await import('@/db/dk_db_manager.ts')
    let finish!: (db: SqliteDatabase) => void
    openSqlite.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    const startUp = DKDBManager.instance('test')
    const screen = DKDBManager.instance('test.db').then((manager) => manager.db)
    finish(fakeDb)
    expect(await screen).toBe(fakeDb)
    expect(await startUp).toBe(DKDBManager.storage)
    expect(openSqlite).toHaveBeenCalledTimes(1)
  })
})
