/*
 * Checks the settings, the values derived from them and the access token, each from an unset
 * start. The services keep their state in their modules, so every test reloads them through
 * `fresh` and reaches them by `m`. Tests then call init with chosen build variables or a
 * MemoryStore, and look at what reads give before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'

async function fresh() {
  // Clearing the module cache makes the imports below evaluate the modules again, so nothing set
  // by an earlier test survives. All four load after the same reset and therefore share one
  // EnvService and one store holder; a static import at the top would keep the old instances.
  vi.resetModules()
  const { EnvService } = await import('@/services/env_service.ts')
  const { TokenManager } = await import('@/services/token_manager.ts')
  const { CommonConfig } = await import('@/common/common_config.ts')
  const { DKStoreage } = await import('@/dk_storage/dk_storeage.ts')
  return { EnvService, TokenManager, CommonConfig, DKStoreage }
}

let m: Awaited<ReturnType<typeof fresh>>
beforeEach(async () => {
  m = await fresh()
})

describe('EnvService', () => {
  it.each(['BASE_URL', 'OSS_BASE_URL', 'APP_ID', 'UNIVERSAL_LINK', 'DOWNLOADER_DEBUG'] as const)(
    'fails naming %s when read before init',
    (name) => {
      // The read sits inside a function because the getter itself throws, and expect has to catch
      // it.
      expect(() => m.EnvService[name]).toThrow(`EnvService.${name} is not set`)
    },
  )

  it('takes the build variables, and defaults to the development server outside production', async () => {
    // Only one flag is supplied, as the text 'true', and it reads as the boolean true. The two
    // flags left out read as false, and the missing OSS address falls back to the local one.
    await m.EnvService.init({ MODE: 'test', VITE_BASE_URL: 'http://api.test', VITE_DOWNLOADER_DEBUG: 'true' })
    expect(m.EnvService.BASE_URL).toBe('http://api.test')
    expect(m.EnvService.OSS_BASE_URL).toBe('http://127.0.0.1:3900/oss/')
    expect([
      m.EnvService.DOWNLOADER_DEBUG,
      m.EnvService.DOWNLOADER_IGNORE_SSL,
      m.EnvService.BACKGROUND_TASK_DEBUG,
    ]).toEqual([true, false, false])
  })

  it('leaves a setting that a release build does not supply unset', async () => {
    await m.EnvService.init({ MODE: 'production', VITE_BASE_URL: 'https://api.example' })
    expect(m.EnvService.BASE_URL).toBe('https://api.example')
    // APP_ID still throws after init in production mode, while a missing debug flag reads as false
    // instead of throwing.
    expect(() => m.EnvService.APP_ID).toThrow('EnvService.APP_ID is not set')
    expect(m.EnvService.DOWNLOADER_DEBUG).toBe(false)
  })
})

describe('CommonConfig', () => {
  it('computes OSSBaseUrl on the first successful read and keeps it', async () => {
    expect(() => m.CommonConfig.OSSBaseUrl).toThrow('EnvService.OSS_BASE_URL is not set')
    await m.EnvService.init({ MODE: 'test', VITE_OSS_BASE_URL: 'http://files.test/oss/' })
    expect(m.CommonConfig.OSSBaseUrl).toBe('http://files.test/oss/')
    await m.EnvService.init({ MODE: 'test', VITE_OSS_BASE_URL: 'http://other.test/' })
    expect(m.CommonConfig.OSSBaseUrl).toBe('http://files.test/oss/')
  })

  it('needs the page to measure the bottom safe area', () => {
    expect(() => m.CommonConfig.bottomSafeHeight).toThrow('needs the root view')
  })
})

describe('TokenManager', () => {
  it('fails with the store error before the store exists, and changes nothing', async () => {
    // Set to true beforehand so that a change would show: a successful setAccessToken clears this
    // flag, a failed one must leave it alone.
    m.TokenManager.isLoginRedirected = true
    await expect(m.TokenManager.init()).rejects.toThrow('storage is null, init() first')
    await expect(m.TokenManager.setAccessToken('t')).rejects.toThrow('storage is null, init() first')
    expect([m.TokenManager.accessToken, m.TokenManager.isLoginRedirected]).toEqual(['', true])
  })

  it('keeps the empty token when none is stored, and loads a stored one', async () => {
    const store = new MemoryStore()
    m.DKStoreage.init(store)
    await m.TokenManager.init()
    expect(m.TokenManager.accessToken).toBe('')
    // Written straight into the store, behind TokenManager's back, so only the second init can
    // have brought the value into memory.
    store.values.set('accessToken', 'stored')
    await m.TokenManager.init()
    expect(m.TokenManager.accessToken).toBe('stored')
  })

  it('stores the empty text at logout (the key stays) and clears the redirect flag', async () => {
    const store = new MemoryStore()
    m.DKStoreage.init(store)
    await m.TokenManager.setAccessToken('signed-in')
    m.TokenManager.isLoginRedirected = true
    // Both copies are checked afterwards, the one in the store and the one in memory, together
    // with the flag that was raised just before.
    await m.TokenManager.setAccessToken('')
    expect(store.values.get('accessToken')).toBe('')
    expect([m.TokenManager.accessToken, m.TokenManager.isLoginRedirected]).toEqual(['', false])
  })
})
