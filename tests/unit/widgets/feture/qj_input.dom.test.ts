/*
 * Checks the text field: when a submission counts, what the clear icon does, how length is limited
 * and what a tap outside causes. `make` mounts a field and keeps it in `wrapper` for the cleanup
 * after each test; `type` and `submit` play the user. The cases around `dedupeSubmit` turn on the
 * last submitted text, which changes only through submissions and not through typing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QJInput from '@/widgets/feture/qj_input.vue'
import { QJTextController } from '@/widgets/feture/qj_text_controller.ts'

/**
 * Holds only the latest field, so a test that makes a second one must unmount the first itself.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function make(props: Record<string, unknown>, slots = {}) {
  // Attached to the document because focus and taps outside the field only work there.
  wrapper = mount(QJInput, { props, slots, attachTo: document.body })
  return wrapper
}

async function type(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
}

async function submit(w: VueWrapper) {
  // Submission hangs on the `keypress` of Enter, so another key event would not stand in for it.
  await w.find('input').trigger('keypress', { key: 'Enter' })
}

describe('QJInput', () => {
  it('with dedupeSubmit a second submission of the same text is ignored', async () => {
    const onSubmitted = vi.fn()
    const w = make({ dedupeSubmit: true, onSubmitted })
    await type(w, 'abc')
    await submit(w)
    await submit(w)
    expect(onSubmitted.mock.calls).toEqual([['abc']])
  })

  it('without dedupeSubmit every submission counts', async () => {
    const onSubmitted = vi.fn()
    const w = make({ dedupeSubmit: false, onSubmitted })
    await type(w, 'abc')
    await submit(w)
    await submit(w)
    expect(onSubmitted).toHaveBeenCalledTimes(2)
  })

  it('a controller that already held a text starts empty, and a first submission of that text goes through', async () => {
    const controller = new QJTextController('old')
    const onSubmitted = vi.fn()
    const w = make({ controller, dedupeSubmit: true, onSubmitted })
    // The text held before mounting is dropped and does not count as submitted; otherwise typing
    // 'old' below would be ignored as a repeat.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await type(w, 'old')
    await submit(w)
    expect(onSubmitted.mock.calls).toEqual([['old']])
  })

  it('submitOnClear: clearing after a submission submits the empty text, a second clear only changes', async () => {
    const onSubmitted = vi.fn()
    const onChanged = vi.fn()
    const w = make({ showClear: true, submitOnClear: true, dedupeSubmit: true, onSubmitted, onChanged })
    await type(w, 'q')
    await submit(w)
    // Forgets the reports made by typing, leaving just the one caused by clearing.
    onChanged.mockClear()
    await w.find('.qj-input__clear').trigger('click')
    expect(onChanged.mock.calls).toEqual([['']])
    // The last submission was 'q', so the empty text is new and goes through.
    expect(onSubmitted.mock.calls).toEqual([['q'], ['']])
    // 'new' is typed but never submitted, so the last submission is still ''. Clearing gives ''
    // once more, which `dedupeSubmit` ignores, and only `onChanged` hears of it.
    await type(w, 'new')
    onChanged.mockClear()
    await w.find('.qj-input__clear').trigger('click')
    expect(onChanged.mock.calls).toEqual([['']])
    expect(onSubmitted).toHaveBeenCalledTimes(2)
  })

  it('shows the clear icon only while it holds text, and never beside a suffix', async () => {
    const w = make({ showClear: true, value: '' })
    expect(w.find('.qj-input__clear').exists()).toBe(false)
    await type(w, 'x')
    expect(w.find('.qj-input__clear').exists()).toBe(true)
    w.unmount()
    const withSuffix = make({ showClear: true, value: 'x' }, { suffix: () => h('span', { class: 'sfx' }) })
    expect(withSuffix.find('.sfx').exists()).toBe(true)
    expect(withSuffix.find('.qj-input__clear').exists()).toBe(false)
  })

  it('takes at most maxLength characters and shows no counter', async () => {
    const onChanged = vi.fn()
    const w = make({ maxLength: 6, keyboardType: 'digit', onChanged })
    const input = w.find('input').element as HTMLInputElement
    await type(w, '1234567')
    // The seventh digit is cut from the field itself, and the report carries the cut text as well.
    expect(input.value).toBe('123456')
    expect(onChanged).toHaveBeenLastCalledWith('123456')
    expect(input.getAttribute('inputmode')).toBe('numeric')
    expect(w.find('.van-field__word-limit').exists()).toBe(false)
  })

  it('a tap outside blurs the field, unless onTapOutside replaces that', async () => {
    const onTapOutside = vi.fn()
    const w = make({ onTapOutside })
    const input = w.find('input').element as HTMLInputElement
    input.focus()
    // Fired on the body with bubbling, so it is seen as a press outside the field both on the body
    // and further up in the document.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    expect(onTapOutside).toHaveBeenCalledTimes(1)
    // The given callback takes the place of the blur, so the field keeps the focus.
    expect(document.activeElement).toBe(input)
  })
})
