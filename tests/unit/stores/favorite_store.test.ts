/*
 * Runs the favourite folder store against a started test server and follows its cache, its joined
 * loads and its folder edits. The harness's list of sent paths tells whether a call reached the
 * network, and the toast array holds what the user was told. Store and token are renewed before
 * each test, but the database lives as long as the file, so folder changes carry over and some
 * tests depend on the ones before them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { FavoriteFold } from '@/models/favorite_fold.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { overlayEntries } from '@/platform/nav/overlay_host.ts'
import { ApiClient } from '@/services/api_client.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { TokenManager } from '@/services/token_manager.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import type { QJDialogOptions } from '@/widgets/feture/qj_dialog_options.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { startStoreHarness, type StoreHarness } from './store_harness.ts'

let h: StoreHarness
let store: FavoriteStore
const toasts: string[] = []
const listPath = '/api/favorite/getFavoriteListByTwoCategory'

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  h = await startStoreHarness()
  // The dialogs load their components on demand; a cold load can outlast a test's time.
  await Promise.all([import('@/widgets/feture/qj_dialog.ts'), import('@/widgets/share/favorite_rename_dialog.ts')])
}, 30_000)
afterAll(() => h.server.close())
beforeEach(async () => {
  // Set again for each test, because the account tests sign in as other users.
  await TokenManager.setAccessToken(h.server.token)
  // Dropping the registered instances lets each test start with a store whose maps are empty.
  deps.reset()
  store = deps.put(FavoriteStore, new FavoriteStore())
  toasts.length = 0
  h.sent.length = 0
})

/**
 * Counts the list requests since the test began, as h.sent is emptied before each one; a cached
 * answer adds nothing.
 */
const loads = () => h.sent.filter((path) => path === listPath).length
const names = (list: FavoriteFold[]) => list.map((f) => f.folderName)

/** The options of the dialog opened last, whose callbacks a person's taps would call. */
async function openDialog(): Promise<QJDialogOptions> {
  // The dialog appears some time after the call that opens it, so this polls until the newest
  // overlay is visible.
  await vi.waitFor(() => expect(overlayEntries.at(-1)?.control.visible.value).toBe(true))
  return overlayEntries.at(-1)!.props.options as QJDialogOptions
}

describe('FavoriteStore kinds', () => {
  it('pairs each primary kind with its secondary kinds and labels every code', () => {
    expect(store.primaryCategoryList).toEqual(['question_bank', 'card_group', 'textbook'])
    expect(store.secondaryCategoryList).toEqual([
      ['question', 'note'],
      ['card', 'note'],
      ['point', 'note'],
    ])
    // Comparing entries instead of the object makes the order of the labels count too.
    expect(Object.entries(store.categoryLabelMap)).toEqual([
      ['question_bank', '题库'],
      ['textbook', '精讲'],
      ['point', '内容'],
      ['question', '题目'],
      ['note', '笔记'],
      ['card_group', '闪卡'],
      ['card', '卡片'],
    ])
  })
})

describe('getFavoriteList', () => {
  it('joins two calls into one request with the same list, then serves the cache', async () => {
    const [first, second] = await Promise.all([
      store.getFavoriteList('question_bank', 'question'),
      store.getFavoriteList('question_bank', 'question'),
    ])
    expect(loads()).toBe(1)
    // Identity, not equality: both callers hold the very same array, and the cached answer below
    // is that array again. Edits made in place therefore reach everyone who holds the list.
    expect(second).toBe(first)
    expect(names(first)).toEqual(['默认收藏夹', '易错题'])
    expect(await store.getFavoriteList('question_bank', 'question')).toBe(first)
    expect(loads()).toBe(1)
    expect(store.loadingMap.size).toBe(0)
  })

  it('a refresh requests again and notifies observers', async () => {
    await store.getFavoriteList('question_bank', 'question')
    let changes = 0
    // A sync watcher runs at each change. With the default flush, the two changes of one refresh
    // would be reported as one.
    const stop = watch(store.favoriteListMap, () => changes++, { flush: 'sync' })
    await store.getFavoriteList('question_bank', 'question', { refresh: true })
    stop()
    expect(loads()).toBe(2)
    expect(changes).toBe(2)
    // The cache key is the primary and the secondary kind joined by a hyphen.
    expect(store.favoriteListMap.value.has('question_bank-question')).toBe(true)
  })

  it('a request the server fails fails every caller of that load, caches nothing, and the next call requests again', async () => {
    ApiClient.showWarningToast = () => {}
    // Without its table the server's query fails. The name is put back within the test, since
    // later tests use the same database.
    h.server.db.exec('ALTER TABLE favorite_folder RENAME TO favorite_folder_off')
    const calls = [store.getFavoriteList('textbook', 'note'), store.getFavoriteList('textbook', 'note')]
    for (const call of calls) await expect(call).rejects.toThrow()
    h.server.db.exec('ALTER TABLE favorite_folder_off RENAME TO favorite_folder')
    expect(loads()).toBe(1)
    expect(store.loadingMap.size).toBe(0)
    expect(store.favoriteListMap.value.size).toBe(0)
    // The outcome is irrelevant here; what counts is that a second request goes out, which shows
    // that the failed load was not kept.
    await store.getFavoriteList('textbook', 'note').catch(() => undefined)
    expect(loads()).toBe(2)
  })

  it("a refused pair gives its caller an empty list and joined callers the server's message, caching nothing", async () => {
    // The first call starts the load and turns the refusal into an empty list. The second only
    // joins that load, so the rejection itself reaches it, with a message that must not be empty.
    const calls = [store.getFavoriteList('nope', 'note'), store.getFavoriteList('nope', 'note')]
    expect(await calls[0]).toEqual([])
    await expect(calls[1]).rejects.toThrow(/./)
    expect(store.loadingMap.size).toBe(0)
    expect(store.favoriteListMap.value.size).toBe(0)
    await store.getFavoriteList('nope', 'note')
    expect(loads()).toBe(2)
  })
})

describe('folder actions', () => {
  it('adds a folder and reloads the pair', async () => {
    await store.getFavoriteList('card_group', 'card')
    // The description comes before the name: '难卡' becomes the folder's name and '常错的卡' its
    // description.
    await store.addFavoriteFolder('常错的卡', '难卡', 'card_group', 'card')
    expect(toasts).toEqual(['创建成功'])
    expect(names(store.favoriteListMap.value.get('card_group-card')!)).toEqual(['默认收藏夹', '难卡'])
    // An empty name adds only the prompt. The earlier success message is still listed because
    // toasts are cleared between tests, not between calls.
    await store.addFavoriteFolder('', '', 'card_group', 'card')
    expect(toasts).toEqual(['创建成功', '请填写收藏夹名称'])
  })

  it('leaves exactly one default after changeToDefault', async () => {
    const list = await store.getFavoriteList('question_bank', 'question')
    await store.changeToDefault(2, 'question_bank', 'question')
    // This list was fetched before the change, so the flags must have been switched on the cached
    // folders themselves: folder 1 now has 0 and folder 2 has 1.
    expect(list.map((f) => [f.id, f.isDefault])).toEqual([
      [1, 0],
      [2, 1],
    ])
    // The refresh asks the server, which confirms that the change was stored and not just applied
    // to the cache.
    const fresh = await store.getFavoriteList('question_bank', 'question', { refresh: true })
    expect(fresh.filter((f) => f.isDefault === 1).map((f) => f.id)).toEqual([2])
    // Gives the default back to folder 1, because the database outlives this test.
    await store.changeToDefault(1, 'question_bank', 'question')
  })

  it('renames from the dialog with the trimmed texts and updates the cached folder in place', async () => {
    const list = await store.getFavoriteList('question_bank', 'question')
    // Held instead of awaited, so that the dialog can be confirmed first. Once the promise
    // settles, the rename is stored and the cached folder updated.
    const renamed = store.renameFavoriteFolder(' 反复做错 ', 2, '  错题本 ', 'question_bank', 'question')
    const dialog = await openDialog()
    expect([dialog.title, dialog.confirmText]).toEqual(['重命名收藏夹', '完成'])
    dialog.onConfirm!()
    await renamed
    expect(toasts).toEqual(['重命名成功'])
    expect([list[1]!.folderName, list[1]!.depict]).toEqual(['错题本', '反复做错'])
    // Reads the row itself to show that the trimmed texts reached the database: '  错题本 ' is stored
    // as '错题本'.
    const row = h.server.db.prepare('SELECT folder_name, depict FROM favorite_folder WHERE id = 2').get()
    expect(row).toEqual({ folder_name: '错题本', depict: '反复做错' })
  })

  it('a cancelled rename sends nothing', async () => {
    const renamed = store.renameFavoriteFolder('', 1, '默认收藏夹', 'question_bank', 'question')
    const dialog = await openDialog()
    // There is no cancel callback to call, so the test closes the overlay through its control, and
    // the pending rename must still settle.
    expect(dialog.onCancel).toBeUndefined()
    overlayEntries.at(-1)!.control.close()
    await renamed
    expect(h.sent).toEqual([])
  })

  it('deleting two of five folders keeps the other three in order', async () => {
    // Created through the service, which bypasses the store: no success toast is recorded, and the
    // first list read below finds all five.
    for (const name of ['甲', '乙', '丙', '丁', '戊']) {
      await FavoriteService.addFavoriteFolder('', name, 'textbook', 'point')
    }
    const before = await store.getFavoriteList('textbook', 'point')
    expect(names(before)).toEqual(['甲', '乙', '丙', '丁', '戊'])
    // Indexes 1 and 3 are '乙' and '丁', two folders that are not neighbours, so a wrong removal
    // would show in the remaining order.
    await store.deleteFavoriteFolder([before[1]!.id, before[3]!.id], 'textbook', 'point', { showDialog: false })
    expect(toasts).toEqual(['删除成功'])
    expect(names(store.favoriteListMap.value.get('textbook-point')!)).toEqual(['甲', '丙', '戊'])
  })

  it('with the dialog it returns before anything is deleted and deletes on confirm', async () => {
    // Builds on the previous test, which left '甲', '丙' and '戊' in this pair; the last one is '戊'.
    const list = await store.getFavoriteList('textbook', 'point')
    const last = list.at(-1)!
    await store.deleteFavoriteFolder([last.id], 'textbook', 'point')
    const dialog = await openDialog()
    expect([dialog.title, dialog.content]).toEqual(['提示', '确定删除收藏夹吗？删除后无法恢复！'])
    // The awaited call has already returned, yet no delete request was sent: deletion waits for
    // the confirm callback.
    expect(h.sent.filter((p) => p === '/api/favorite/deleteByIds')).toEqual([])
    dialog.onConfirm!()
    // The deletion started by the callback is not awaited here, so the success toast marks its
    // end.
    await vi.waitFor(() => expect(toasts).toEqual(['删除成功']))
    expect(store.favoriteListMap.value.get('textbook-point')!.map((f) => f.id)).not.toContain(last.id)
  })
})

describe('accounts', () => {
  it('a second account after logout sees only its own folders', async () => {
    const users = deps.put(UserStore, new UserStore())
    const first = await h.login('13800000000')
    await users.loginSuccess(first.user, first.token)
    const own = await store.getFavoriteList('question_bank', 'question')
    expect(new Set(own.map((f) => f.userId))).toEqual(new Set([1]))
    await users.logout()
    const second = await h.login('13800000001')
    await users.loginSuccess(second.user, second.token)
    // The same pair as for the first account. Had the logout left the cache in place, this would
    // return the folders of user 1.
    const theirs = await store.getFavoriteList('question_bank', 'question')
    expect(theirs.length).toBeGreaterThan(0)
    expect(new Set(theirs.map((f) => f.userId))).toEqual(new Set([2]))
  })

  it('a sign-in without a sign-out before it also forgets the cached folders and loads in flight', async () => {
    const users = deps.put(UserStore, new UserStore())
    await store.getFavoriteList('question_bank', 'question')
    void store.getFavoriteList('card_group', 'card')
    const second = await h.login('13800000001')
    await users.loginSuccess(second.user, second.token)
    // Both maps have to be empty: a cached list or a joined load could each hand the new account
    // the folders of the previous one.
    expect([store.favoriteListMap.value.size, store.loadingMap.size]).toEqual([0, 0])
  })

  it('a load of the previous account that answers after the sign-out fills no cache', async () => {
    const pending = store.getFavoriteList('card_group', 'note')
    // Runs right after the call, before a reply can arrive. The late answer still settles the
    // caller's promise, but it must not be written into the cleared cache.
    store.clearCache()
    await pending
    expect(store.favoriteListMap.value.size).toBe(0)
    expect(store.loadingMap.size).toBe(0)
  })
})
