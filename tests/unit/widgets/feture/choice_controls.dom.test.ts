/*
 * Checks the choice widgets through what they render and which callbacks they fire, mounting each
 * one with plain props. Widgets that depend on their size get it from a stubbed layout, installed
 * on the element prototype and the global scope before mounting and removed after each test. Where
 * a widget keeps its own state, the tests tap it and compare the whole list of reports; where the
 * owner holds the value, they check that a tap reports without changing what is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QJCheckbox from '@/widgets/feture/qj_checkbox.vue'
import QJCounter from '@/widgets/feture/qj_counter.vue'
import QJDropdownMenu from '@/widgets/feture/qj_dropdown_menu.vue'
import QjGridSelector from '@/widgets/feture/qj_grid_selector.vue'
import QJMenu from '@/widgets/feture/qj_menu.vue'
import QJSingleCheckbox from '@/widgets/feture/qj_single_checkbox.vue'
import QJSlider from '@/widgets/feture/qj_slider.vue'
import QJSlidingButton from '@/widgets/feture/qj_sliding_button.vue'

// The layout stubs live on HTMLElement.prototype and on the global object, so without this every
// later test in the run of this file would still measure the fake size.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** Lays every element out as `width` × `height`, as a browser would after the first frame. */
/** Every element laid out at `width` × `height`, as measured and as a resize observer reports it. */
const layOut = (width: number, height: number) => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect)
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        // Only borderBoxSize is filled in, hence the casts; code that reads another field of the
        // entry, such as contentRect, would get undefined here.
        const entry = { borderBoxSize: [{ inlineSize: width, blockSize: height }] }
        // Reports synchronously from inside observe(), whereas a browser delivers the first report
        // later, so a widget under this stub has its size as soon as it starts observing.
        this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)
      }
      disconnect() {}
    },
  )
}

describe('QJSingleCheckbox', () => {
  // The caller's props are spread last, so each test names only what it changes from an enabled,
  // empty box.
  const mark = (props: Record<string, unknown>) =>
    mount(QJSingleCheckbox, {
      props: { checked: false, half: false, size: 16, borderWidth: 1.5, enabled: true, ...props },
    })

  // The first row has both flags set: checked wins over half, and the tick is drawn without the
  // dot.
  it.each([
    [true, true, 'checked', true, false],
    [false, true, 'half', false, true],
    [false, false, 'empty', false, false],
  ])('checked %s, half %s: %s', (checked, half, state, tick, dot) => {
    const w = mark({ checked, half })
    expect(w.classes()).toContain(`qj-single-checkbox--${state}`)
    expect(w.find('.dk-icon[data-code="e609"]').exists()).toBe(tick)
    expect(w.find('.qj-single-checkbox__dot').exists()).toBe(dot)
  })

  // A disabled box must stay silent, so its expected list of calls is empty rather than a report
  // of the unchanged value.
  it.each([
    [true, [[true]]],
    [false, []],
  ])('enabled %s: a tap reports the opposite of checked', async (enabled, calls) => {
    const onChange = vi.fn()
    await mark({ checked: false, enabled, onChange }).trigger('click')
    expect(onChange.mock.calls).toEqual(calls)
  })
})

describe('QJCheckbox', () => {
  const grid = (initialSelection: number[], onChange: (s: number[]) => void) =>
    mount(QJCheckbox, {
      props: {
        initialSelection,
        options: ['a', 'b', 'c', 'd'],
        columns: 3,
        childAspectRatio: 4.25,
        labelGap: 5,
        mainAxisSpacing: 0,
        crossAxisSpacing: 8,
        onChange,
      },
    })
  const cell = (w: ReturnType<typeof grid>, i: number) => w.findAll('.qj-checkbox__cell')[i]!

  it('the only chosen option stays chosen and is still reported; another one is appended', async () => {
    const onChange = vi.fn()
    const w = grid([2], onChange)
    await cell(w, 2).trigger('click')
    await cell(w, 0).trigger('click')
    await cell(w, 2).trigger('click')
    // Traced from [2]: tapping 2 would empty the selection, so it stays [2] but is reported;
    // tapping 0 appends to give [2, 0]; tapping 2 now removes it and leaves [0]. The mock keeps
    // references to its arguments, so three different lists also require that a reported array is
    // not changed afterwards.
    expect(onChange.mock.calls).toEqual([[[2]], [[2, 0]], [[0]]])
    expect(w.findAll('[aria-checked="true"]').map((c) => c.text())).toEqual(['a'])
  })

  it('copies initialSelection once', async () => {
    const w = grid([1], () => {})
    // The prop is only a starting value: after mounting, a new one changes nothing and option 1,
    // 'b', stays checked.
    await w.setProps({ initialSelection: [3] })
    expect(w.findAll('[aria-checked="true"]').map((c) => c.text())).toEqual(['b'])
  })
})

describe('QJCounter', () => {
  const counter = (value: number, onChange = vi.fn()) => ({
    w: mount(QJCounter, { props: { value, min: 1, max: 10, onChange } }),
    onChange,
  })

  // The first two rows sit on the limits 10 and 1: the tap neither moves the value nor reports it.
  // From 5 the same buttons step by one.
  it.each([
    [10, '.qj-counter__plus', '10', []],
    [1, '.qj-counter__minus', '1', []],
    [5, '.qj-counter__plus', '6', [[6]]],
    [5, '.qj-counter__minus', '4', [[4]]],
  ])('at %i, %s shows %s', async (value, button, shown, calls) => {
    const { w, onChange } = counter(value)
    await w.find(`${button} button`).trigger('click')
    expect(w.find('.qj-counter__value').text()).toBe(shown)
    expect(onChange.mock.calls).toEqual(calls)
  })

  it('a new value from the owner is shown and reported', async () => {
    const { w, onChange } = counter(5)
    await w.setProps({ value: 7 })
    expect(w.find('.qj-counter__value').text()).toBe('7')
    // A value pushed in from outside comes back through onChange too, so an owner that reacts to
    // the callback must expect to hear its own change.
    expect(onChange.mock.calls).toEqual([[7]])
  })
})

describe('QJSlider', () => {
  const slider = (props: Record<string, unknown>) =>
    mount(QJSlider, {
      props: { min: 1, max: 2, value: 1.5, leftLabel: '紧', rightLabel: '松', onChange: vi.fn(), ...props },
    })

  it('shows no thumb before it is measured', () => {
    // A width of zero stands for the time before layout, when no thumb position can be worked out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 0, height: 0 } as DOMRect)
    expect(slider({}).find('.qj-slider__thumb').exists()).toBe(false)
  })

  // The thumb travels 266, which is 34 less than the measured width of 300. Halfway from 1 to 2
  // gives 133. For 15.6 between 12 and 30 it is 266 × 3.6 / 18 = 53.2, so the position follows the
  // exact value while the text is rounded to 16. A thumbLabel replaces the number.
  it.each([
    [{ step: 0.1, value: 1.5, thumbLabel: '行距' }, '行距', 133],
    [{ min: 12, max: 30, value: 15.6 }, '16', (266 * 3.6) / 18],
  ])('after the measurement the thumb shows %o as %s', async (props, text, left) => {
    layOut(300, 34)
    const w = slider(props)
    // The measurement arrives while mounting, so one tick is needed before the thumb it allows is
    // in the DOM.
    await nextTick()
    const thumb = w.find('.qj-slider__thumb')
    expect(thumb.text()).toBe(text)
    expect(Number.parseFloat((thumb.element as HTMLElement).style.left)).toBeCloseTo(left)
  })

  it('reports each new value on its division, once', async () => {
    const onChange = vi.fn()
    const w = slider({ min: 1, max: 2, step: 0.1, value: 1.5, onChange })
    const kit = w.findComponent({ name: 'van-slider' })
    // Emits from the inner slider directly, which skips pointer geometry. The first value carries
    // floating-point noise and snaps to 1.2; the second is then the same division and is not
    // reported again, so four events give three calls.
    for (const v of [1.2000000000000002, 1.2, 2, 1]) kit.vm.$emit('update:modelValue', v)
    expect(onChange.mock.calls).toEqual([[1.2], [2], [1]])
    expect(kit.props('step')).toBeCloseTo(0.1)
  })
})

describe('QJSlidingButton', () => {
  it('three segments of 62 in 190; value 2 puts the thumb 124 in; a tap reports its index', async () => {
    const onChange = vi.fn()
    const w = mount(QJSlidingButton, { props: { value: 2, items: ['题库', '卡组', '笔记'], onChange } })
    const thumb = w.find('.qj-sliding-button__thumb').element as HTMLElement
    // Sizes are written as design pixels multiplied by a CSS variable, so the style is compared as
    // text. Index 2 times the segment width of 62 gives the shift of 124.
    expect(thumb.style.width).toBe('calc(62 * var(--design-px, 1px))')
    expect(thumb.style.transform).toBe('translateX(calc(124 * var(--design-px, 1px)))')
    await w.findAll('button')[0]!.trigger('click')
    expect(onChange.mock.calls).toEqual([[0]])
    // The tap on index 0 was reported, but the value prop is still 2, so the third item remains
    // selected until the owner passes a new value.
    expect(w.find('[aria-selected="true"]').text()).toBe('笔记')
  })
})

describe('QjGridSelector and QJMenu', () => {
  const labels = ['语文', '数学', '英语']

  it('marks the selected cells and reports taps', async () => {
    const onTap = vi.fn()
    const w = mount(QjGridSelector, {
      props: { selected: [1], columns: 3, crossAxisSpacing: 8, mainAxisSpacing: 8, childAspectRatio: 2, labels, onTap },
    })
    expect(w.findAll('.qj-grid-selector__cell--selected').map((c) => c.text())).toEqual(['数学'])
    await w.findAll('button')[2]!.trigger('click')
    expect(onTap.mock.calls).toEqual([[2]])
  })

  // The content must be measured before the box can have a pixel height to open to, so the order
  // checked is: unmeasured, measured and shut, then open.
  it('a shut menu is invisible until measured, then shows only its title; a tap opens it to height + 10', async () => {
    // Fake timers have to be in place before mounting, so that the frame the menu waits for is
    // requested from the fake clock and comes only when the test advances it.
    vi.useFakeTimers()
    layOut(300, 80)
    const Menu = defineComponent(
      () => () =>
        h(QJMenu, { title: '科目', initiallyOpen: false }, () =>
          h(QjGridSelector, {
            selected: [],
            columns: 3,
            crossAxisSpacing: 8,
            mainAxisSpacing: 8,
            childAspectRatio: 2,
            labels,
            onTap: () => {},
          }),
        ),
    )
    const w = mount(Menu)
    const box = () => (w.find('.qj-menu__box').element as HTMLElement).style.height
    expect(w.classes()).not.toContain('qj-menu--measured')
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(w.classes()).toContain('qj-menu--measured')
    expect(box()).toBe('0px')
    await w.find('.qj-menu__title-row').trigger('click')
    // The stubbed content height of 80 plus 10.
    expect(box()).toBe('90px')
    vi.useRealTimers()
  })
})

describe('QJDropdownMenu', () => {
  it('reports the opened item and the chosen option', async () => {
    const onMenuOpened = vi.fn()
    // Plays the owner's part: onChange writes the ref, and since the render function reads it, the
    // menu is drawn again with the chosen value.
    const value = ref<string | number>(0)
    const Bar = defineComponent(
      () => () =>
        h(QJDropdownMenu, {
          onMenuOpened,
          items: [
            {
              text: '全部',
              options: [
                { text: '全部', value: 0 },
                { text: '最近', value: 1 },
              ],
              value: value.value,
              onChange: (v: string | number) => (value.value = v),
            },
            { text: '题型', options: [{ text: '单选', value: 1 }], value: 1, onChange: () => {} },
          ],
        }),
    )
    // Attached to the real document, so the wrapper has to be unmounted at the end or its elements
    // would remain in the body for later tests.
    const w = mount(Bar, { attachTo: document.body })
    await flushPromises()
    expect(w.findAll('.qj-dropdown-menu__label').map((l) => l.text())).toEqual(['全部', '题型'])
    await w.findAll('.van-dropdown-menu__item')[0]!.trigger('click')
    await flushPromises()
    expect(onMenuOpened.mock.calls).toEqual([[0]])
    expect(w.find('.qj-dropdown-menu__arrow--open').exists()).toBe(true)
    // Looked up by its text because the options of both items may be in the DOM; '最近' occurs in
    // the first item only, whereas '全部' is both a label and an option.
    const option = w.findAll('.van-dropdown-item__option').find((o) => o.text() === '最近')!
    await option.trigger('click')
    expect(value.value).toBe(1)
    w.unmount()
  })
})
