/*
 * Drives the favorite folder list and the contents of one folder against a running test server,
 * with toast messages caught in an array instead of shown. The server and the store are set up
 * once, so folders and contents made in one test are still there in the next. The controllers and
 * the tests work on the same store, which is why a change made through the store shows up in an
 * open controller. Lists load in the background, so the tests poll until the data has arrived
 * before they check it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import { openOn, pageStub } from '../note_list/page_stub.ts'
import type { FavoriteContent } from '@/models/favorite_content.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { FavoriteService } from '@/services/favorite_serviec.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import type { QJPageListViewState } from '@/widgets/feture/page_list_paging.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { CollectionContentController } from '@/views/collection_content/collection_content_controller.ts'
import { contentOptions, contentTime } from '@/views/collection_content/widgets/content_tags.ts'
import { Timestamp } from '@/models/codec/index.ts'
import { countWords, MyCollectController } from '@/views/my_collect/my_collect_controller.ts'

let server: TestServer
/**
 * The spy below keeps hold of this very array, so it is emptied through its length and never
 * replaced.
 */
const toasts: string[] = []
let store: FavoriteStore

beforeAll(async () => {
  ;({ server } = await startServiceHarness())
  // Registered in the container before a controller is opened, so that the controllers and these
  // tests share one store.
  store = deps.put(FavoriteStore, new FavoriteStore())
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
})
afterAll(() => server.close())
beforeEach(() => (toasts.length = 0))

const openFolders = () => openOn(pageStub('/my_collect', {}), () => new MyCollectController())

describe('the favorite folders', () => {
  it("follows the tabs, keeps each primary tab's secondary tab and refuses 精讲", async () => {
    const c = openFolders()
    await expect.poll(() => c.foldList.value.length).toBeGreaterThan(0)
    expect(c.foldList.value.every((f) => f.secondaryCategory === 'question')).toBe(true)
    await c.tabChange({ secondaryIndex: 1 })
    expect(c.foldList.value.every((f) => f.secondaryCategory === 'note')).toBe(true)
    await c.tabChange({ primaryIndex: 1 })
    expect([c.primaryKind, c.secondaryKind]).toEqual(['card_group', 'card'])
    // The first primary tab was left on its notes, so coming back has to give 'note' and not
    // 'question', which it started with.
    await c.tabChange({ primaryIndex: 0 })
    expect(c.secondaryKind).toBe('note')
    expect(c.canShowPrimary(2)).toBe(false)
    await c.tabChange({ primaryIndex: 2 })
    // The question whether tab 2 can be shown and the attempt to go there leave two messages
    // together, and the selection stays where it was.
    expect(toasts).toEqual(['功能暂未开放', '功能暂未开放'])
    expect(c.secondaryKind).toBe('note')
    expect(countWords('question_bank', 'note')).toEqual({ unit: '条', type: '笔记' })
    expect(countWords('question_bank', 'question')).toEqual({ unit: '道', type: '题目' })
    c.onClose()
  })

  it('refuses deleting nothing or a default folder; export needs content', async () => {
    const c = openFolders()
    await expect.poll(() => c.foldList.value.length).toBeGreaterThan(1)
    // Nothing is selected yet, so deleting and exporting each answer with their own request to
    // select something.
    await c.deleteFavoriteFolder()
    c.exportNote()
    const byDefault = c.foldList.value.find((f) => f.isDefault === 1)!
    const other = c.foldList.value.find((f) => f.isDefault !== 1)!
    // A default folder in the selection blocks the whole deletion, even though the other folder
    // could be deleted by itself.
    c.selectedCardChange(byDefault, true)
    c.selectedCardChange(other, true)
    await c.deleteFavoriteFolder()
    c.exportNote()
    expect(toasts).toEqual([
      '请至少选择一个收藏夹',
      '请至少选择一个包含内容的收藏夹',
      '无法删除默认收藏夹',
      '功能暂未开放',
    ])
    // The count adds up the contents of the selected folders, not the folders: folders holding 3
    // and 2 items would give 5.
    expect(c.selectCount).toBe(byDefault.num + other.num)
    // Two folders are selected, so everything is selected exactly when the list has two; the
    // number of seeded folders is left open.
    expect(c.isAllSelected).toBe(c.foldList.value.length === 2)
    // Leaving edit mode clears; a tab change clears and keeps edit mode.
    c.completeEdit()
    // The argument says whether everything is selected already, so false selects all. That gives
    // the tab change below a selection to clear.
    c.selectOrClearAll(false)
    await c.tabChange({ secondaryIndex: 1 })
    expect([c.isEdit.value, c.selectedList.value.length]).toEqual([true, 0])
    c.onClose()
  })

  it('deletes a selected folder, makes another the default and renames through the store', async () => {
    await store.addFavoriteFolder('', '临时夹', 'question_bank', 'question')
    const c = openFolders()
    await expect.poll(() => c.foldList.value.some((f) => f.folderName === '临时夹')).toBe(true)
    const temp = c.foldList.value.find((f) => f.folderName === '临时夹')!
    await store.changeToDefault(temp.id, 'question_bank', 'question')
    // Comparing the whole filtered list also proves that the former default has lost its mark. The
    // controller's list follows without being loaded again.
    expect(c.foldList.value.filter((f) => f.isDefault === 1).map((f) => f.id)).toEqual([temp.id])
    // The default mark has to move off the temporary folder, because a default folder cannot be
    // deleted. An empty folder is preferred to take it, with whichever other folder exists as
    // fallback.
    const old =
      c.foldList.value.find((f) => f.id !== temp.id && f.num === 0) ?? c.foldList.value.find((f) => f.id !== temp.id)!
    await store.changeToDefault(old.id, 'question_bank', 'question')
    c.selectedCardChange(temp, true)
    // Drops messages from the preparation, so the check below sees those of the deletion alone.
    toasts.length = 0
    await c.deleteSelected()
    expect(toasts).toEqual(['删除成功'])
    await expect.poll(() => c.foldList.value.map((f) => f.id)).not.toContain(temp.id)
    expect(c.selectedList.value).toEqual([])
    c.onClose()
  })
})

describe('an item as the card and the preview show it', () => {
  // Text that is missing, empty, not JSON, or JSON but not an array gives an empty list instead of
  // throwing. The fourth row is a valid object, yet without the surrounding array it counts as no
  // options.
  it.each([
    [undefined, []],
    ['', []],
    ['不是数组', []],
    ['{"key":"A","value":"甲"}', []],
    ['[{"key":"A","value":"甲"},{"key":"B","value":"乙"}]', ['A甲', 'B乙']],
  ])('options %j read %j', (text, shown) =>
    expect(contentOptions(text).map((o) => `${o.key}${o.value}`)).toEqual(shown),
  )

  // The year and the seconds are left out: '2026-03-05 08:09:00' becomes '03-05 08:09'.
  it('shows no time without one', () => {
    expect(contentTime(undefined)).toBe('')
    expect(contentTime(Timestamp.parse('2026-03-05 08:09:00'))).toBe('03-05 08:09')
  })
})

describe("a folder's contents", () => {
  /** A list state over the controller's own loader, as the paged list gives it. */
  function listOver(
    c: CollectionContentController,
  ): QJPageListViewState<FavoriteContent> & { idle: () => Promise<void> } {
    let page = 0
    let items: FavoriteContent[] = []
    // Counts the resets. A load remembers the value it started with, and its answer is dropped if
    // a reset came in between.
    let run = 0
    let inFlight: Promise<void> = Promise.resolve()
    const more = () => {
      const mine = run
      inFlight = (async () => {
        const res = await c.favoriteContentLoader(++page)
        // Without this check a late page of the former order would be appended to the new list.
        // Example: a load starts in run 0, a reset makes it run 1, and the answer for 0 is thrown
        // away.
        if (mine !== run) return
        items = [...items, ...(res.data?.content ?? [])]
        c.onListChange(items)
      })()
      return inFlight
    }
    return {
      idle: () => inFlight,
      // Returns before the first page is there, since the load is not awaited; callers poll or
      // wait for idle. The page goes back to 0 because loading raises it first, so the next
      // request asks for page 1.
      reset: () => {
        run++
        page = 0
        items = []
        void more()
      },
      // Asks for page 1 directly and leaves the page counter alone, so counting does not disturb
      // the paging.
      getTotalCount: async () => (await c.favoriteContentLoader(1)).data?.totalElements ?? 0,
      loadMoreManual: more,
    }
  }

  it('pages newest and oldest first, removes items and the folder count follows', async () => {
    // A folder of 12 questions of the seeded banks.
    await store.addFavoriteFolder('', '练习夹', 'question_bank', 'question')
    const folders = await store.getFavoriteList('question_bank', 'question')
    const folder = folders.find((f) => f.folderName === '练习夹')!
    // The calls below do not name this folder; the new contents land in the default one, so it is
    // made the default first.
    await store.changeToDefault(folder.id, 'question_bank', 'question')
    let added = 0
    // Twelve items fill one page of 10 and leave 2 for a second. A question collected before also
    // answers with code 0 but with the message '已收藏', so it is not counted; the bound of 60 ends
    // the loop if too few are left.
    for (let q = 1; added < 12 && q < 60; q++) {
      const res = await FavoriteService.addFavoriteContent(q, 'question_bank', 'question', 1, 1)
      if (res.code === 0 && res.msg !== '已收藏') added++
    }
    expect(added).toBe(12)
    // The items were added through the service, past the store, so its cached list has to be
    // fetched again before its count is right.
    await store.getFavoriteList('question_bank', 'question', { refresh: true })
    // Looks the folder up anew at each call, so a list replaced in the store is seen as well.
    const cached = () => store.favoriteListMap.value.get('question_bank-question')!.find((f) => f.id === folder.id)!
    expect(cached().num).toBe(12)

    const c = openOn(
      pageStub('/collection_content', {
        favoriteName: '练习夹(题目)',
        favoriteId: folder.id,
        primaryCategory: 'question_bank',
        secondaryCategory: 'question',
      }),
      () => new CollectionContentController(),
    )
    const list = listOver(c)
    c.attachList(list)
    list.reset()
    await expect.poll(() => c.favoriteContentList.length).toBe(10)
    await expect.poll(() => c.totalCount.value).toBe(12)
    const newest = c.favoriteContentList.map((i) => i.id)
    // The preview near the end of the loaded items asks for the next page.
    await c.onPreviewChange(6)
    expect(c.favoriteContentList).toHaveLength(10)
    await c.onPreviewChange(7)
    expect(c.favoriteContentList).toHaveLength(12)

    // Selects everything first, so that the empty selection after the change of order proves
    // something.
    c.selectOrClearAll(false)
    c.updateFilter()
    expect(c.selectedList).toEqual([])
    await expect.poll(() => c.favoriteContentList.length).toBe(10)
    const oldest = c.favoriteContentList.map((i) => i.id)
    expect(oldest[0]).not.toBe(newest[0])
    // Each order's first page holds 10 of the 12 items, so the two overlap in 8 and together cover
    // all 12. A filter that left the order alone would give 10.
    expect(new Set([...oldest, ...newest]).size).toBe(12)

    // Lets the running load finish, so that it cannot change the list between selecting and
    // removing.
    await list.idle()
    toasts.length = 0
    c.markCardOrLearn()
    c.selectedCardChange(c.favoriteContentList[0]!, true)
    c.selectedCardChange(c.favoriteContentList[1]!, true)
    c.markCardOrLearn()
    await c.removeSelected()
    expect(toasts).toEqual(['请至少选择一个内容', '功能内测中~', '删除成功'])
    // Two of 12 were removed, so both the store's folder count and the controller's total must
    // read 10.
    expect(cached().num).toBe(10)
    expect(c.totalCount.value).toBe(10)
    await expect.poll(() => c.favoriteContentList.length).toBe(10)
    expect(c.favoriteContentList.map((i) => i.id)).not.toContain(oldest[0])
    // Waits for the last load, so that no request is still running when the server is closed.
    await list.idle()
  })
})
