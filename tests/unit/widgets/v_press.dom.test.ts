/*
 * Applies the press directive to plain elements in a small component and checks the role, the tab
 * order and the keys it adds. The argument picks the role: none gives a button, "link" gives a
 * link.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { vPress } from '@/widgets/v_press.ts'

function pressable(onTap: () => void) {
  return mount(
    defineComponent({
      directives: { press: vPress },
      setup: () => ({ onTap }),
      template:
        '<div><span v-press class="text" @click="onTap">忘记密码</span><a v-press:link @click="onTap">协议</a></div>',
    }),
  )
}

describe('v-press', () => {
  it('makes a drawn text a button (or a link) in the tab order', () => {
    const w = pressable(() => {})
    const text = w.find('.text').element as HTMLElement
    expect(text.getAttribute('role')).toBe('button')
    expect(text.tabIndex).toBe(0)
    expect(w.find('a').attributes('role')).toBe('link')
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('key %j presses it %i times, as a tap does', async (key, times) => {
    const onTap = vi.fn()
    const w = pressable(onTap)
    // No click is triggered here and the handler listens for clicks alone, so a call proves the
    // directive turned the key into one.
    await w.find('.text').trigger('keydown', { key })
    expect(onTap).toHaveBeenCalledTimes(times)
  })
})
