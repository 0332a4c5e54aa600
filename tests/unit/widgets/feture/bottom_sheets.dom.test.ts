/*
 * Tests action sheets, bottom sheets and a draggable sheet through the DOM they render. Most cases
 * open a sheet with a show function, wait with `settle` until the shared overlay host has rendered
 * it, act on it, and then look at its visibility or at the promise it returned. The other cases
 * mount the sheet component directly, without the host. Drags, the keyboard and element sizes are
 * simulated with synthetic events and stubs, so the numbers in the tests fully decide the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { QJActionSheet } from '@/widgets/feture/qj_action_sheet.ts'
import { QJActionSheetItemType as T } from '@/widgets/feture/qj_action_sheet_item.ts'
import QJBottomSheet from '@/widgets/feture/qj_bottom_sheet.vue'
import QJDraggableSheet from '@/widgets/feture/qj_draggable_sheet.vue'
import { closeQJBottomSheet, showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import { closeOverlays, mountOverlayHost, settle } from './overlay_harness.ts'

let host: VueWrapper
beforeEach(() => (host = mountOverlayHost()))
// The host is created anew for each test, and overlays still open are closed here so that none
// reaches the next one.
afterEach(() => {
  closeOverlays(host)
  vi.unstubAllGlobals()
})

/**
 * A closed sheet may stay in the DOM with display none, so finding the element is not enough to
 * call it open.
 */
const isOpen = (selector: string) =>
  host.find(selector).exists() && (host.find('.qj-modal-sheet').element as HTMLElement).style.display !== 'none'
const row = (text: string) => host.findAll('.qj-action-sheet__row').find((r) => r.text() === text)!

describe('QJActionSheet', () => {
  it('two rows: 213 high, a divider above the second row only, then the cancel row', async () => {
    QJActionSheet.show([
      { text: '编辑', type: T.normal },
      { text: '删除', type: T.warning, icon: 0xe608 },
    ])
    await settle(host)
    const sheet = host.find('.qj-action-sheet')
    expect((sheet.element as HTMLElement).style.height).toContain('213')
    // Reduces the sheet to a readable list: a row becomes its text, any other child its class name
    // without the prefix. Such a child must carry just that one class for the comparison to hold.
    const parts = [...sheet.element.children].map((el) =>
      el.classList.contains('qj-action-sheet__row')
        ? el.textContent!.trim()
        : el.className.replace('qj-action-sheet__', ''),
    )
    // No divider stands above the first row, and the cancel row has its own divider after it.
    expect(parts).toEqual(['编辑', 'divider', '删除', 'separator', '取消', 'divider'])
    expect(row('删除').classes()).toContain('qj-action-sheet__row--warning')
    expect(row('删除').find('.dk-icon').exists()).toBe(true)
  })

  it.each([
    ['a disable row with an action', T.disable, 0],
    ['a warning row with an action', T.warning, 1],
  ])('%s: the action runs %i times, the sheet stays open', async (_c, type, runs) => {
    const onTap = vi.fn()
    QJActionSheet.show([{ text: '删除', type, onTap }])
    await settle(host)
    await row('删除').trigger('click')
    await settle(host)
    expect(onTap).toHaveBeenCalledTimes(runs)
    // Running an action doesn't close the sheet; only rows without one close it by themselves.
    expect(isOpen('.qj-action-sheet')).toBe(true)
  })

  it.each(['编辑', '取消'])('a row without an action ("%s") closes the sheet', async (text) => {
    QJActionSheet.show([{ text: '编辑', type: T.normal }])
    await settle(host)
    await row(text).trigger('click')
    await settle(host)
    expect((host.find('.qj-modal-sheet').element as HTMLElement).style.display).toBe('none')
  })
})

/**
 * Content component for showQJBottomSheet. It passes onConfirm on even when undefined, which
 * leaves the confirm button with its default of closing the sheet.
 */
const Frame = defineComponent({
  props: { onConfirm: { type: Function as PropType<() => void>, default: undefined } },
  setup: (props) => () =>
    h(QJBottomSheet, { height: 410, title: '内容报错', confirmText: '好', onConfirm: props.onConfirm }, () => 'body'),
})

describe('QJBottomSheet', () => {
  it.each([
    ['without onConfirm, the bottom button closes it', '.qj-bottom-sheet__confirm'],
    ['the close glyph closes it', '.qj-bottom-sheet__close'],
  ])('%s', async (_c, selector) => {
    const result = showQJBottomSheet(Frame)
    await settle(host)
    expect(host.find('.qj-bottom-sheet__title').text()).toBe('内容报错')
    await host.find(selector).trigger('click')
    // Closing by button or glyph settles the promise with undefined, so a caller can tell it from
    // a chosen result.
    await expect(result).resolves.toBeUndefined()
  })

  it('a given onConfirm runs and leaves the sheet open; closeQJBottomSheet settles it', async () => {
    const onConfirm = vi.fn()
    const result = showQJBottomSheet<string>(Frame, { onConfirm })
    await settle(host)
    await host.find('.qj-bottom-sheet__confirm').trigger('click')
    await settle(host)
    expect(onConfirm).toHaveBeenCalledOnce()
    expect(isOpen('.qj-bottom-sheet')).toBe(true)
    // The value given here becomes the result of the promise returned by showQJBottomSheet.
    closeQJBottomSheet('done')
    await expect(result).resolves.toBe('done')
  })

  it('while its confirm is loading the button shows it and a tap does nothing', async () => {
    const onConfirm = vi.fn()
    const w = mount(QJBottomSheet, { props: { height: 410, confirmText: '确认', confirmLoading: true, onConfirm } })
    const button = w.find('.qj-bottom-sheet__confirm')
    expect(button.find('.van-loading').exists()).toBe(true)
    await button.trigger('click')
    await w.setProps({ confirmLoading: false })
    // Checked after loading has ended, which also shows that the earlier tap was not stored and
    // run late.
    expect(onConfirm).not.toHaveBeenCalled()
    await w.find('.qj-bottom-sheet__confirm').trigger('click')
    expect(onConfirm).toHaveBeenCalledOnce()
  })

  it('the panel grows by the keyboard of a focused field: 410 + 300, and follows it as it moves', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
    const field = document.body.appendChild(document.createElement('input'))
    // The field is focused before the sheet mounts, because the sheet counts the missing height as
    // keyboard at mount only when a field has focus.
    field.focus()
    const sheet = mount(QJBottomSheet, { props: { height: 410 }, slots: { default: () => 'x' } })
    const height = () => (sheet.element as HTMLElement).style.height
    await sheet.vm.$nextTick()
    // The 410 is scaled by the design unit, while the keyboard's 300 is added in real pixels.
    expect(height()).toBe('calc(calc(410 * var(--design-px, 1px)) + 300px)')
    viewport.height = window.innerHeight
    // Changing the height alone goes unnoticed; the resize event makes the sheet read it again.
    viewport.dispatchEvent(new Event('resize'))
    await sheet.vm.$nextTick()
    expect(height()).toBe('calc(calc(410 * var(--design-px, 1px)) + 0px)')
    sheet.unmount()
    field.remove()
  })

  it('without a focused field no keyboard is up: the panel keeps its height until the viewport reports one', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
    const sheet = mount(QJBottomSheet, { props: { height: 410 }, slots: { default: () => 'x' } })
    const height = () => (sheet.element as HTMLElement).style.height
    await sheet.vm.$nextTick()
    expect(height()).toBe('calc(calc(410 * var(--design-px, 1px)) + 0px)')
    // The viewport's numbers are unchanged. The event itself makes them count, and the panel grows
    // from +0 to +300.
    viewport.dispatchEvent(new Event('resize'))
    await sheet.vm.$nextTick()
    expect(height()).toBe('calc(calc(410 * var(--design-px, 1px)) + 300px)')
    sheet.unmount()
  })

  it('the title and bottom slots replace the standard row and button', () => {
    const sheet = mount(QJBottomSheet, {
      props: { height: 200 },
      slots: { default: () => 'x', title: () => h('b', 'T'), bottom: () => h('i', 'B') },
    })
    expect(sheet.find('.qj-bottom-sheet__title-row').exists()).toBe(false)
    expect(sheet.find('.qj-bottom-sheet__confirm').exists()).toBe(false)
    // The text also fixes the order: title, then body, then bottom.
    expect(sheet.text()).toBe('TxB')
    sheet.unmount()
  })
})

describe('showQJBottomSheet drag', () => {
  // One finger goes down at y 500, makes a single move by `dy` and lifts; settling afterwards lets
  // a closing sheet finish.
  const drag = async (dy: number) => {
    const body = host.find('.qj-modal-sheet__body')
    await body.trigger('touchstart', { touches: [{ clientX: 100, clientY: 500 }] })
    await body.trigger('touchmove', { touches: [{ clientX: 100, clientY: 500 + dy }] })
    await body.trigger('touchend')
    await settle(host)
  }

  it.each([
    [true, 200, true],
    [true, 30, false],
    [false, 200, false],
  ])('enableDrag %s, dragged down %i: closed %s', async (enableDrag, dy, closed) => {
    const result = showQJBottomSheet(Frame, {}, { enableDrag })
    // A flag is used because awaiting the promise of a sheet that stays open would never return.
    let settled = false
    void result.then(() => (settled = true))
    await settle(host)
    await drag(dy)
    expect(settled).toBe(closed)
    // A sheet that stays springs back; a closing one leaves from where it was dragged to.
    if (!closed) expect((host.find('.qj-modal-sheet__body').element as HTMLElement).style.transform).toBe('')
  })
})

describe('showQJBottomSheet drag, measured and timed', () => {
  /** Moves the finger down `dy` in `steps` moves, `ms` apart on the page's clock. */
  const dragTimed = async (dy: number, steps: number, ms: number) => {
    // Replaces the page's clock so that the drag's speed depends only on `ms`. The time moves on
    // before each move event, and the distance is split evenly over the steps.
    let now = 1000
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const body = host.find('.qj-modal-sheet__body')
    await body.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] })
    for (let i = 1; i <= steps; i++) {
      now += ms
      await body.trigger('touchmove', { touches: [{ clientX: 100, clientY: 300 + (dy * i) / steps }] })
    }
    await body.trigger('touchend')
    await settle(host)
    vi.restoreAllMocks()
  }
  /** A scroll-controlled sheet: the body spans the screen (812), the drawn panel is 300 high. */
  const openTall = async () => {
    const result = showQJBottomSheet(Frame, {}, { isScrollControlled: true })
    let settled = false
    void result.then(() => (settled = true))
    await settle(host)
    const body = host.find('.qj-modal-sheet__body').element as HTMLElement
    // The two heights differ so the tests can tell which one the closing distance is measured
    // against.
    body.getBoundingClientRect = () => ({ height: 812 }) as DOMRect
    ;(body.firstElementChild as HTMLElement).getBoundingClientRect = () => ({ height: 300 }) as DOMRect
    // Returns a function, not the flag's value, because the flag changes only after the drag.
    return () => settled
  }

  // A drag of 110 exceeds a third of the 300 panel (100) but not of the 812 screen (about 271), so
  // only the panel can be the measure. 80 stays below 100. Both move slowly, at about 0.1 pixels
  // per millisecond. The flick covers 20 pixels in 16 ms, or 1.25 per millisecond, and closes on
  // speed alone.
  it.each([
    ['a slow drag of a third of the panel (not of the screen) closes', 110, 10, 100, true],
    ['a slow short drag springs back', 80, 10, 100, false],
    ['a quick flick closes however short', 40, 2, 16, true],
  ])('%s', async (_c, dy, steps, ms, closed) => {
    const settled = await openTall()
    await dragTimed(dy, steps, ms)
    expect(settled()).toBe(closed)
  })
})

describe('a sheet opened by a long press', () => {
  // Pointer events share one id, as from a single finger, and bubble so that listeners higher up
  // see them wherever they start.
  const pointer = (type: string, target: EventTarget = window) =>
    target.dispatchEvent(new PointerEvent(type, { pointerId: 7, bubbles: true }))

  it("ignores the click of the finger's release, then closes on a fresh tap of the dimmed area", async () => {
    // The finger is already down before the sheet exists, as with a long press that opens it.
    pointer('pointerdown', document.body)
    QJActionSheet.show([{ text: '复制', type: T.normal }])
    await settle(host)
    const overlay = host.find('.van-overlay')
    pointer('pointerup', overlay.element)
    // This click belongs to the press that opened the sheet, so it must not count as a tap
    // outside.
    await overlay.trigger('click')
    await settle(host)
    expect(isOpen('.qj-action-sheet')).toBe(true)
    // A new press begins while the sheet is open, so the click that follows it does close the
    // sheet.
    pointer('pointerdown', overlay.element)
    pointer('pointerup', overlay.element)
    await overlay.trigger('click')
    await settle(host)
    expect((host.find('.qj-modal-sheet').element as HTMLElement).style.display).toBe('none')
  })
})

describe('QJDraggableSheet', () => {
  it('starts at the initial size and a drag past the minimum stays at the minimum', async () => {
    const sheet = mount(QJDraggableSheet, {
      props: { initialChildSize: 0.6, minChildSize: 0.3, maxChildSize: 0.8 },
      slots: { default: () => 'notes' },
    })
    // Sizes are fractions of the container's height, so an 800 high container makes 80 pixels of
    // drag equal to 0.1.
    vi.spyOn(sheet.element, 'getBoundingClientRect').mockReturnValue({ height: 800 } as DOMRect)
    const panel = () => sheet.find('.qj-draggable-sheet__panel')
    expect(panel().attributes('data-size')).toBe('0.600')
    const handle = sheet.find('.qj-draggable-sheet__handle')
    await handle.trigger('pointerdown', { clientY: 100, pointerId: 1 })
    // Moving from 100 to 900 is a full container height downwards: 0.6 - 1.0 is negative and is
    // held at the minimum 0.3.
    await handle.trigger('pointermove', { clientY: 900, pointerId: 1 })
    expect(panel().attributes('data-size')).toBe('0.300')
    // The same drag goes on upwards to 800 above its start, far past the top, and is held at the
    // maximum 0.8.
    await handle.trigger('pointermove', { clientY: -700, pointerId: 1 })
    expect(panel().attributes('data-size')).toBe('0.800')
    await handle.trigger('pointerup', { pointerId: 1 })
    expect(sheet.text()).toBe('notes')
    sheet.unmount()
  })
})
