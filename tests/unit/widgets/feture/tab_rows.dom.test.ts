/*
 * Checks two tab rows that slide an indicator under the chosen tab, together with the function
 * that computes its offset. layOut replaces measured boxes with fixed ones, so that under can
 * state the expected position for a tab index. The indicator is placed a frame after a change, so
 * the position checks poll with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import DKTabView from '@/widgets/dk_tab_view.vue'
import QJTab from '@/widgets/feture/qj_tab.vue'
import { indicatorOffset, roundedBarIndicator } from '@/widgets/feture/tab_indicator.ts'

/** Tabs laid out 100 px apart, 60 wide and 40 high; any other box is 100 wide (one design px is 1 px). */
function layOut() {
  // A regular function is needed here because this must be the measured element; an arrow function
  // would not receive it. Tab 2, for example, gets left 200 and width 60, while an element without
  // data-tab-index gets left 0 and width 100.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.tabIndex
    const left = index === undefined ? 0 : Number(index) * 100
    return {
      left,
      top: 0,
      width: index === undefined ? 100 : 60,
      height: 40,
      right: 0,
      bottom: 0,
      x: left,
      y: 0,
      toJSON: () => ({}),
    }
  })
}
beforeEach(layOut)
// The spy sits on the shared prototype, so it would otherwise stay in force for every element
// measured later.
afterEach(() => vi.restoreAllMocks())

const bar = roundedBarIndicator(18, 3, 3, 'var(--brand1)', { dx: 0, dy: 7 })
/** Under tab i: centred (i·100 + 30 − 9), and (40 − 15) / 2 − 1.5 + 7 below the middle. */
const under = (i: number) => `translate(${i * 100 + 21}px, 18px)`
/**
 * The selector tests the end of the whole class attribute, so it finds the indicator of either
 * component as long as that class comes last.
 */
const indicatorOf = (wrapper: ReturnType<typeof mount>) => wrapper.find<HTMLElement>('[class$="__indicator"]')

describe('indicatorOffset', () => {
  it('centres the indicator under the tab and below the text line', () => {
    // x is 7 + 20 − 9 = 18 and y is (32 − 15) / 2 − 1.5 = 7. At scale 2 the bar and the text line
    // double: x is 7 + 20 − 18 = 9 and y is (32 − 30) / 2 − 3 = −2. The bar's own dy of 7 is not
    // part of this result, whereas under includes it.
    expect(indicatorOffset({ left: 7, top: 0, width: 40, height: 32 }, bar, 1)).toEqual({ x: 18, y: 7 })
    expect(indicatorOffset({ left: 7, top: 0, width: 40, height: 32 }, bar, 2)).toEqual({ x: 9, y: -2 })
  })
})

describe('QJTab', () => {
  const mountTab = (props: Record<string, unknown> = {}) =>
    mount(QJTab, {
      props: {
        tabs: ['1', '2', '3', '4'],
        currentIndex: 0,
        onChange: vi.fn(),
        height: 40,
        backgroundColor: 'var(--background3)',
        textStyle: { color: 'var(--neutral5)' },
        activeTextStyle: { color: 'var(--brand1)', fontWeight: 700 },
        indicator: bar,
        ...props,
      },
    })

  it('shows the indicator only after the first frame, under the chosen tab', async () => {
    const wrapper = mountTab()
    expect(indicatorOf(wrapper).exists()).toBe(false)
    await vi.waitFor(() => expect(indicatorOf(wrapper).element.style.transform).toBe(under(0)))
    expect(wrapper.findAll('[role="tab"]')[0]!.attributes('style')).toContain('font-weight: 700')
  })

  it('reports a tap on another tab and slides there; the chosen tab calls nothing', async () => {
    const onChange = vi.fn()
    const wrapper = mountTab({ onChange })
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    expect(onChange).not.toHaveBeenCalled()
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2)
    // onChange is a mock and currentIndex stays 0, so the row moves its own selection without
    // waiting for the parent.
    await vi.waitFor(() => expect(indicatorOf(wrapper).element.style.transform).toBe(under(2)))
  })

  it('follows the parent to tab 3 one frame later', async () => {
    const wrapper = mountTab()
    // Waiting for the first placement makes the next step a real move from tab 0 and not the first
    // drawing.
    await vi.waitFor(() => expect(indicatorOf(wrapper).exists()).toBe(true))
    await wrapper.setProps({ currentIndex: 3 })
    await vi.waitFor(() => expect(indicatorOf(wrapper).element.style.transform).toBe(under(3)))
    expect(wrapper.findAll('[role="tab"]')[3]!.attributes('aria-selected')).toBe('true')
  })

  it('draws no indicator without a view, yet still selects', async () => {
    const onChange = vi.fn()
    const wrapper = mountTab({ onChange, indicator: { width: 18, height: 3 } })
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // The row measures one frame after a change: by the next frame and redraw it has drawn what it would.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await nextTick()
    // The indicator is also absent before the first frame, so this check means something only
    // after the wait above.
    expect(indicatorOf(wrapper).exists()).toBe(false)
    expect(onChange).toHaveBeenCalledWith(1)
    expect(wrapper.findAll('[role="tab"]')[1]!.attributes('aria-selected')).toBe('true')
  })
})

describe('DKTabView', () => {
  // Tabs are render functions here, whereas QJTab takes plain strings.
  const mountView = (onChange = vi.fn()) =>
    mount(DKTabView, {
      props: {
        tabs: ['热门', '法考', '考研'].map((t) => () => h('span', t)),
        currentIndex: 0,
        onChange,
        indicator: bar,
      },
    })

  it('reports every tap, the chosen tab included', async () => {
    const onChange = vi.fn()
    const wrapper = mountView(onChange)
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // QJTab stays silent when the chosen tab is tapped; this view passes the 0 on as well, so a
    // parent must cope with an index it already has.
    expect(onChange.mock.calls).toEqual([[0], [1]])
    await vi.waitFor(() => expect(indicatorOf(wrapper).element.style.transform).toBe(under(1)))
  })

  it('puts the indicator under the tab the parent chooses', async () => {
    const wrapper = mountView()
    await vi.waitFor(() => expect(indicatorOf(wrapper).element.style.transform).toBe(under(0)))
    await wrapper.setProps({ currentIndex: 2 })
    await vi.waitFor(() => expect(indicatorOf(wrapper).element.style.transform).toBe(under(2)))
  })
})
