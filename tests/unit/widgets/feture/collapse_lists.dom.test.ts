/*
 * Exercises paging in the collapsing lists, both the single list and the one with tabs, by faking
 * scroll geometry and counting which pages the loaders are asked for. The DOM here has no real
 * layout, so sizes are defined on the frame element and a scroll event makes the list look at
 * them. Loads finish only when the promises are flushed and the fake clock is run, so each mount
 * or scroll is followed by a settling step before anything is checked. In the tabbed tests one
 * scroll controller is shared by all pages, and the tab index decides which of them may load more.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { DKResponse, PageList } from '@/services/dk_response.ts'
import { EnvService } from '@/services/env_service.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import { QJEmptyType } from '@/widgets/feture/qj_empty_type.ts'
import QJCollapsePageListView from '@/widgets/feture/qj_collapse_page_list.vue'
import QJCollapseTabPageList from '@/widgets/feture/qj_collapse_tab_page_list.vue'
import QJCollapseTabView from '@/widgets/feture/qj_collapse_tab_view.vue'
import { QJScrollController } from '@/widgets/feture/qj_scroll_controller.ts'
import { QJTabController } from '@/widgets/feture/qj_tab_controller.ts'
import type { PageLoader } from '@/widgets/feture/page_list_paging.ts'

// Storage, environment and theme are static state shared by the whole file, so they are set up
// once; the awaits finish each asynchronous step before any widget is mounted. The in-memory store
// keeps the tests independent of real storage.
beforeAll(async () => {
  DKStoreage.init(new MemoryStore())
  await EnvService.init({ VITE_OSS_BASE_URL: 'http://oss.test/' })
  ThemeConfig.rootContext = { platformBrightness: () => 'light' }
  await ThemeConfig.init()
})

/** Full pages for ever, so only the paging rule decides how far the list goes. */
const endless = () =>
  vi.fn<PageLoader<string>>(
    async (p) =>
      new DKResponse(
        0,
        '',
        new PageList(
          99,
          Array.from({ length: 10 }, (_, i) => `r${(p - 1) * 10 + i}`),
        ),
      ),
  )

/** A 300 high view over the 66 high header and rows of 60, scrolled to `scrollTop`. */
function sized(el: HTMLElement, scrollTop: number) {
  // These read-only layout properties are shadowed on the element itself. scrollHeight is a
  // getter, so it grows as rows are added: 10 rows give 666 and 20 give 1266. Everything is
  // configurable because the helper is called again on the same element with a new scrollTop.
  Object.defineProperties(el, {
    clientHeight: { value: 300, configurable: true },
    scrollHeight: { get: () => el.querySelectorAll('.row').length * 60 + 66, configurable: true },
    scrollTop: { value: scrollTop, configurable: true, writable: true },
  })
}
/** Lets the loads under way end: their replies, the list's pause after each (on the fake clock), the redraw. */
const settleLoads = async () => {
  await flushPromises()
  await vi.runOnlyPendingTimersAsync()
  await flushPromises()
}

// Only the timeout functions are faked; promises and microtasks stay real, which flushPromises
// depends on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('QJCollapsePageListView', () => {
  it('loads the next page near the end of the rows only, with positions across pages', async () => {
    const loader = endless()
    const indexes: number[] = []
    const wrapper = mount(QJCollapsePageListView<string>, {
      props: { headerHeight: 66, loader, onListChange: vi.fn(), emptyType: QJEmptyType.search },
      slots: {
        header: () => h('div', '搜索'),
        // The comma expression records the index and then returns the row, so indexes collects
        // every index the slot was drawn with, repeats on redraw included.
        item: ({ index }: { index: number }) => (indexes.push(index), h('div', { class: 'row' })),
      },
    })
    await settleLoads()
    const frame = wrapper.find('.qj-collapse-frame').element as HTMLElement
    // With 10 rows the content is 666 high, so at 100 there are 666 - 300 - 100 = 266 left below
    // the view: too far from the end to load.
    sized(frame, 100)
    await wrapper.find('.qj-collapse-frame').trigger('scroll')
    await settleLoads()
    expect(loader).toHaveBeenCalledTimes(1)
    // Now 666 - 300 - 400 is negative, which counts as at the end. The second page raises the
    // height to 1266 and leaves 566 below, so no third page follows.
    sized(frame, 400)
    await wrapper.find('.qj-collapse-frame').trigger('scroll')
    await settleLoads()
    expect(loader.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(20)
    // Index 10 is the first row of the second page; if positions restarted on each page, the
    // highest would be 9.
    expect(indexes).toContain(10)
  })

  it('an empty first page shows the empty block with its picture and the default icon', async () => {
    const wrapper = mount(QJCollapsePageListView<string>, {
      props: {
        headerHeight: 66,
        // A successful reply with a total of 0 and no rows, which is the empty case and not a
        // failed load.
        loader: async () => new DKResponse(0, '', new PageList(0, [])),
        onListChange: vi.fn(),
        emptyTitle: '暂无内容',
        emptyType: QJEmptyType.search,
      },
      slots: { header: () => h('div'), item: () => h('div') },
    })
    await settleLoads()
    expect(wrapper.find('.qj-empty__title').text()).toBe('暂无内容')
    expect(wrapper.find('.qj-empty .dk-icon').attributes('data-code')).toBe('e636')
    expect(wrapper.find('.qj-image').attributes('data-source')).toBe('assets/pngs/empty_search.png')
  })
})

describe('QJCollapseTabView with QJCollapseTabPageList', () => {
  it('a page whose canLoadMore is false loads its first page and no more; the shown page pages on', async () => {
    const tabs = new QJTabController(2)
    const scroll = new QJScrollController()
    const loaders = [endless(), endless()]
    const pages = loaders.map(
      (loader, i) => () =>
        h(
          QJCollapseTabPageList<string>,
          {
            loader,
            onListChange: vi.fn(),
            emptyType: QJEmptyType.search,
            scrollController: scroll,
            // Read at call time, so the answer follows the tab controller: only the page whose
            // number is the current index may go beyond its first load.
            canLoadMore: () => tabs.index.value === i,
          },
          { item: () => h('div', { class: 'row' }) },
        ),
    )
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            QJCollapseTabView,
            { headerHeight: 60, tabController: tabs, pages, scrollController: scroll },
            { header: () => h('div') },
          ),
      }),
    )
    await settleLoads()
    const frame = wrapper.find('.qj-collapse-frame')
    // With ten rows in each of the two pages the content is 1266 high, leaving 66 below the view
    // at 900. The next page brings it to 1866 and ends the loading.
    sized(frame.element as HTMLElement, 900)
    await frame.trigger('scroll')
    await settleLoads()
    // The first loader got its first page and one more from the scroll; the hidden one got only
    // its first page although both share the scroll position.
    expect(loaders.map((l) => l.mock.calls.length)).toEqual([2, 1])
    const shown = wrapper
      .findAll('.qj-collapse-tab-view__page')
      .map((p) => (p.element as HTMLElement).style.display !== 'none')
    expect(shown).toEqual([true, false])
  })

  it('a page that its rows do not fill loads on once its tab is shown', async () => {
    const tabs = new QJTabController(2)
    const scroll = new QJScrollController()
    // The first tab has a single row and a total of 1, so it is complete after one load; only the
    // second has more to give.
    const loaders = [vi.fn<PageLoader<string>>(async () => new DKResponse(0, '', new PageList(1, ['a']))), endless()]
    const pages = loaders.map(
      (loader, i) => () =>
        h(
          QJCollapseTabPageList<string>,
          {
            loader,
            onListChange: vi.fn(),
            emptyType: QJEmptyType.search,
            scrollController: scroll,
            canLoadMore: () => tabs.index.value === i,
          },
          { item: () => h('div', { class: 'row' }) },
        ),
    )
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(
            QJCollapseTabView,
            { headerHeight: 60, tabController: tabs, pages, scrollController: scroll },
            { header: () => h('div') },
          ),
      }),
    )
    // A tall view that nothing scrolls: whatever is shown leaves room below.
    Object.defineProperties(wrapper.find('.qj-collapse-frame').element, {
      clientHeight: { value: 600, configurable: true },
      scrollHeight: { value: 600, configurable: true },
    })
    await settleLoads()
    // The second list has room below it from the beginning, yet stays at one load while the first
    // tab is shown.
    expect(loaders.map((l) => l.mock.calls.length)).toEqual([1, 1])
    // No scroll event follows, so the change of tab itself has to make the newly shown list check
    // whether it is filled.
    tabs.animateTo(1)
    await settleLoads()
    // The fixed scrollHeight does not grow with the rows, so the view never counts as filled and
    // loading can go on. Only the first two requests are therefore compared.
    expect(loaders[1]!.mock.calls.map((c) => c[0]).slice(0, 2)).toEqual([1, 2])
    wrapper.unmount()
  })
})
