/*
 * Opens overlays through `openOverlay` and checks how their handles settle and what `OverlayHost`
 * renders. The entries live in one module-wide list that the host draws from, so opening works
 * from plain code and the list must be emptied between tests. Closing hides an overlay and settles
 * its result first; its entry leaves the list on a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import OverlayHost from '@/platform/nav/overlay_host.vue'
import { closeAllOverlays, openOverlay, overlayEntries, useOverlay } from '@/platform/nav/overlay_host.ts'

const Ask = defineComponent({
  props: { question: { type: String, required: true } },
  setup(props) {
    const overlay = useOverlay<string>()
    // Rendering nothing once `visible` is false matters, because the component may stay mounted
    // until its entry is removed.
    return () =>
      overlay.visible.value
        ? h('div', { class: 'ask' }, [props.question, h('button', { onClick: () => overlay.close('yes') }, 'ok')])
        : null
  },
})

describe('overlay host', () => {
  afterEach(() => {
    vi.useRealTimers()
    // Emptied in place, since the host and the module share this very array.
    overlayEntries.splice(0)
  })

  it('renders an opened component and settles with the result it closes with', async () => {
    vi.useFakeTimers()
    const host = mount(OverlayHost)
    const handle = openOverlay<string>(Ask, { question: 'sure?' })
    await nextTick()
    expect(host.find('.ask').text()).toContain('sure?')
    await host.find('button').trigger('click')
    expect(await handle.result).toBe('yes')
    await nextTick()
    expect(host.find('.ask').exists()).toBe(false)
    // The entry is gone from the list at the latest 300 ms after the close.
    vi.advanceTimersByTime(300)
    expect(overlayEntries).toHaveLength(0)
  })

  it('a dismissal settles undefined, and a second close changes nothing', async () => {
    const first = openOverlay<string>(Ask, { question: 'a' })
    const second = openOverlay<string>(Ask, { question: 'b' })
    closeAllOverlays()
    // The handle has already settled with `undefined`, so `late` is dropped.
    first.close('late')
    expect(await first.result).toBeUndefined()
    expect(await second.result).toBeUndefined()
  })

  it('shields every tap while an overlay opens, until it reports opened or its time has passed', async () => {
    vi.useFakeTimers()
    const host = mount(OverlayHost)
    const shield = () => host.find('[data-test="overlay-shield"]').exists()
    const first = openOverlay<string>(Ask, { question: 'a' }, { openMs: 400 })
    await nextTick()
    expect(shield()).toBe(true)
    first.opened()
    await nextTick()
    expect(shield()).toBe(false)
    // One that never reports is taken as opened a little after its time; one without `openMs` never shields.
    openOverlay<string>(Ask, { question: 'b' }, { openMs: 400 })
    openOverlay<string>(Ask, { question: 'c' })
    await nextTick()
    expect(shield()).toBe(true)
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(shield()).toBe(false)
  })

  it('refuses to open an overlay whose key equals an open one, until that one has closed', async () => {
    const key = [Ask, 'same']
    const first = openOverlay<string>(Ask, { question: 'a' }, { onceKey: key })
    // A new array with equal items counts as the same key, so keys are compared item by item. The
    // refused twin adds no entry and settles `undefined` at once, so its caller does not hang.
    const twin = openOverlay<string>(Ask, { question: 'a' }, { onceKey: [Ask, 'same'] })
    expect(overlayEntries).toHaveLength(1)
    expect(await twin.result).toBeUndefined()
    openOverlay<string>(Ask, { question: 'b' }, { onceKey: [Ask, 'other'] })
    expect(overlayEntries).toHaveLength(2)
    first.close('done')
    openOverlay<string>(Ask, { question: 'a' }, { onceKey: key })
    // Counts visible entries, since the closed `first` may still be in the list. The two are `b`
    // and the reopened `a`, which shows that closing frees the key at once.
    expect(overlayEntries.filter((e) => e.control.visible.value)).toHaveLength(2)
  })

  it('useOverlay outside an overlay fails clearly', () => {
    const Outside = defineComponent({ setup: () => (useOverlay(), () => null) })
    expect(() => mount(Outside)).toThrow('useOverlay() outside a component opened with openOverlay()')
  })
})
