import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QJInput from '@/widgets/feture/qj_input.vue'
import QJKeyboardAction from '@/widgets/feture/qj_keyboard_action.vue'
import { QJFocusNode } from '@/widgets/feture/qj_focus_node.ts'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

function make(focusNode: QJFocusNode, toolbarButtons?: (p: { focusNode: QJFocusNode }) => unknown) {
  w = mount(QJKeyboardAction, {
    props: { focusNode, barHeight: 62 },
    slots: {
      default: () => h(QJInput, { focusNode }),
      ...(toolbarButtons ? { toolbarButtons } : {}),
    },
    attachTo: document.body,
  })
  return w
}

describe('QJKeyboardAction', () => {
  it('shows its buttons only while the field has the focus, each given the focus node', async () => {
    const node = new QJFocusNode()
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
    input.focus()
    await bar.find('input').trigger('focus')
    await bar.find('.qj-keyboard-action__done').trigger('click')
    expect(document.activeElement).not.toBe(input)
  })
})
