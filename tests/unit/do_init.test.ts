import { describe, expect, it, vi } from 'vitest'
import type { StartUpSteps } from '@/do_init.ts'

async function run(stored: Record<string, string>) {
  vi.resetModules()
  const { doInit, initialRoute: before } = await import('@/do_init.ts')
  const { DKDBManager } = await import('@/db/dk_db_manager.ts')
  const calls: string[] = []
  const steps: StartUpSteps = {
    preloadDatabase: () => void calls.push('preload'),
    lockOrientation: async () => void calls.push('orientation'),
    initStorage: () => void calls.push('storage'),
    readStored: async (key) => (calls.push(`read ${key}`), stored[key] ?? null),
    initEnv: async () => void calls.push('env'),
    initToken: async () => void calls.push('token'),
    initApiClient: () => void calls.push('client'),
  }
  await doInit(steps)
  const mod = await import('@/do_init.ts')
  return { calls, initial: mod.initialRoute, before, db: DKDBManager.storage }
}

describe('doInit', () => {
  it('runs the steps in order, then opens "test.db"', async () => {
    const { calls, db } = await run({})
    expect(calls).toEqual(['preload', 'orientation', 'storage', 'read is_agree_privacy', 'env', 'token', 'client'])
    expect(db?.fileName).toBe('test.db')
  })

  it.each([
    [{ is_agree_privacy: 'true' }, '/home'],
    [{ is_agree_privacy: '' }, '/home'],
    [{ is_agree_privacy: 'no' }, '/home'],
    [{}, '/login'],
    [{ accessToken: 'tok' }, '/login'],
  ])('stored %j starts at %s', async (stored, route) => {
    const { initial } = await run(stored)
    expect(initial).toBe(route)
  })

  it('a failing step stops the sequence there', async () => {
    vi.resetModules()
    const { doInit } = await import('@/do_init.ts')
    const after = vi.fn()
    await expect(
      doInit({
        preloadDatabase: () => undefined,
        lockOrientation: async () => undefined,
        initStorage: () => {
          throw new Error('no store')
        },
        readStored: after,
        initEnv: after,
        initToken: after,
        initApiClient: after,
      }),
    ).rejects.toThrow('no store')
    expect(after).not.toHaveBeenCalled()
  })
})
