/*
 * Runs the start-up sequence against an in-memory store and checks its order, its storage reads,
 * the first route and what a failure does. The modules keep static state, so they are reset and
 * imported again for each run, and the spies must be set on those new instances before doInit is
 * called. Settings and token steps are recorded and then really run, while creating the HTTP
 * client is only recorded. The recorded list is what proves the order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'

/** A fresh process: new modules, a key-value store holding `stored`, the HTTP client's creation recorded. */
async function run(stored: Record<string, string>, failStore = false) {
  vi.resetModules()
  const { DKStoreage } = await import('@/dk_storage/dk_storeage.ts')
  const { ApiClient } = await import('@/services/api_client.ts')
  const { TokenManager } = await import('@/services/token_manager.ts')
  const { EnvService } = await import('@/services/env_service.ts')
  const { DKDBManager } = await import('@/db/dk_db_manager.ts')
  const store = new MemoryStore()
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v)
  if (failStore) {
    // Both ways of reading fail, so it does not matter whether the start-up preloads a key or
    // reads it singly.
    vi.spyOn(store, 'read').mockRejectedValue(new Error('store unreadable'))
    vi.spyOn(store, 'readMany').mockRejectedValue(new Error('store unreadable'))
  }
  DKStoreage.init(store)
  const calls: string[] = []
  // The original is bound before spyOn replaces the property; calling EnvService.init inside the
  // mock would call the mock itself without end.
  const envInit = EnvService.init.bind(EnvService)
  vi.spyOn(EnvService, 'init').mockImplementation(async () => (calls.push('env'), envInit()))
  const tokenInit = TokenManager.init.bind(TokenManager)
  vi.spyOn(TokenManager, 'init').mockImplementation(async () => (calls.push('token'), tokenInit()))
  // The entry includes whether BASE_URL is set at that moment, so 'client true' also proves that
  // the settings were loaded by then.
  vi.spyOn(ApiClient, 'init').mockImplementation(() => void calls.push(`client ${EnvService.BASE_URL !== ''}`))
  const { doInit } = await import('@/do_init.ts')
  const result = doInit()
  // The promise travels inside an object because returning it directly from an async function
  // would make the caller wait for it, and a failing start would reject run itself.
  return { result, calls, DKDBManager, TokenManager, mod: () => import('@/do_init.ts') }
}

describe('doInit', () => {
  // The first import compiles the start-up's whole module graph, seconds on a busy machine; the
  // tests below then time the start-up, not the compiler.
  beforeAll(() => import('@/do_init.ts'), 60_000)

  it('loads settings, then the token, then creates the client; the database is left for after the first page', async () => {
    const { result, calls, DKDBManager, TokenManager } = await run({ accessToken: 'tok' })
    await result
    expect(calls).toEqual(['env', 'token', 'client true'])
    expect(TokenManager.accessToken).toBe('tok')
    expect(DKDBManager.storage).toBeUndefined()
  })

  it('reads what the first route needs together, before the first step waits', async () => {
    vi.resetModules()
    const { DKStoreage } = await import('@/dk_storage/dk_storeage.ts')
    const { ApiClient } = await import('@/services/api_client.ts')
    vi.spyOn(ApiClient, 'init').mockImplementation(() => undefined)
    const store = new MemoryStore()
    const read = vi.spyOn(store, 'read')
    const readMany = vi.spyOn(store, 'readMany')
    DKStoreage.init(store)
    const { doInit } = await import('@/do_init.ts')
    const started = doInit()
    // There is no await between doInit and this check, so the single batched read must have been
    // requested in the synchronous part of the start-up.
    expect(readMany.mock.calls).toEqual([
      [['is_agree_privacy', 'accessToken', 'theme_color', 'userInfo', 'fontSetting']],
    ])
    await started
    await DKStoreage.read('theme_color')
    // Neither the start-up nor the later read of 'theme_color' went to the store singly: both were
    // served from the batch.
    expect(read).not.toHaveBeenCalled()
  })

  it.each([
    [{ is_agree_privacy: 'true' }, '/home'],
    [{ is_agree_privacy: '' }, '/home'],
    [{ is_agree_privacy: 'no' }, '/home'],
    [{}, '/login'],
    [{ accessToken: 'tok' }, '/login'],
  ])('stored %j starts at %s', async (stored, route) => {
    const { result, mod } = await run(stored)
    await result
    // What counts is that the privacy key is stored, not what it says: 'no' leads to /home just as
    // 'true' does, while a token without that key still leads to /login.
    expect((await mod()).initialRoute).toBe(route)
  })

  it('a failing step stops the sequence there', async () => {
    const { result, calls } = await run({}, true)
    await expect(result).rejects.toThrow('store unreadable')
    // The list is empty because the store fails before even the settings step is entered.
    expect(calls).toEqual([])
  })
})
