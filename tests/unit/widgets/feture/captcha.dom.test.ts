/*
 * Mounts the slider captcha alone and then through its dialog, and drives both with synthetic
 * pointer events. The horizontal gap position is read back from the rendered data-gap-x attribute,
 * so each drag is aimed relative to the puzzle actually drawn. Seeded random sources keep those
 * puzzles repeatable between runs. The dialog tests also run on fake timers, because the outcome
 * of a slide takes effect only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { seededRandom } from '@/widgets/feture/captcha_landscape.ts'
import { Captcha, CAPTCHA_RESULT_DELAY_MS } from '@/widgets/feture/qj_captcha.ts'
import { closeQJDialog } from '@/widgets/feture/qj_dialog.ts'
import QJSliderCaptcha from '@/widgets/feture/qj_slider_captcha.vue'
import { SliderCaptchaController } from '@/widgets/feture/slider_captcha_puzzle.ts'
import { closeOverlays, mountOverlayHost, settle } from './overlay_harness.ts'

/** Drags the handle from the start by `dx` logical pixels and lets go. */
async function slide(root: VueWrapper | DOMWrapper<Element>, dx: number) {
  // The press is at x = 10, so only the difference from it counts: a `dx` of 40 moves through 30
  // and is released at 50. Each event is awaited so that Vue has redrawn before the next one
  // arrives.
  const handle = root.find('.qj-slider-captcha__handle')
  await handle.trigger('pointerdown', { clientX: 10, pointerId: 1 })
  await handle.trigger('pointermove', { clientX: 10 + dx / 2, pointerId: 1 })
  await handle.trigger('pointermove', { clientX: 10 + dx, pointerId: 1 })
  await handle.trigger('pointerup', { clientX: 10 + dx, pointerId: 1 })
}
const gapOf = (root: VueWrapper | DOMWrapper<Element>) =>
  Number(root.find('.qj-slider-captcha').attributes('data-gap-x'))

describe('QJSliderCaptcha', () => {
  // The tolerance is 10 on both sides and includes 10 itself; 11 and -12 are the nearest misses
  // tried on either side.
  it.each([
    [0, true],
    [10, true],
    [-10, true],
    [11, false],
    [-12, false],
  ])('a piece stopped %i from its gap passes: %s, reported once per release', async (miss, passed) => {
    const onResult = vi.fn()
    const w = mount(QJSliderCaptcha, { props: { controller: new SliderCaptchaController(seededRandom(3)), onResult } })
    await slide(w, gapOf(w) + miss)
    // A second pointerup without a new pointerdown must report nothing, which is why exactly one
    // call is expected below.
    await w.find('.qj-slider-captcha__handle').trigger('pointerup', { pointerId: 1 })
    expect(onResult.mock.calls).toEqual([[passed]])
    expect(w.find('.qj-slider-captcha__prompt').text()).toBe('请滑动验证')
  })

  it('a new puzzle from the controller moves the gap and puts the handle back', async () => {
    const controller = new SliderCaptchaController(seededRandom(5))
    const w = mount(QJSliderCaptcha, { props: { controller, onResult: () => {} } })
    const first = gapOf(w)
    await slide(w, 40)
    controller.create()
    await w.vm.$nextTick()
    // Depends on the seed: the second puzzle drawn from it has to have a different gap from the
    // first.
    expect(gapOf(w)).not.toBe(first)
    expect(w.find('.qj-slider-captcha__handle').attributes('aria-valuenow')).toBe('0')
  })
})

describe('Captcha.show', () => {
  let host: VueWrapper
  beforeEach(() => {
    vi.useFakeTimers()
    host = mountOverlayHost()
  })
  afterEach(() => {
    closeOverlays(host)
    vi.useRealTimers()
  })
  const dialogOpen = () => (host.find('.qj-dialog').element as HTMLElement).style.display !== 'none'

  it('a failed slide draws a new puzzle after 200 ms in the same dialog; a passed one closes it, then onSuccess', async () => {
    const onSuccess = vi.fn()
    Captcha.show(onSuccess, seededRandom(9))
    await settle(host)
    expect(host.find('.qj-dialog__title').text()).toBe('人机验证')
    expect(host.find('.qj-dialog__buttons').exists()).toBe(false)
    const first = gapOf(host)
    await slide(host, first + 30)
    // One millisecond short of the delay the old gap must still be there; the single millisecond
    // added afterwards reaches it exactly.
    vi.advanceTimersByTime(CAPTCHA_RESULT_DELAY_MS - 1)
    await settle(host)
    expect(gapOf(host)).toBe(first)
    vi.advanceTimersByTime(1)
    await settle(host)
    expect(gapOf(host)).not.toBe(first)
    expect(dialogOpen()).toBe(true)
    expect(onSuccess).not.toHaveBeenCalled()

    // The gap is read again because the failed slide replaced the puzzle; an offset of 3 is inside
    // the tolerance of 10.
    await slide(host, gapOf(host) + 3)
    vi.advanceTimersByTime(CAPTCHA_RESULT_DELAY_MS)
    await settle(host)
    expect(dialogOpen()).toBe(false)
    expect(onSuccess).toHaveBeenCalledOnce()
  })

  it('closing without a pass never calls onSuccess and takes the focus from the form', async () => {
    const field = document.createElement('input')
    document.body.appendChild(field)
    field.focus()
    const onSuccess = vi.fn()
    Captcha.show(onSuccess, seededRandom(2))
    await settle(host)
    await slide(host, gapOf(host))
    // Closed (an outside tap) inside the 200 ms after a pass: the pending pass is dropped.
    closeQJDialog()
    await settle(host)
    // Runs well beyond the result delay, so a pass that was still pending would have called
    // onSuccess by now.
    vi.advanceTimersByTime(1000)
    await settle(host)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(document.activeElement).not.toBe(field)
    field.remove()
  })
})
