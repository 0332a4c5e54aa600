/*
 * Mounts the carousel in the test DOM and checks what it draws, when it moves on by itself and how
 * it answers pointer drags. `carousel` builds one instance and returns helpers that share it:
 * `drag` plays a gesture, `land` ends the slide transition, and `changes` collects the indexes
 * reported along the way. No transition runs here, so a test that needs a move finished has to
 * call `land` itself. Tests of autoplay install fake timers before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { pageKey } from '@/platform/nav/page_context.ts'
import QJCarousel from '@/widgets/feture/qj_carousel.vue'

/**
 * A carousel of `count` slides reading "slide N", with the changes it reported; inside the page
 * `page` when given (its `isTop` as the page stack tells it).
 */
function carousel(props: { count: number; autoplay?: number; loop?: boolean }, page?: { isTop: boolean }) {
  // Filled in the order of the reports, so comparing the whole list also catches a repeated or
  // extra report.
  const changes: number[] = []
  const w = mount(QJCarousel, {
    props: { ...props, onChange: (i: number) => changes.push(i) },
    slots: { slide: ({ index }: { index: number }) => h('p', `slide ${index}`) },
    attachTo: document.body,
    global: page ? { provide: { [pageKey as symbol]: page } } : {},
  })
  const track = w.find('.qj-carousel__track')
  /** Ends the move in progress, as the browser does when the transition is over. */
  const land = () => track.element.dispatchEvent(new Event('transitionend'))
  const current = () => Number(w.attributes('data-current'))
  /** A drag by `dx` pixels that lasts `ms` milliseconds, on a carousel 300 pixels wide. */
  const drag = async (dx: number, ms = 400) => {
    // The test DOM lays nothing out, so the track needs a width of its own for a drag to be
    // measured against: 120 pixels of 300 is 40%, 40 pixels is about 13%.
    Object.defineProperty(track.element, 'clientWidth', { value: 300, configurable: true })
    // The clock is pinned so the gesture lasts exactly `ms`: press and move happen at 1000,
    // release at 1000 + `ms`. A drag of 40 pixels thus runs at 0.1 pixels per millisecond over 400
    // ms, but at about 0.67 over 60 ms.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000)
    await track.trigger('pointerdown', { clientX: 200, clientY: 100, pointerId: 1 })
    await track.trigger('pointermove', { clientX: 200 + dx, clientY: 102, pointerId: 1 })
    now.mockReturnValue(1000 + ms)
    await track.trigger('pointerup', { clientX: 200 + dx, clientY: 102, pointerId: 1 })
    now.mockRestore()
  }
  return { w, track, changes, land, current, drag }
}

describe('QJCarousel', () => {
  afterEach(() => vi.useRealTimers())

  it('draws only the slide in view first, then every slide with a copy at each end for the loop', async () => {
    const { w } = carousel({ count: 3 })
    expect(w.findAll('p').map((p) => p.text())).toEqual(['slide 0'])
    // The other slides come in a later update, hence the retrying check. Three slides make five
    // nodes: the last one's copy, the three themselves, the first one's copy.
    await vi.waitFor(() =>
      expect(w.findAll('p').map((p) => p.text())).toEqual(['slide 2', 'slide 0', 'slide 1', 'slide 2', 'slide 0']),
    )
    w.unmount()
  })

  it('plays on by itself and after the last comes the first, reported each time', async () => {
    // Has to precede the mount, so that the autoplay timer is created on the fake clock.
    vi.useFakeTimers()
    const { w, changes, land, current } = carousel({ count: 3, autoplay: 1000 })
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      // Each turn is finished before the next interval starts; the rounds go 0 to 1, 1 to 2, and 2
      // over the copy to 0.
      land()
    }
    expect(changes).toEqual([1, 2, 0])
    expect(current()).toBe(0)
    // Lets the position set by the last `land` reach the style. The first slide stands at -100%
    // because the copy of the last slide takes the place before it.
    await w.vm.$nextTick()
    // Landed on the copy of the first slide: the row stands on the first slide itself again.
    expect(w.find('.qj-carousel__track').attributes('style')).toContain('translateX(calc(-100% + 0px))')
    w.unmount()
  })

  it('holds still while its page is covered and plays on once the page is on top again', async () => {
    vi.useFakeTimers()
    // Reactive, so that writing `isTop` later reaches the mounted carousel.
    const page = reactive({ isTop: true })
    const { w, changes, land } = carousel({ count: 3, autoplay: 1000 }, page)
    await vi.advanceTimersByTimeAsync(1000)
    land()
    page.isTop = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes).toEqual([1])
    page.isTop = true
    // One interval gives one step: the five that passed while the page was covered are not made up
    // for.
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes).toEqual([1, 2])
    w.unmount()
  })

  it.each([
    ['a long drag to the left goes on', -120, 400, [1]],
    ['a long drag to the right goes back, round to the last', 120, 400, [2]],
    ['a short slow drag springs back', -40, 400, []],
    ['a short flick goes on', -40, 60, [1]],
  ])('%s', async (_name, dx, ms, expected) => {
    const { w, changes, drag } = carousel({ count: 3 })
    await drag(dx, ms)
    expect(changes).toEqual(expected)
    w.unmount()
  })

  it('without the loop stops at either end', async () => {
    const { w, changes, drag, land } = carousel({ count: 2, loop: false })
    // At index 0 this drag has nowhere to go and reports nothing; the next one moves 0 to 1, and
    // the third finds index 1 to be the last.
    await drag(120)
    land()
    await drag(-120)
    land()
    await drag(-120)
    expect(changes).toEqual([1])
    w.unmount()
  })

  it('leaves a vertical move to the page', async () => {
    const { w, track, changes } = carousel({ count: 3 })
    await track.trigger('pointerdown', { clientX: 200, clientY: 100, pointerId: 1 })
    // 10 pixels sideways against 60 down makes the gesture vertical, so the release 80 pixels left
    // of the press must not turn the slide either.
    await track.trigger('pointermove', { clientX: 190, clientY: 160, pointerId: 1 })
    await track.trigger('pointerup', { clientX: 120, clientY: 220, pointerId: 1 })
    expect(changes).toEqual([])
    w.unmount()
  })
})
