/*
 * Drives the library page's controller against a harness server and reads back the requests it
 * sent through `sentTo`. No view is mounted, so small objects take the place of the boxes, the hot
 * lists and the layout, and a test registers them before it calls the handlers that use them. The
 * harness is shared by the tests, so checks look at the last request or count from a length taken
 * beforehand. The stored search history outlives a restart, which is why the search test clears it
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import type { Resource } from '@/models/resource.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { PageListPaging, type QJPageListViewState } from '@/widgets/feture/page_list_paging.ts'
import type { QJClassificationLayoutState } from '@/widgets/feture/qj_classification_layout_options.ts'
import { ResourceController, searchTypeOf } from '@/views/home/resource/resource_controller.ts'
import { decodeSearchHistory, withSearch } from '@/views/home/resource/search_history.ts'
import { restartAt, sentTo, stackNames, startHomeHarness, topController, type HomeHarness } from './home_harness.ts'

let h: HomeHarness
beforeAll(async () => {
  h = await startHomeHarness()
})
afterAll(() => h.server.close())

/** The library of a fresh "/home", once its grid is built. */
async function library(): Promise<ResourceController> {
  await restartAt('/home')
  const c = topController(ResourceController)
  // More than one column means that categories stand beside the hot one, so tests may index into
  // column 1.
  await expect.poll(() => c.pageList.value.length).toBeGreaterThan(1)
  return c
}

/** A stand-in for the view's list of the hot cell: it pages through what `reset` gives it. */
function hotList(): QJPageListViewState<Resource> & { paging?: PageListPaging<Resource> } {
  const list: QJPageListViewState<Resource> & { paging?: PageListPaging<Resource> } = {
    reset({ loader } = {}) {
      // A new paging per `reset` drops the records of the previous search. The load is not
      // awaited, so tests poll for its records.
      list.paging = new PageListPaging<Resource>(loader!, { pauseMs: 0 })
      void list.paging.reset()
    },
    // `paging` is looked up at call time; before the first `reset` it is undefined and both of
    // these calls would throw.
    getTotalCount: () => list.paging!.getTotalCount(),
    loadMoreManual: () => list.paging!.loadMore(),
  }
  return list
}

describe('the library by goal', () => {
  it('has "热门" then a header per category with its goals', async () => {
    const c = await library()
    expect(c.firstLevelLearnGoal.value.map((t) => t.name)).toEqual(['热门', '考研', '职业资格'])
    expect(c.secondLevelLearnGoal.value[0]).toEqual([{ name: '全部', id: 0 }])
    expect(c.secondLevelLearnGoal.value[1]!.map((t) => t.name)).toEqual(['考研政治', '考研英语'])
    // One column per header and one cell per goal: the hot header has just "全部", the two
    // categories have two goals each.
    expect(c.pageList.value.map((column) => column.length)).toEqual([1, 2, 2])
    expect(c.currentBox).toEqual({ header: 0, side: 0 })
  })

  it('pages a goal cell by ten up to the end of its list, banks and decks apart', async () => {
    const c = await library()
    // The indexes are header, side bar, then resource type: [1][0] is "考研政治", and its list 0 holds
    // the banks.
    const banks = new PageListPaging(c.pageList.value[1]![0]!.lists[0]!.loader, { pauseMs: 0 })
    await banks.reset()
    expect(banks.records.value).toHaveLength(10)
    expect(banks.isEnd.value).toBe(false)
    await banks.loadMore()
    expect(banks.isEnd.value).toBe(true)
    const ids = banks.records.value.map((r) => r.id)
    // A set as long as the list proves that the second page repeated no record of the first.
    expect(new Set(ids).size).toBe(ids.length)
    expect(sentTo(h, '/api/questionBank/getBankListByGoalId').at(-1)?.params).toMatchObject({
      goalId: 1,
      type: '考研',
      current: 2,
      size: 10,
    })
    const decks = new PageListPaging(c.pageList.value[1]![0]!.lists[1]!.loader, { pauseMs: 0 })
    await decks.reset()
    expect(decks.records.value.length).toBeGreaterThan(0)
    expect(c.pageList.value[1]![0]!.lists.map((l) => l.resourceType)).toEqual(['question_bank', 'card_group', 'empty'])
    // The notes page of a goal answers an empty page without asking the server.
    const from = h.sent.length
    const notes = await c.pageList.value[1]![0]!.lists[2]!.loader(1)
    expect([notes.code, notes.data?.content]).toEqual([0, []])
    expect(h.sent.length).toBe(from)
  })

  it('moves the shown box with the type switch and brings another box to it when selected', async () => {
    const c = await library()
    const boxes = new Map<string, { currentIndex: number; setIndex(i: number): void }>()
    const box = (key: string) => {
      // Records the index it is told to show, so the test can see which box was moved and which
      // was left alone.
      const b = { currentIndex: 0, setIndex: (i: number) => (b.currentIndex = i) }
      boxes.set(key, b)
      return b
    }
    c.registerBox(0, 0, box('hot'))
    const hot = hotList()
    c.registerHotList(1, hot)
    c.changeType(1)
    expect(boxes.get('hot')!.currentIndex).toBe(1)
    // The type switch also reloads the hot list registered for that type, here with a search for
    // decks.
    await expect.poll(() => sentTo(h, '/api/questionBank/search').at(-1)?.params.searchType).toBe('cardGroup')
    // This box still stands at index 0 while the chosen type is 1, so selecting its cell has to
    // bring it to 1.
    c.registerBox(1, 1, box('goal'))
    c.headerChangeHandler(1)
    c.siderBarChangeHandler(1)
    expect(boxes.get('goal')!.currentIndex).toBe(1)
    expect(c.currentBox).toEqual({ header: 1, side: 1 })
    c.changeType(0)
    expect(boxes.get('goal')!.currentIndex).toBe(0)
    // Just the current box follows the switch; the hot one keeps index 1 although the type is back
    // to 0.
    expect(boxes.get('hot')!.currentIndex).toBe(1)
    expect([0, 1, 2].map(searchTypeOf)).toEqual(['questionBank', 'cardGroup', ''])
  })

  it('leaves no current box for a category without goals', async () => {
    const c = await library()
    // Headers 0 to 2 exist already, so the added empty list is header 3 and has no goal at side 0
    // to select.
    c.secondLevelLearnGoal.value = [...c.secondLevelLearnGoal.value, []]
    c.headerChangeHandler(3)
    expect(() => c.siderBarChangeHandler(0)).not.toThrow()
    expect(c.currentBox).toBeUndefined()
  })

  it('opens a resource as its detail with its kind', async () => {
    const c = await library()
    c.openResource({ id: 10, name: '马原高频选择题精练' } as Resource, 'question_bank')
    await expect.poll(stackNames).toEqual(['/home', '/resource_detail'])
    expect(nav.top?.arguments).toEqual({ id: 10, title: '马原高频选择题精练', resourceType: 'question_bank' })
  })
})

describe('the search', () => {
  // For the limit: k0 to k14 are 15 texts, "new" makes 16, and k14 at the end falls out.
  it.each([
    ['puts a new text first', ['a'], 'b', ['b', 'a']],
    ['keeps one of a repeated text, at the top', ['b', 'a'], 'a', ['a', 'b']],
    [
      'drops the oldest beyond 15',
      Array.from({ length: 15 }, (_, i) => `k${i}`),
      'new',
      ['new', ...Array.from({ length: 14 }, (_, i) => `k${i}`)],
    ],
    ['keeps no blank text', ['a'], '   ', ['a']],
    ['keeps no empty text', ['a'], '', ['a']],
  ])('%s', (_name, before, text, after) => {
    expect(withSearch(before, text)).toEqual(after)
  })

  // Both text that does not parse and valid JSON that is not a list give an empty history instead
  // of throwing.
  it.each([
    [null, []],
    ['["b","a"]', ['b', 'a']],
    ['{"a":1}', []],
    ['not json', []],
  ])('reads the stored history %s', (stored, history) => {
    expect(decodeSearchHistory(stored)).toEqual(history)
  })

  it('searches in the hot cell, keeps the history stored and clears it', async () => {
    const c = await library()
    // The history is compared as a whole further down, so entries from an earlier run of the store
    // must be gone.
    c.claerSearchHistory()
    const hot = hotList()
    c.registerHotList(0, hot)
    const moves: string[] = []
    // Each move is handed back to the controller's change handler, so the controller's indexes
    // follow the layout, and `moves` keeps the order: header first, then side bar.
    const layout: QJClassificationLayoutState = {
      updateHeaderIndex: () => {
        moves.push('header')
        c.headerChangeHandler(0)
      },
      updateSideBarIndex: () => {
        moves.push('side')
        c.siderBarChangeHandler(0)
      },
      headerOptions: undefined as never,
      sideBarOptions: undefined as never,
    }
    c.registerLayout(layout)
    // Leaves the hot cell first; otherwise the return to [0, 0] after the search would prove
    // nothing.
    c.headerChangeHandler(1)
    c.siderBarChangeHandler(0)
    c.showSearch.value = true
    c.searchResource('马原')
    expect(c.showSearch.value).toBe(false)
    expect(moves).toEqual(['header', 'side'])
    expect([c.headerIndex.value, c.siderBarIndex.value]).toEqual([0, 0])
    await expect.poll(() => hot.paging?.records.value.length ?? 0).toBeGreaterThan(0)
    // A hit may lie in the name, the description or the goal, so the three are joined before
    // looking for the text.
    expect(hot.paging!.records.value.every((r) => `${r.name}${r.depict}${r.goal}`.includes('马原'))).toBe(true)
    expect(sentTo(h, '/api/questionBank/search').at(-1)?.params).toMatchObject({
      searchContent: '马原',
      searchType: 'questionBank',
    })
    // Searching "马原" twice and then "英语" must leave two entries, newest first.
    c.searchResource('马原')
    c.searchResource('英语')
    await expect.poll(() => c.searchHistory.value).toEqual(['英语', '马原'])
    // The store holds the list as a JSON string and is written without being awaited here, hence
    // the poll.
    await expect.poll(() => DKStoreage.read('search_history')).toBe('["英语","马原"]')
    // The empty text brings back the whole list and is not kept.
    c.showSearch.value = true
    c.searchResource('')
    expect(c.showSearch.value).toBe(false)
    await expect.poll(() => sentTo(h, '/api/questionBank/search').at(-1)?.params.searchContent).toBe('')
    // Ten is one full page, so the unfiltered list has a next page to ask for below.
    await expect.poll(() => hot.paging?.records.value.length ?? 0).toBe(10)
    // The second page is requested once the first load is over, so the two do not overlap.
    await expect.poll(() => hot.paging!.isLoading.value).toBe(false)
    expect(c.searchHistory.value).toEqual(['英语', '马原'])
    // The next page keeps the text the list was loaded with, whatever the input holds now.
    c.searchController.text.value = '马原'
    await hot.loadMoreManual()
    expect(sentTo(h, '/api/questionBank/search').at(-1)?.params).toMatchObject({ current: 2, searchContent: '' })
    expect(hot.paging!.records.value.length).toBeGreaterThan(10)
    // Choosing a goal clears the text; the hot cell then searches without it.
    c.headerChangeHandler(1)
    c.siderBarChangeHandler(0)
    expect(c.searchInput.value).toBe('')
    c.claerSearchHistory()
    expect(c.searchHistory.value).toEqual([])
    await expect.poll(() => DKStoreage.read('search_history')).toBeNull()
  })

  it('reads the stored history and the hot keywords when it starts', async () => {
    // Written before the restart, because the controller reads the history when it starts.
    await DKStoreage.write('search_history', '["民法","刑法"]')
    const c = await library()
    await expect.poll(() => c.searchHistory.value).toEqual(['民法', '刑法'])
    await expect.poll(() => c.hotList.value.length).toBeGreaterThan(0)
  })
})
