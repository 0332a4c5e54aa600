/*
 * Drives the paged list with loaders under test control, from skeleton rows to records, end tip,
 * empty block and retry, and then checks the empty block by itself. mountList supplies the slots
 * and hands back the state ref and a reader for the row texts. The list pauses after a reply, so a
 * test calls tick before it looks at loaded rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { DKResponse, PageList } from '@/services/dk_response.ts'
import { EnvService } from '@/services/env_service.ts'
import { ThemeConfig } from '@/theme/theme_config.ts'
import QJEmpty from '@/widgets/feture/qj_empty.vue'
import { QJEmptyType, qjEmptyTypeText } from '@/widgets/feture/qj_empty_type.ts'
import QJPageListView from '@/widgets/feture/qj_page_list_view.vue'
import type { PageLoader, QJPageListViewState } from '@/widgets/feture/page_list_paging.ts'

beforeAll(async () => {
  DKStoreage.init(new MemoryStore())
  await EnvService.init({ VITE_OSS_BASE_URL: 'http://oss.test/' })
  ThemeConfig.rootContext = { platformBrightness: () => 'light' }
  await ThemeConfig.init()
})

/**
 * The total equals the number of records, so the first page is also the last: page(3) holds r0, r1
 * and r2 with a total of 3. The prefix tells the rows of one loader from those of another.
 */
const page = (n: number, prefix = 'r') =>
  new DKResponse(
    0,
    '',
    new PageList(
      n,
      Array.from({ length: n }, (_, i) => `${prefix}${i}`),
    ),
  )

/** Mounts the list with a loader, a row per record and a skeleton row; the state is `list.value`. */
function mountList(loader: PageLoader<string>, props: Record<string, unknown> = {}) {
  const list = ref<QJPageListViewState<string> | null>(null)
  // An outer component renders the list because Vue binds a ref passed to h only while a component
  // is rendering. The caller's props are spread last, so they can override showSkeleton.
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          QJPageListView<string>,
          { ref: list, loader, showSkeleton: true, ...props },
          {
            item: ({ record, index }: { record: string; index: number }) =>
              h('div', { class: 'row' }, `${index}:${record}`),
            skeleton: () => h('div', { class: 'bone' }, '占位'),
          },
        ),
    }),
  )
  return { wrapper, list, rows: () => wrapper.findAll('.row').map((r) => r.text()) }
}

/** Lets the loads under way end: their replies, the list's pause after each (on the fake clock), the redraw. */
const tick = async () => {
  // The order matters: the pause is scheduled only once the reply has been handled, so running the
  // timers first would find nothing to end.
  await flushPromises()
  await vi.runOnlyPendingTimersAsync()
  await flushPromises()
}

// Only these two are faked, so other scheduling such as requestAnimationFrame keeps running on
// real time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('QJPageListView', () => {
  it('shows ten skeleton rows until the first page, then the rows and the end tip', async () => {
    let release!: () => void
    const { wrapper, rows } = mountList(() => new Promise((resolve) => (release = () => resolve(page(3)))))
    // release is assigned when the list calls the loader, so that call must have happened before
    // release() below.
    await flushPromises()
    expect(wrapper.findAll('[data-test="skeleton-row"]')).toHaveLength(10)
    release()
    await tick()
    expect(rows()).toEqual(['0:r0', '1:r1', '2:r2'])
    expect(wrapper.find('.qj-list-footer__end').text()).toBe('-  已经到底啦  -')
  })

  it('without skeletons stays blank; an empty first page shows the empty block', async () => {
    const { wrapper } = mountList(async () => page(0), {
      showSkeleton: false,
      emptyTitle: '敬请期待',
      emptyIcon: 0xe631,
    })
    expect(wrapper.find('[data-test="skeleton-row"]').exists()).toBe(false)
    await tick()
    expect(wrapper.find('.qj-empty__title').text()).toBe('敬请期待')
    // data-code is the icon number in hex without its prefix: 0xe631 reads as e631.
    expect(wrapper.find('.qj-empty .dk-icon').attributes('data-code')).toBe('e631')
    expect(wrapper.find('.qj-list-footer__end').exists()).toBe(false)
  })

  it('a failed first page offers a retry that loads it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loader = vi.fn<PageLoader<string>>().mockRejectedValueOnce(new Error('down')).mockResolvedValue(page(2))
    const { wrapper, rows } = mountList(loader)
    await tick()
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    await tick()
    expect(rows()).toEqual(['0:r0', '1:r1'])
    // Both calls ask for page 1, so a failed attempt does not move the page number on.
    expect(loader.mock.calls.map((c) => c[0])).toEqual([1, 1])
  })

  it('reset starts again with the new loader and its total', async () => {
    const { list, rows } = mountList(async () => page(2))
    await tick()
    expect(await list.value!.getTotalCount()).toBe(2)
    // The total goes from 2 to 1 and the prefix from r to n, so a leftover row or an old count
    // would show up.
    list.value!.reset({ loader: async () => page(1, 'n') })
    await tick()
    expect(rows()).toEqual(['0:n0'])
    expect(await list.value!.getTotalCount()).toBe(1)
  })
})

describe('QJEmpty', () => {
  // The first case passes an icon code but turns the icon off, so nothing is drawn. The second
  // turns it on without a code and gets the default e636.
  it.each([
    [{ type: QJEmptyType.search, showIcon: false, icon: 0xe631 }, '暂无数据', false, 'empty_search'],
    [{ type: QJEmptyType.favorite, showIcon: true, description: '没有内容' }, '暂无数据', true, 'empty_favorite'],
  ])('defaults the title and shows the icon only when asked', (props, title, icon, picture) => {
    const w = mount(QJEmpty, { props })
    expect(w.find('.qj-empty__title').text()).toBe(title)
    expect(w.find('.dk-icon').exists()).toBe(icon)
    if (icon) expect(w.find('.dk-icon').attributes('data-code')).toBe('e636')
    expect(w.find('.qj-empty__description').exists()).toBe('description' in props)
    expect(w.find('.qj-image').attributes('data-source')).toBe(`assets/pngs/${picture}.png`)
  })

  it('names its types', () => {
    expect(Object.values(QJEmptyType).map(qjEmptyTypeText)).toEqual([
      'QJEmptyType.resource',
      'QJEmptyType.search',
      'QJEmptyType.favorite',
    ])
  })
})
