/*
 * Checks small layout and drawing widgets, the footer height rule and the reorderable list. Pure
 * functions such as dropTarget and shiftAside are called with plain numbers, while the list
 * component is driven through pointer events. Because the test DOM does no layout, sizes and row
 * positions are supplied by stubs. Long presses run on fake timers, which each of those tests
 * switches back to real ones at its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import DKFanProgress from '@/widgets/dk_fan_process.vue'
import DKDiagonalStripesBackground from '@/widgets/dk_diagonal_stripes_background.vue'
import VerticalGap from '@/widgets/vertical_gap.vue'
import { useElementSize } from '@/widgets/use_element_size.ts'
import HorizontalGap from '@/widgets/horizontal_gap.vue'
import { GapSize } from '@/widgets/gap_sizes.ts'
import QJBottomBar from '@/widgets/feture/qj_bottom_bar.vue'
import { QJBorderType } from '@/widgets/feture/qj_border_type.ts'
import QJReorderableListView from '@/widgets/feture/qj_reorderable_list_view.vue'
import { adaptiveFooterHeight } from '@/widgets/feture/adaptive_footer.ts'
import { dropTarget, longPressMs, reportedNewIndex, shiftAside } from '@/widgets/feture/reorder_drag.ts'

describe('spacers', () => {
  it('VerticalGap formMedium is 16 high; HorizontalGap custom(6) is 6 wide', () => {
    const v = mount(VerticalGap, { props: { size: GapSize.formMedium } })
    const hg = mount(HorizontalGap, { props: { size: GapSize.custom(6) } })
    // The style multiplies the size by a factor, so the check looks for the number before the
    // multiplication sign instead of a pixel length.
    expect((v.element as HTMLElement).style.height).toContain('16 *')
    expect((hg.element as HTMLElement).style.width).toContain('6 *')
    expect([GapSize.formTiny, GapSize.formSmall]).toEqual([4, 8])
  })
})

describe('DKFanProgress', () => {
  it('draws the full circle and a wedge clamped to a tenth', () => {
    const w = mount(DKFanProgress, { props: { progress: 0, radius: 10, color: 'red', backgroundColor: 'grey' } })
    expect(w.find('circle').attributes('fill')).toBe('grey')
    const d = w.find('path').attributes('d')!
    expect(d).toContain('A 10 10 0 0 1')
    // Progress 0 is drawn as 0.1, a wedge of 0.1 × 2π = 0.2π. With radius 10 and the centre at 10,
    // one end coordinate is 10 + 10 × sin(0.2π) = 15.878 after rounding to three decimals.
    expect(d).toContain(`${Math.round((10 + 10 * Math.sin(0.2 * Math.PI)) * 1000) / 1000}`)
  })
})

describe('DKDiagonalStripesBackground', () => {
  it('with show false shows only the clipped child', () => {
    const w = mount(DKDiagonalStripesBackground, {
      props: { show: false, space: 5, borderRadius: '8px' },
      slots: { default: () => h('span', { class: 'child' }, 'A') },
    })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.find('.child').exists()).toBe(true)
    expect((w.element as HTMLElement).style.borderRadius).toBe('8px')
  })
})

describe('useElementSize', () => {
  it('takes the size from the resize observer, never measuring while the view mounts', () => {
    let report: ResizeObserverCallback | undefined
    // The stub keeps the callback it is constructed with, so the test decides when a size is
    // reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const Sized = defineComponent({
      setup() {
        const box = ref<HTMLElement>()
        const size = useElementSize(box)
        return () => h('div', { ref: box }, `${size.width.value}x${size.height.value}`)
      },
    })
    const w = mount(Sized)
    expect(measured).not.toHaveBeenCalled()
    // The border box and the content box differ on purpose: 120x30 in the text proves that the
    // border box was read, not the 100x20 content.
    const entry = { borderBoxSize: [{ inlineSize: 120, blockSize: 30 }], contentRect: { width: 100, height: 20 } }
    report!([entry as unknown as ResizeObserverEntry], {} as ResizeObserver)
    // Vue renders the new size on the next tick, so the text can't be checked straight after the
    // report. Returning the promise makes the runner wait for these checks.
    return w.vm.$nextTick().then(() => {
      expect(w.text()).toBe('120x30')
      expect(measured).not.toHaveBeenCalled()
      measured.mockRestore()
      vi.unstubAllGlobals()
    })
  })
})

describe('QJBottomBar', () => {
  // With showBorder false the border type has no effect; otherwise exactly one of the two line
  // styles appears.
  it.each([
    [false, QJBorderType.dotted, false, false],
    [true, QJBorderType.dotted, true, false],
    [true, QJBorderType.solid, false, true],
  ])('showBorder %s with %s: dotted line %s, solid border %s', (showBorder, borderType, dotted, solid) => {
    const w = mount(QJBottomBar, { props: { showBorder, borderType }, slots: { default: () => 'x' } })
    expect(w.find('.qj-dotted-top-line').exists()).toBe(dotted)
    expect(w.find('.qj-bottom-bar__content--solid').exists()).toBe(solid)
  })
})

describe('QJAdaptiveContainer footer', () => {
  // The footer gets what the content leaves free, 700 - 200 = 500, but at least a third of the
  // screen. With 2000 used nothing is left, so it gets 812 / 3, about 270.7. In the last case 300
  // - 100 = 200 is below 900 / 3, so it gets 300.
  it.each([
    [812, 700, 200, 500],
    [812, 700, 2000, 812 / 3],
    [900, 300, 100, 300],
  ])('screen %d, viewport %d, used %d: %d', (screen, viewport, used, height) => {
    expect(adaptiveFooterHeight(screen, viewport, used)).toBeCloseTo(height)
  })
})

describe('QJReorderableListView', () => {
  // Three rows of height 40 covering 0 to 40, 40 to 80 and 80 to 120.
  const rows = [0, 1, 2].map((i) => ({ top: i * 40, bottom: i * 40 + 40 }))

  // A new index below the old place is counted with the lifted row still in the list. Row 0
  // dropped at 115 lands on row 2 and reports 3; row 2 dropped at 5 lands on row 0 and reports 0.
  // Row 1 dropped at 60 is over itself, so there is nothing to report.
  it.each([
    [0, 115, 3],
    [2, 5, 0],
    [1, 60, undefined],
  ])('row %d dropped at y %d reports newIndex %s', (oldIndex, y, reported) => {
    const target = dropTarget(y, rows)
    expect(target === oldIndex ? undefined : reportedNewIndex(oldIndex, target)).toBe(reported)
  })

  it('a long press starts the drag, moving row 0 to the end reports (0, 3)', async () => {
    vi.useFakeTimers()
    const onReorder = vi.fn()
    const onReorderStart = vi.fn()
    const onReorderEnd = vi.fn()
    const w = mount(QJReorderableListView, {
      props: { itemCount: 3, itemId: (i: number) => i + 10, onReorder, onReorderStart, onReorderEnd },
      slots: { item: ({ index }: { index: number }) => h('div', `row ${index}`) },
    })
    const rowEls = w.findAll('.qj-reorderable-list-view__row')
    // The drag finds its target from the row rectangles, so each row gets the place it would have
    // on screen.
    rowEls.forEach((r, i) => {
      r.element.getBoundingClientRect = () => ({ top: i * 40, bottom: i * 40 + 40 }) as DOMRect
    })
    await rowEls[0]!.trigger('pointerdown', { clientX: 5, clientY: 20, pointerId: 1 })
    // Holding for exactly longPressMs is enough to lift the row; only the fake clock moves.
    vi.advanceTimersByTime(longPressMs)
    expect(onReorderStart).toHaveBeenCalledWith(0)
    await rowEls[0]!.trigger('pointermove', { clientX: 5, clientY: 70, pointerId: 1 })
    // Over row 1: row 1 moves up into the lifted row's place, row 2 stays.
    const shifts = () => rowEls.slice(1).map((r) => (r.element as HTMLElement).style.transform)
    expect(shifts()).toEqual(['translateY(-40px)', ''])
    // At 118 the pointer is over row 2, so both remaining rows have to make room.
    await rowEls[0]!.trigger('pointermove', { clientX: 5, clientY: 118, pointerId: 1 })
    expect(shifts()).toEqual(['translateY(-40px)', 'translateY(-40px)'])
    await rowEls[0]!.trigger('pointerup', { pointerId: 1 })
    // The release clears the shifts, since the owner is expected to reorder the rows itself
    // through onReorder.
    expect(shifts()).toEqual(['', ''])
    expect(onReorderEnd).toHaveBeenCalledWith(0)
    expect(onReorder).toHaveBeenCalledWith(0, 3)
    vi.useRealTimers()
  })

  it.each([
    ['row 1 over row 3 moves rows 2 and 3 up', 1, 3, [0, 0, -40, -40, 0]],
    ['row 3 over row 1 moves rows 1 and 2 down', 3, 1, [0, 40, 40, 0, 0]],
    ['a row over its own place moves nothing', 2, 2, [0, 0, 0, 0, 0]],
  ])('%s', (_c, dragged, target, expected) => {
    // The dragged row counts as 0 without calling shiftAside. The trailing `|| 0` turns a possible
    // -0 into 0, because toEqual treats the two as different.
    expect([0, 1, 2, 3, 4].map((i) => (i === dragged ? 0 : shiftAside(i, dragged, target, 40)) || 0)).toEqual(expected)
  })

  it('a long press on a text field of a row lifts the row and takes the caret from the field; disabled, nothing lifts', async () => {
    vi.useFakeTimers()
    const onReorderStart = vi.fn()
    // The list must be attached to the document, or the text field could not take focus.
    const w = mount(QJReorderableListView, {
      attachTo: document.body,
      props: { itemCount: 2, itemId: (i: number) => i, onReorderStart },
      slots: { item: () => h('textarea') },
    })
    const field = w.find('textarea')
    ;(field.element as HTMLTextAreaElement).focus()
    await field.trigger('pointerdown', { clientX: 5, clientY: 5, pointerId: 1 })
    vi.advanceTimersByTime(longPressMs)
    expect(onReorderStart).toHaveBeenCalledWith(0)
    expect(document.activeElement).not.toBe(field.element)
    // Ends the first drag before the list is disabled, so the second press starts from rest.
    await field.trigger('pointerup', { pointerId: 1 })
    await w.setProps({ disabled: true })
    await field.trigger('pointerdown', { clientX: 5, clientY: 5, pointerId: 2 })
    vi.advanceTimersByTime(longPressMs)
    // The second press was held just as long, so a count still at one shows that `disabled`
    // blocked it.
    expect(onReorderStart).toHaveBeenCalledTimes(1)
    w.unmount()
    vi.useRealTimers()
  })

  it('a short press is not a drag', async () => {
    // Only the two timeout functions are faked; other clocks and timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const onReorderStart = vi.fn()
    const w = mount(QJReorderableListView, {
      props: { itemCount: 2, itemId: (i: number) => i, onReorderStart },
      slots: { item: () => h('div', 'r') },
    })
    const row = w.find('.qj-reorderable-list-view__row')
    await row.trigger('pointerdown', { clientY: 0 })
    await row.trigger('pointerup')
    // The release came before the time was up, so the pending long press must have been dropped
    // and this advance fires nothing.
    vi.advanceTimersByTime(longPressMs)
    expect(onReorderStart).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
