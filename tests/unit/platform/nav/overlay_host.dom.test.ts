import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import OverlayHost from '@/platform/nav/overlay_host.vue'
import { closeAllOverlays, openOverlay, overlayEntries, useOverlay } from '@/platform/nav/overlay_host.ts'

const Ask = defineComponent({
  props: { question: { type: String, required: true } },
  setup(props) {
    const overlay = useOverlay<string>()
    return () =>
      overlay.visible.value
        ? h('div', { class: 'ask' }, [props.question, h('button', { onClick: () => overlay.close('yes') }, 'ok')])
        : null
  },
})

describe('overlay host', () => {
  afterEach(() => {
    vi.useRealTimers()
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
    vi.advanceTimersByTime(300)
    expect(overlayEntries).toHaveLength(0)
  })

  it('a dismissal settles undefined, and a second close changes nothing', async () => {
    const first = openOverlay<string>(Ask, { question: 'a' })
    const second = openOverlay<string>(Ask, { question: 'b' })
    closeAllOverlays()
    first.close('late')
    expect(await first.result).toBeUndefined()
    expect(await second.result).toBeUndefined()
  })

  it('useOverlay outside an overlay fails clearly', () => {
    const Outside = defineComponent({ setup: () => (useOverlay(), () => null) })
    expect(() => mount(Outside)).toThrow('useOverlay() outside a component opened with openOverlay()')
  })
})
