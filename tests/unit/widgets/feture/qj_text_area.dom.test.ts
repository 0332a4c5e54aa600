/*
 * Mounts the text area and checks how its text relates to its props: which prop starts it, when a
 * later value overrides typing, and how the length and line limits show. Text is read from the
 * textarea element and the height limits from CSS custom properties on the root.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QJTextArea from '@/widgets/feture/qj_textfield.vue'

const area = (w: ReturnType<typeof mount>) => w.find('textarea').element as HTMLTextAreaElement

describe('QJTextArea', () => {
  it('with maxLength 256 and showCounter shows 0/256 and stops at 256', async () => {
    const onChanged = vi.fn()
    const w = mount(QJTextArea, { props: { maxLength: 256, showCounter: true, onChanged } })
    expect(w.find('.van-field__word-limit').text()).toBe('0/256')
    // A browser's maxlength does not limit a value set by script, so the cut from 300 to 256 has
    // to come from the component's input handling.
    await w.find('textarea').setValue('字'.repeat(300))
    expect(area(w).value.length).toBe(256)
    expect(w.find('.van-field__word-limit').text()).toBe('256/256')
  })

  it('a new value from the owner replaces the text; the same value again keeps what was typed', async () => {
    const w = mount(QJTextArea, { props: { value: '题干一' } })
    expect(area(w).value).toBe('题干一')
    await w.setProps({ value: '题干二' })
    expect(area(w).value).toBe('题干二')
    await w.find('textarea').setValue('用户输入')
    // An equal string is no prop change to Vue, so nothing tells the component to replace the
    // typed text.
    await w.setProps({ value: '题干二' })
    expect(area(w).value).toBe('用户输入')
  })

  it('starts from value before initialValue, shows minLines rows and no counter without showCounter', () => {
    // maxLength is given so that the missing counter is due to showCounter alone.
    const w = mount(QJTextArea, { props: { value: 'v', initialValue: 'i', minLines: 4, maxLength: 10 } })
    expect(area(w).value).toBe('v')
    expect(area(w).getAttribute('rows')).toBe('4')
    expect(w.find('.van-field__word-limit').exists()).toBe(false)
  })

  it('grows from minLines up to maxLines, then scrolls inside; without maxLines it has no limit', () => {
    const style = (props: Record<string, unknown>) => {
      const root = mount(QJTextArea, { props: { textStyle: { fontSize: 14, lineHeight: 1.5 }, ...props } })
      return (root.find('.qj-text-area').element as HTMLElement).style
    }
    const capped = style({ minLines: 1, maxLines: 4 })
    // The height is an expression of lines times line height, so the test looks for those factors
    // and not for a pixel value.
    expect(capped.getPropertyValue('--qj-area-min-height')).toContain('1 * 1.5')
    expect(capped.getPropertyValue('--qj-area-max-height')).toContain('4 * 1.5')
    expect(style({ minLines: 1 }).getPropertyValue('--qj-area-max-height')).toBe('none')
  })
})
