/*
 * Checks a bar that appears with the focus of a text field and offers buttons above the keyboard.
 * The field and the bar share one `QJFocusNode`: the bar shows while the field has the focus and
 * hands the node to its buttons. A press beside the field takes the focus away, while one on the
 * field or the bar leaves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QJInput from '@/widgets/feture/qj_input.vue'
import QJKeyboardAction from '@/widgets/feture/qj_keyboard_action.vue'
import { QJFocusNode } from '@/widgets/feture/qj_focus_node.ts'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

/**
 * Without `toolbarButtons` the slot is left out altogether instead of being passed empty, which
 * makes the bar show its own "完成" button.
 */
function make(focusNode: QJFocusNode, toolbarButtons?: (p: { focusNode: QJFocusNode }) => unknown) {
  w = mount(QJKeyboardAction, {
    props: { focusNode, barHeight: 62 },
    slots: {
      // The field keeps the keyboard open on its own outside taps, as the note sheet's does.
      default: () => [h(QJInput, { focusNode, onTapOutside: () => {} }), h('p', { class: 'beside' }, 'text')],
      ...(toolbarButtons ? { toolbarButtons } : {}),
    },
    attachTo: document.body,
  })
  return w
}

describe('QJKeyboardAction', () => {
  it('shows its buttons only while the field has the focus, each given the focus node', async () => {
    const node = new QJFocusNode()
    // Caught in the slot to prove that the buttons get the very same node the field uses.
    let given: QJFocusNode | undefined
    const bar = make(node, ({ focusNode }) => {
      given = focusNode
      return h('button', { class: 'tool' }, '插入')
    })
    expect(bar.find('.tool').exists()).toBe(false)
    await bar.find('input').trigger('focus')
    expect(bar.find('.tool').exists()).toBe(true)
    expect(given).toBe(node)
    expect(bar.find('.qj-keyboard-action__done').exists()).toBe(false)
    await bar.find('input').trigger('blur')
    expect(bar.find('.tool').exists()).toBe(false)
  })

  it('without buttons offers its own "完成", which closes the keyboard', async () => {
    const node = new QJFocusNode()
    const bar = make(node)
    const input = bar.find('input').element as HTMLInputElement
    // Moves the real focus, which `document.activeElement` reports; the `focus` event triggered
    // next makes sure the bar has heard of it before its button is looked up.
    input.focus()
    await bar.find('input').trigger('focus')
    await bar.find('.qj-keyboard-action__done').trigger('click')
    expect(document.activeElement).not.toBe(input)
  })

  it('a press in the area outside the field closes the keyboard and still reaches its target', async () => {
    const node = new QJFocusNode()
    const bar = make(node, () => h('button', { class: 'tool' }, '插入'))
    const input = bar.find('input').element as HTMLInputElement
    input.focus()
    await bar.find('input').trigger('focus')
    // The bar lies outside the field, yet a press on its button must keep the focus, or the bar
    // would vanish before the tap is complete.
    await bar.find('.tool').trigger('pointerdown')
    await bar.find('input').trigger('pointerdown')
    expect(document.activeElement).toBe(input)
    const reached = vi.fn()
    // Listens on the target itself, so the test fails if the press is stopped on its way down to
    // it.
    bar.find('.beside').element.addEventListener('pointerdown', reached)
    await bar.find('.beside').trigger('pointerdown')
    expect(document.activeElement).not.toBe(input)
    expect(reached).toHaveBeenCalledTimes(1)
  })
})
