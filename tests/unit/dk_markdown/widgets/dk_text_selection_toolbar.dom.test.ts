/*
 * Mounts the selection toolbar with a list of items and checks the buttons that result in the
 * document body. Items of a known kind get their label and icon from the component, a custom one
 * brings its own label, and a click runs the item's action. Each test unmounts its wrapper, since
 * a toolbar left in the body would be found by the next query.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import DKTextSelectionToolbar from '@/dk_markdown/widgets/dk_text_selection_toolbar.vue'

const anchors = { primary: { x: 100, y: 200 } }

describe('DKTextSelectionToolbar', () => {
  it('labels copy and select all by kind, the first with the copy icon, and runs the tapped action', async () => {
    const copy = vi.fn()
    const wrapper = mount(DKTextSelectionToolbar, {
      props: {
        buttonItems: [
          { kind: 'copy', action: copy },
          { kind: 'selectAll', action: vi.fn() },
          { kind: 'custom', label: '翻译', action: vi.fn() },
        ],
        anchors,
      },
      attachTo: document.body,
    })
    const buttons = [...document.body.querySelectorAll('.selection-tool-bar-button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['复制', '选择全部', '翻译'])
    // The narrower width, 14 against 16, is what tells the copy icon apart here.
    expect(buttons.map((b) => b.querySelector('svg')?.getAttribute('width'))).toEqual(['14', '16', '16'])
    ;(buttons[0] as HTMLElement).click()
    expect(copy).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows nothing without items', () => {
    const wrapper = mount(DKTextSelectionToolbar, { props: { buttonItems: [], anchors }, attachTo: document.body })
    expect(document.body.querySelector('.dk-text-selection-toolbar')).toBeNull()
    wrapper.unmount()
  })
})
