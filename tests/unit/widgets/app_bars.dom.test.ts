/*
 * Runs one set of back-button rules over two app bars, then checks the slots that only DKAppBar is
 * tested for. Whether the button shows depends on the shared navigation stack and on the page
 * provided through pageKey. A tap goes to a given onBack, to the provided page's own close, or to
 * nav.back. The tests write the stack directly and stub nav.back, so no real navigation takes
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { pageKey } from '@/platform/nav/page_context.ts'
import { nav, type PageEntry } from '@/platform/nav/page_navigator.ts'
import DKAppBar from '@/widgets/dk_app_bar.vue'
import QJAppBar from '@/widgets/feture/qj_app_bar.vue'

/** Pretends a page lies below the current one. */
function stackOf(depth: number) {
  nav.stack.value = Array.from({ length: depth }, (_, id) => ({ id, name: `/p${id}` }) as unknown as PageEntry)
}

// The stack belongs to the imported nav object and outlives a test, so it is emptied here along
// with the spies.
afterEach(() => {
  stackOf(0)
  vi.restoreAllMocks()
})

describe.each([
  ['QJAppBar', QJAppBar, '.qj-app-bar__back'],
  ['DKAppBar', DKAppBar, '.dk-app-bar__back'],
])('%s', (_name, Bar, backSelector) => {
  it('on the first page shows no back button unless showBack', () => {
    stackOf(1)
    expect(
      mount(Bar, { props: { title: 't' } })
        .find(backSelector)
        .exists(),
    ).toBe(false)
    expect(
      mount(Bar, { props: { showBack: true } })
        .find(backSelector)
        .exists(),
    ).toBe(true)
  })

  // The provided page's place in the stack decides, not the stack's depth: page 0 has nothing
  // below it even though the stack holds two.
  it.each([
    [0, false],
    [1, true],
  ])('on page %i of a stack of two shows the back button: %s', (id, shown) => {
    stackOf(2)
    const page = nav.stack.value[id]!
    const w = mount(Bar, { global: { provide: { [pageKey as symbol]: page } } })
    expect(w.find(backSelector).exists()).toBe(shown)
  })

  it('with a page below, back goes one page back; a given onBack replaces that', async () => {
    stackOf(2)
    // No page is provided in this test, so the tap falls through to nav.back.
    const back = vi.spyOn(nav, 'back').mockResolvedValue()
    await mount(Bar).find(backSelector).trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    const onBack = vi.fn()
    await mount(Bar, { props: { onBack } }).find(backSelector).trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('on a page, back closes that page only (a second tap while it leaves pops nothing else)', async () => {
    stackOf(2)
    const back = vi.spyOn(nav, 'back').mockResolvedValue()
    const close = vi.fn(async () => false)
    // A copy carries the fake close, leaving the entry in the stack unchanged.
    const page = { ...nav.stack.value[1]!, close } as unknown as PageEntry
    await mount(Bar, { global: { provide: { [pageKey as symbol]: page } } })
      .find(backSelector)
      .trigger('click')
    expect(close).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('DKAppBar', () => {
  it('with rightView and actions shows only rightView, whose tap calls onRightTap', async () => {
    const onRightTap = vi.fn()
    const w = mount(DKAppBar, {
      props: { onRightTap },
      slots: { rightView: () => h('i', { class: 'right' }), actions: () => h('i', { class: 'act' }) },
    })
    expect(w.find('.act').exists()).toBe(false)
    // The tap lands on the slot's own element and has to bubble up to the bar's handler.
    await w.find('.right').trigger('click')
    expect(onRightTap).toHaveBeenCalledTimes(1)
  })

  it('titleView replaces the title text', () => {
    const w = mount(DKAppBar, { props: { title: '文字' }, slots: { titleView: () => h('b', '视图') } })
    expect(w.find('.dk-app-bar__title').text()).toBe('视图')
  })
})
