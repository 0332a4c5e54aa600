/*
 * Mounts the button alone and checks how its props decide the label, opacity, icon gap and colour,
 * and whether a tap gets through.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import QJButton from '@/widgets/feture/qj_button.vue'

describe('QJButton', () => {
  it('while loading shows the loading label and spinner, is half opaque and ignores taps', async () => {
    const onTap = vi.fn()
    const w = mount(QJButton, { props: { isLoading: true, onTap } })
    expect(w.text()).toBe('请求中...')
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    expect((w.element as HTMLElement).style.opacity).toBe('0.5')
    await w.find('button').trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    // The same mounted button is used again: a count of 1 after the second click shows that the
    // tap made while loading was dropped and not kept for later.
    await w.setProps({ isLoading: false })
    await w.find('button').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(w.text()).toBe('确定')
  })

  it.each([
    ['empty text with an icon: no gap', { text: '' }, '0px'],
    ['absent text: default label keeps the gap', {}, 'calc(8 * var(--design-px, 1px))'],
  ])('%s', (_name, props, margin) => {
    const w = mount(QJButton, { props, slots: { icon: () => h('i', { class: 'icon' }) } })
    const icon = w.find('.qj-button__icon').element as HTMLElement
    // '0px' in the table is shorthand for a zero gap, which the button writes as a calc
    // expression; whitespace is collapsed so that line breaks in the style text do not matter.
    expect(icon.style.marginRight.replace(/\s+/g, ' ')).toBe(
      margin === '0px' ? 'calc(0 * var(--design-px, 1px))' : margin,
    )
    expect(w.find('.icon').exists()).toBe(true)
  })

  it('the decoration colour wins over color', () => {
    const w = mount(QJButton, { props: { color: '#ff0000', decoration: { color: '#00ff00', borderRadius: 4 } } })
    const button = w.find('button').element as HTMLElement
    // Both colours are given, so finding the green one shows which takes precedence.
    expect(button.style.background).toContain('#00ff00')
  })
})
