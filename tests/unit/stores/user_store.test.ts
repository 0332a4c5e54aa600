/*
 * Checks what the user store keeps, clears and opens when accounts sign in, sign out or are
 * cancelled, and how it saves the font setting. The first import puts an in-memory IndexedDB in
 * place before the other modules load. One user store, one favourite store and one note store are
 * shared by most tests through the container, so state carries over from test to test and each
 * test signs in or writes the values it depends on. Results are read from three sides: device
 * storage, the server's database and the navigator's stack.
 */
import 'fake-indexeddb/auto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { StorageKeys } from '@/dk_storage/storage_keys.ts'
import { User } from '@/models/user.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { FakeBackgroundTaskScheduler } from '@/platform/background_task/fake_background_task_scheduler.ts'
import { SyncService } from '@/services/sync_service.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { stackNames, startStoreHarness, type StoreHarness } from './store_harness.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { userIdForToken } from '../../../server/src/tokens.ts'

let h: StoreHarness
let store: UserStore
let favorites: FavoriteStore
let notes: NoteStore
const toasts: string[] = []

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  h = await startStoreHarness()
  // The stores are registered and also kept in variables, so the tests can look into the same
  // instances after a sign-out.
  favorites = deps.put(FavoriteStore, new FavoriteStore())
  notes = deps.put(NoteStore, new NoteStore())
  store = deps.put(UserStore, new UserStore())
})
afterAll(() => h.server.close())
beforeEach(() => {
  // Setting the length empties the arrays in place. The toast spy and the request interceptor hold
  // these same arrays, so new ones would stay empty.
  toasts.length = 0
  h.sent.length = 0
})

const stored = (key: string) => DKStoreage.read(key)
const fontRow = () =>
  h.server.db.prepare('SELECT letter_width, line_height, size FROM font_setting WHERE user_id = 1').get()

describe('loading at registration', () => {
  // The two values load independently: with "{oops" as the user there is no user, yet the font
  // size of 20 still arrives.
  it.each([
    ['both values', '{"id":7,"nickName":"小知"}', '{"fontSize":18}', 7, { fontSize: 18 }],
    ['a user that is not JSON', '{oops', '{"fontSize":20}', undefined, { fontSize: 20 }],
    ['a font setting that is not JSON', '{"id":8}', 'nope', 8, undefined],
  ])('%s', async (_name, userInfo, fontSetting, userId, font) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await DKStoreage.write(StorageKeys.userInfo, userInfo)
    await DKStoreage.write(StorageKeys.fontSetting, fontSetting)
    const loaded = new UserStore()
    // This store is not put in the container, so the test calls onInit itself. The call is not
    // awaited, hence the polling below.
    loaded.onInit()
    await expect.poll(() => loaded.user.value?.id).toBe(userId)
    await expect.poll(() => loaded.fontSetting.value).toEqual(font)
    warn.mockRestore()
  })
})

describe('sign-in and sign-out', () => {
  it('keeps the user and token without the password and opens "/home", or "/guide" alone', async () => {
    const { user, token } = await h.login('13800000001')
    // The password is added to the login answer here, so the comparison with the original user
    // below shows that it was taken out before storing.
    await store.loginSuccess({ ...user, password: 'secret' }, token)
    expect(store.user.value).toBeInstanceOf(User)
    expect(store.user.value?.id).toBe(2)
    expect(TokenManager.accessToken).toBe(token)
    expect(await stored(StorageKeys.accessToken)).toBe(token)
    const kept = JSON.parse((await stored(StorageKeys.userInfo))!) as Record<string, unknown>
    expect(kept).toEqual(user)
    expect(kept).not.toHaveProperty('password')
    // The stack holds exactly one entry, so going back cannot lead to the login page.
    expect(stackNames()).toEqual(['/home'])

    await store.loginSuccess(user, token, { toHome: false })
    expect(stackNames()).toEqual(['/guide'])
  })

  it('logout leaves an empty token, no "userInfo", no user, no cached folders and no note changes, then opens "/login"', async () => {
    const { user, token } = await h.login('13800000000')
    await store.loginSuccess(user, token)
    // One folder list and one changed like are set up first; otherwise the checks for cleared
    // stores would pass without a sign-out doing anything.
    await favorites.getFavoriteList('question_bank', 'question')
    expect(favorites.favoriteListMap.value.size).toBe(1)
    notes.setLiked('question', 1, 1)
    await store.logout()
    expect(notes.stateOf('question', 1)).toBeUndefined()
    // The session ends on the server too, by a request the sign-out does not wait for.
    await expect.poll(() => userIdForToken(h.server.db, token)).toBeUndefined()
    expect(h.sent).toContain('/auth/logout')
    expect(await stored(StorageKeys.accessToken)).toBe('')
    expect(TokenManager.accessToken).toBe('')
    expect(await stored(StorageKeys.userInfo)).toBeNull()
    expect(store.user.value).toBeUndefined()
    expect(favorites.favoriteListMap.value.size).toBe(0)
    expect(stackNames()).toEqual(['/login'])
  })

  it.each([
    ['a sign-out', true],
    ['a sign-in of another account whose session ran out', false],
  ])("after %s the library searches and font setting are not the next account's", async (_case, signsOut) => {
    const a = await h.login('13800000000')
    const b = await h.login('13800000001')
    await store.loginSuccess(a.user, a.token)
    await DKStoreage.write(StorageKeys.searchHistory, '["民法典"]')
    // Only these two timers are faked. Other scheduling stays real, so the storage calls and
    // requests awaited inside the block can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // This starts the one second wait of a delayed save, which is still running when the account
      // changes.
      store.saveFontSetting({ fontSize: 20 })
      // In the second case there is no sign-out, so the sign-in of a different user has to do the
      // clearing alone.
      if (signsOut) await store.logout()
      await store.loginSuccess(b.user, b.token)
      // The pending save of the earlier account's setting is dropped, not written later.
      vi.advanceTimersByTime(1100)
    } finally {
      // Real timers come back even when an expectation fails; otherwise the following tests would
      // run on a stopped clock.
      vi.useRealTimers()
    }
    expect(await stored(StorageKeys.searchHistory)).toBeNull()
    expect(await stored(StorageKeys.fontSetting)).toBeNull()
    // Storage is already empty at this point, so an empty map here shows that the store holds no
    // copy in memory either.
    expect(await store.getFontSetting()).toEqual({})
  })

  it('the same account signing in again keeps its font setting', async () => {
    const a = await h.login('13800000000')
    await store.loginSuccess(a.user, a.token)
    store.saveFontSetting({ fontSize: 18 }, { debounce: false })
    // This is the counterpart of the test above: a sign-in clears the setting only when the
    // account is another one.
    await store.loginSuccess(a.user, a.token)
    expect(await store.getFontSetting()).toEqual({ fontSize: 18 })
  })

  it('a cancelled account leaves no credential behind and opens "/login"', async () => {
    const phone = '13700000009'
    const { user, token } = await h.register(phone)
    await store.loginSuccess(user, token, { toHome: false })
    await favorites.getFavoriteList('question_bank', 'question')
    await store.deleteAccount()
    // No toast was shown during the cancellation, and the next check finds the account's row gone
    // from the server's database.
    expect(toasts).toEqual([])
    expect(h.server.db.prepare('SELECT id FROM user WHERE phone = ?').get(phone)).toBeUndefined()
    expect(await stored(StorageKeys.accessToken)).toBe('')
    expect(await stored(StorageKeys.userInfo)).toBeNull()
    expect(favorites.favoriteListMap.value.size).toBe(0)
    expect(stackNames()).toEqual(['/login'])
  })

  it('a sign-in asks for the uploads that waited for it, and a cancelled account loses its waiting upload', async () => {
    const scheduler = new FakeBackgroundTaskScheduler()
    const sync = deps.put(SyncService, new SyncService(scheduler))
    try {
      const { user, token } = await h.register('13700000008')
      await store.loginSuccess(user, token, { toHome: false })
      // The new account has saved nothing yet, so this one request to run comes from the sign-in
      // itself.
      expect(scheduler.runRequests).toBe(1)
      sync.registerSyncTask({
        doRecords: [{ answer: '["A"]', questionBankId: 1, isCorrect: 0, questionId: 3, time: 5 }],
      })
      // Both are left to settle before the outbox is read, the service first because it is the one
      // that hands work to the scheduler.
      await sync.idle()
      await scheduler.idle()
      expect(await scheduler.outbox.all()).toHaveLength(1)
      await store.deleteAccount()
      expect(await scheduler.outbox.all()).toEqual([])
    } finally {
      // The service is taken out of the container again, so sign-ins in later tests do not reach
      // this scheduler.
      deps.delete(SyncService)
    }
  })
})

describe('font setting', () => {
  // The font tests look at the row of user 1, so the requests must carry that user's token and not
  // the one left by an earlier test.
  const signInAsUser1 = () => TokenManager.setAccessToken(h.server.token)

  it('gives an empty map when nothing is kept or stored', async () => {
    await DKStoreage.delete(StorageKeys.fontSetting)
    // A new store holds nothing in memory, so the answer has to come from storage.
    expect(await new UserStore().getFontSetting()).toEqual({})
  })

  it('reads the stored setting when none is kept, and gives an empty map for one that is not JSON', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    DKLogger.enabled = true
    await DKStoreage.write(StorageKeys.fontSetting, '{"fontSize":21}')
    expect(await new UserStore().getFontSetting()).toEqual({ fontSize: 21 })
    await DKStoreage.write(StorageKeys.fontSetting, '{"fontSize":')
    expect(await new UserStore().getFontSetting()).toEqual({})
    // The spy covers both reads, so a single warning means that the valid text was read without
    // one.
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })

  it('three changes within a second give one write and one request, both with the last values', async () => {
    await signInAsUser1()
    // The spy only records; the writes still reach storage.
    const writes = vi.spyOn(DKStoreage, 'write')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const last = { fontSize: 19.5, height: 1.8, letterSpacing: 0.4 }
    try {
      // The first save would be due at 1000 ms. The later ones at 500 ms replace it and move the
      // time to 1500 ms, so nothing is sent at 1499 ms and the last millisecond sets off the one
      // save.
      store.saveFontSetting({ fontSize: 17, height: 1.6, letterSpacing: 0.2 })
      vi.advanceTimersByTime(500)
      store.saveFontSetting({ fontSize: 18, height: 1.7, letterSpacing: 0.3 })
      store.saveFontSetting(last)
      // The store gives the newest values at once, before they are written anywhere.
      expect(await store.getFontSetting()).toEqual(last)
      vi.advanceTimersByTime(999)
      expect(h.sent).toEqual([])
      vi.advanceTimersByTime(1)
    } finally {
      vi.useRealTimers()
    }
    // The server names the values differently: letterSpacing 0.4 is in letter_width, height 1.8 in
    // line_height and fontSize 19.5 in size.
    await vi.waitFor(() => expect(fontRow()).toEqual({ letter_width: 0.4, line_height: 1.8, size: 19.5 }))
    expect(h.sent).toEqual(['/api/fontSetting/save'])
    expect(writes.mock.calls).toEqual([[StorageKeys.fontSetting, JSON.stringify(last)]])
    writes.mockRestore()
  })

  it('`debounce: false` drops the pending save and sends at once, nulls as 0.5, 1.5 and 16', async () => {
    await signInAsUser1()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      store.saveFontSetting({ fontSize: 30, height: 2, letterSpacing: 1 })
      store.saveFontSetting({ fontSize: null, height: null, letterSpacing: null }, { debounce: false })
      // The dropped save never comes.
      vi.advanceTimersByTime(2000)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(fontRow()).toEqual({ letter_width: 0.5, line_height: 1.5, size: 16 }))
    expect(h.sent).toEqual(['/api/fontSetting/save'])
    // The device keeps the nulls as they were given; the default numbers appear only in the
    // server's row.
    expect(JSON.parse((await stored(StorageKeys.fontSetting))!)).toEqual({
      fontSize: null,
      height: null,
      letterSpacing: null,
    })
  })
})
