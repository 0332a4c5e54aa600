// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { useTextSelection } from '@/dk_markdown/widgets/use_text_selection.ts'

/** A text inside the followed root, with its selection menu's items. */
function selectable() {
  let items: ReturnType<typeof useTextSelection>['items'] | undefined
  const wrapper = mount(
    defineComponent(() => {
      const root = shallowRef<HTMLElement | null>(null)
      // The composable has to run inside a component's setup, so its items are carried out through
      // the outer variable for the test to read.
      items = useTextSelection(root, () => true).items
      return () => h('div', { ref: root }, '要复制的文字')
    }),
    { attachTo: document.body },
  )
  const selection = document.getSelection()!
  const range = document.createRange()
  range.selectNodeContents(wrapper.element)
  // A selection that already holds a range ignores addRange, so the old one has to go first.
  selection.removeAllRanges()
  selection.addRange(range)
  // Dispatching the event by hand runs its listeners at once, so the items can be read on the next
  // line without waiting.
  document.dispatchEvent(new Event('selectionchange'))
  const copy = items!.value.find((item) => item.kind === 'copy')!
  return { wrapper, selection, copy }
}

describe('useTextSelection copy', () => {
  // Returning false means that the old-style copy failed, which is the default for these tests;
  // the fallback test turns it to true for itself.
  const execCommand = vi.fn(() => false)

  beforeEach(() => {
    // jsdom lays nothing out and has no old-style copy.
    Range.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 10, 10)
    document.execCommand = execCommand
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // Drops the recorded calls and the fallback test's result, after which the failing default is
    // set again for the next test.
    execCommand.mockReset()
    execCommand.mockReturnValue(false)
    document.body.innerHTML = ''
  })

  it('writes the selected text and then clears the selection', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const { wrapper, selection, copy } = selectable()
    copy.action()
    expect(writeText).toHaveBeenCalledWith('要复制的文字')
    // The write is a promise, so the selection goes away only after it settles, and the check has
    // to be retried until then.
    await vi.waitFor(() => expect(selection.rangeCount).toBe(0))
    wrapper.unmount()
  })

  it('falls back to the old way when the clipboard refuses', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
    execCommand.mockReturnValue(true)
    const { wrapper, selection, copy } = selectable()
    copy.action()
    await vi.waitFor(() => expect(selection.rangeCount).toBe(0))
    expect(execCommand).toHaveBeenCalledWith('copy')
    wrapper.unmount()
  })

  it('keeps the selection when nothing could be copied, so the user can copy by hand', async () => {
    // With no clipboard object at all, the old way is the only one left, and it returns false
    // here.
    vi.stubGlobal('navigator', {})
    const { wrapper, selection, copy } = selectable()
    copy.action()
    await vi.waitFor(() => expect(execCommand).toHaveBeenCalledWith('copy'))
    // Lets pending promise work finish first; otherwise the selection could be checked before a
    // late clearing reached it, and the test would pass too early.
    await flushPromises()
    expect(selection.toString()).toBe('要复制的文字')
    wrapper.unmount()
  })
})
