/*
 * Checks how the settings store starts the app and loads the learning goals. Start-up passes the
 * privacy consent first, then creates, registers and starts each service in list order, and only
 * then reports itself as finished. Most start-up tests hand in small fake services that note their
 * names in a shared array, and one runs the real ones under spies. The goal tests count requests
 * on the harness to tell a cached answer from a new load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { LearnGoalCategory } from '@/models/learn_goal.ts'
import { deps, type ClassKey } from '@/platform/nav/dependency_container.ts'
import { ApiClient } from '@/services/api_client.ts'
import { DownloadService } from '@/services/download_service.ts'
import { SyncService } from '@/services/sync_service.ts'
import { WxService } from '@/services/wx_service.ts'
import type { AppService, AppServiceEntry } from '@/stores/app_services.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { Completer } from '@/utils/completer.ts'
import { startStoreHarness, type StoreHarness } from './store_harness.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'

let h: StoreHarness
const started: string[] = []

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  h = await startStoreHarness()
})
afterAll(() => h.server.close())
beforeEach(async () => {
  // The container, the stored consent and both arrays outlive a single test, so they are cleared
  // here; a service left registered would spoil the check that nothing is registered before the
  // consent.
  deps.reset()
  started.length = 0
  h.sent.length = 0
  await DKStoreage.delete(StorageKeys.isAgreePrivacy)
})

/** Three services in start-up order; `failing` names one whose start fails. */
function services(failing?: string): AppServiceEntry[] {
  return ['Sync', 'Wx', 'Download'].map((name) => {
    // An anonymous class takes its name from the computed property key, so the class made for "Wx"
    // is itself named "Wx". The log test expects that name in its message.
    const key = {
      [name]: class implements AppService {
        async init() {
          // The name is noted before the throw, so a service that fails still shows up in the
          // start order.
          started.push(name)
          if (name === failing) throw new Error(`${name} cannot start here`)
        }
      },
    }[name]!
    return { key, create: () => new key() }
  })
}

describe('initAppInfo', () => {
  it('waits for the consent on a first start, then starts the services in order', async () => {
    // The completer keeps the dialog's promise open, which lets the test look at the store while
    // start-up is held at the consent.
    const consent = new Completer()
    const asked = vi.fn(() => consent.promise)
    const list = services()
    const store = new SettingStore({ showPrivacyDialog: asked, services: list })
    const done = store.initAppInfo()
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce())
    // While the question is open there is no app info, no finished flag and no started service.
    expect([store.appInfo.value, store.isInitial.value, started]).toEqual([undefined, false, []])
    expect(deps.isRegistered(list[0]!.key)).toBe(false)
    consent.complete()
    await done
    expect(started).toEqual(['Sync', 'Wx', 'Download'])
    expect(list.every(({ key }) => deps.isRegistered(key))).toBe(true)
    expect(store.appInfo.value).toEqual({
      version: expect.stringMatching(/^\d+\.\d+/),
      buildNumber: expect.any(String),
    })
    expect(store.isInitial.value).toBe(true)
  })

  it('asks nothing when any consent is stored', async () => {
    // The text is "yes" and not "true" because the presence of a stored value counts, not its
    // wording.
    await DKStoreage.write(StorageKeys.isAgreePrivacy, 'yes')
    const asked = vi.fn(async () => {})
    const store = new SettingStore({ showPrivacyDialog: asked, services: services() })
    await store.initAppInfo()
    expect(asked).not.toHaveBeenCalled()
    expect(store.isInitial.value).toBe(true)
  })

  it('logs a service that cannot start and goes on with the rest', async () => {
    await DKStoreage.write(StorageKeys.isAgreePrivacy, 'true')
    const error = vi.spyOn(console, 'warn').mockImplementation(() => {})
    DKLogger.enabled = true
    const store = new SettingStore({ services: services('Wx') })
    await store.initAppInfo()
    expect(started).toEqual(['Sync', 'Wx', 'Download'])
    expect(error).toHaveBeenCalledWith('Wx did not start: Wx cannot start here')
    expect(store.isInitial.value).toBe(true)
    error.mockRestore()
  })
})

describe('initAppInfo with the app services', () => {
  it('registers and starts sync, WeChat and downloads in that order', async () => {
    await DKStoreage.write(StorageKeys.isAgreePrivacy, 'true')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const keys: ClassKey<AppService>[] = [SyncService, WxService, DownloadService]
    // A spy without a replacement still calls the real init. It sits on the prototype because the
    // store creates the instances itself.
    const inits = keys.map((key) => vi.spyOn(key.prototype, 'init'))
    const store = new SettingStore()
    await store.initAppInfo()
    expect(inits.map((init) => init.mock.invocationCallOrder.length)).toEqual([1, 1, 1])
    const order = inits.map((init) => init.mock.invocationCallOrder[0]!)
    // Vitest numbers the calls of all mocks with one shared counter, so ascending numbers prove
    // the order: 4, 7, 9 stays the same when sorted, while 7, 4, 9 does not. The comparator is
    // needed because a plain sort compares text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    expect(keys.every((key) => deps.isRegistered(key))).toBe(true)
    expect(store.isInitial.value).toBe(true)
  })
})

describe('getLearnGoal', () => {
  const goalRequests = () => h.sent.filter((path) => path === '/api/learnGoal/getAllLearnGoal').length

  it('keeps the categories after a successful load and asks once', async () => {
    const store = new SettingStore({ services: [] })
    const first = await store.getLearnGoal()
    expect(first[0]).toBeInstanceOf(LearnGoalCategory)
    // toBe compares identity, so the second call must return the very same array and not an equal
    // copy.
    expect(await store.getLearnGoal()).toBe(first)
    expect(store.learnGoalCategoryList.value).toBe(first)
    expect(goalRequests()).toBe(1)
  })

  it('asks again after a failed load', async () => {
    ApiClient.showWarningToast = () => {}
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = new SettingStore({ services: [] })
    // Renaming the table makes the server's own query fail. It gets its name back before the
    // second load, which can then succeed.
    h.server.db.exec('ALTER TABLE learn_goal_category RENAME TO learn_goal_category_off')
    await expect(store.getLearnGoal()).rejects.toThrow()
    h.server.db.exec('ALTER TABLE learn_goal_category_off RENAME TO learn_goal_category')
    expect(store.learnGoalCategoryList.value).toEqual([])
    expect((await store.getLearnGoal()).length).toBeGreaterThan(0)
    // The failed load and the repeated one are both counted.
    expect(goalRequests()).toBe(2)
  })
})
