/*
 * Checks a two-level layout in which a header tab picks a group of pages and a side entry picks
 * the page within it. `layout` plays the owner: it logs header and side reports in one list, so
 * their order can be compared, and swaps the side entries whenever the header changes. The other
 * helpers tap the bars and read back which page is displayed and which side entry is marked. The
 * resets are called on the component instance, which serves as the layout's state.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QJClassificationLayout from '@/widgets/feture/qj_classification_layout.vue'
import { headerOptions, type QJClassificationLayoutState } from '@/widgets/feture/qj_classification_layout_options.ts'

/**
 * Side pages per header tab. Both the pages and the side entries are built from it, so that entry
 * `i` has a page `i`: header 1 has pages 1-0 to 1-3 and four entries.
 */
const SIDES = [1, 4, 2]

function layout() {
  const calls: string[] = []
  const sides = (header: number) =>
    Array.from({ length: SIDES[header]! }, (_, i) => ({ name: i === 0 ? '全部' : `目标${i}`, id: i }))
  const wrapper = mount(QJClassificationLayout, {
    props: {
      pages: SIDES.map((count, hi) =>
        Array.from({ length: count }, (_, si) => () => h('div', { class: 'page' }, `${hi}-${si}`)),
      ),
      headerOptions: headerOptions({
        tabs: ['热门', '法考', '考研'].map((name) => ({ id: name, name })),
        backgroundColor: 'var(--background4)',
        // `wrapper` is not assigned until `mount` returns, so this callback relies on no header
        // change being reported during mounting.
        onChange: (i) => {
          calls.push(`header ${i}`)
          // Only `tabs` is replaced; the spread keeps the side `onChange`, without which later
          // side reports would be lost from `calls`.
          void wrapper.setProps({ sideBarOptions: { ...wrapper.props('sideBarOptions'), tabs: sides(i) } })
        },
      }),
      sideBarOptions: { tabs: sides(0), onChange: (i: number) => calls.push(`side ${i}`) },
    },
  })
  return { wrapper, calls, state: wrapper.vm as unknown as QJClassificationLayoutState }
}

/**
 * Hidden pages stay in the DOM, so existence says nothing and the inline style is read instead.
 */
const visible = (el: Element) => (el as HTMLElement).style.display !== 'none'
/** The page on screen: "header-side". */
function shownPage(wrapper: VueWrapper): string {
  // The header page comes first because a hidden one still has a displayed side page inside it;
  // searching the side pages directly could find that one.
  const header = wrapper.findAll('[data-header-page]').find((p) => visible(p.element))!
  return header
    .findAll('[data-side-page]')
    .find((p) => visible(p.element))!
    .text()
}
/** The side page a header page rests at, on screen or not. */
function restingSide(wrapper: VueWrapper, header: number): string {
  return wrapper
    .find(`[data-header-page="${header}"]`)
    .findAll('[data-side-page]')
    .find((p) => visible(p.element))!
    .text()
}
const markedSide = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-sidebar-item').findIndex((item) => item.classes('van-sidebar-item--select'))

async function tapHeader(wrapper: VueWrapper, i: number) {
  await wrapper.findAll('[role="tab"]')[i]!.trigger('click')
}
async function chooseSide(wrapper: VueWrapper, i: number) {
  await wrapper.findAll('.van-sidebar-item')[i]!.trigger('click')
}

describe('QJClassificationLayout', () => {
  it('ignores a tap on the chosen header tab', async () => {
    const { wrapper, calls } = layout()
    await tapHeader(wrapper, 0)
    expect(calls).toEqual([])
    expect(shownPage(wrapper)).toBe('0-0')
  })

  it('a side entry moves only the page on screen; a header switch starts the new page at its first side page', async () => {
    const { wrapper, calls } = layout()
    await tapHeader(wrapper, 1)
    await chooseSide(wrapper, 3)
    expect(shownPage(wrapper)).toBe('1-3')
    expect(restingSide(wrapper, 0)).toBe('0-0')
    await tapHeader(wrapper, 2)
    expect(shownPage(wrapper)).toBe('2-0')
    // Header 1 was left at 1-3 but already rests at its first side page, so coming back to it
    // needs no correction.
    expect(restingSide(wrapper, 1)).toBe('1-0')
    expect(markedSide(wrapper)).toBe(0)
    // A header switch reports the header first and then side 0, while a side choice reports only
    // itself.
    expect(calls).toEqual(['header 1', 'side 0', 'side 3', 'header 2', 'side 0'])
  })

  it('external resets report header 0 then side 0 and show the first page', async () => {
    const { wrapper, calls, state } = layout()
    await tapHeader(wrapper, 1)
    await chooseSide(wrapper, 2)
    // Emptied in place, because the callbacks keep pushing to this same array.
    calls.length = 0
    state.updateHeaderIndex()
    // Both resets run before anything is rendered, and together they give exactly one side report.
    state.updateSideBarIndex()
    await wrapper.vm.$nextTick()
    expect(calls).toEqual(['header 0', 'side 0'])
    expect(shownPage(wrapper)).toBe('0-0')
    expect(markedSide(wrapper)).toBe(0)
  })

  it('after an external reset, the header page left shows the side entry the bar marks', async () => {
    const { wrapper, state } = layout()
    await tapHeader(wrapper, 1)
    await chooseSide(wrapper, 3)
    // Only the header is reset here. The page left behind at 1-3 must go back to 1-0 as well, or
    // it would disagree with the side bar when header 1 is opened again.
    state.updateHeaderIndex()
    await wrapper.vm.$nextTick()
    await tapHeader(wrapper, 1)
    expect(shownPage(wrapper)).toBe('1-0')
    expect(markedSide(wrapper)).toBe(0)
  })

  it('the side reset moves the page on screen with the bar', async () => {
    const { wrapper, state } = layout()
    await tapHeader(wrapper, 1)
    await chooseSide(wrapper, 2)
    // The header stays at 1, so the page goes from 1-2 to 1-0 and not to 0-0.
    state.updateSideBarIndex()
    await wrapper.vm.$nextTick()
    expect(shownPage(wrapper)).toBe('1-0')
    expect(markedSide(wrapper)).toBe(0)
  })

  it('gives its options back through the state', () => {
    const { wrapper, state } = layout()
    expect(state.headerOptions.tabs.map((t) => t.name)).toEqual(['热门', '法考', '考研'])
    expect(state.sideBarOptions).toBe(wrapper.props('sideBarOptions'))
  })
})
