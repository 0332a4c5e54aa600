/*
 * Opens dialogs through `showQJDialog` inside a mounted overlay host and checks how they look, how
 * they close and what their promise gives. A button without a callback closes the dialog, while a
 * callback takes over that button and leaves closing to the caller through `closeQJDialog`. Every
 * test waits with `settle` after opening, before it looks into the host. `closeOverlays` runs
 * after each test, as several leave their dialog open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { closeTopOverlayOnBack } from '@/platform/nav/overlay_host.ts'
import { closeQJDialog, showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { closeOverlays, mountOverlayHost, settle } from './overlay_harness.ts'

let host: VueWrapper
beforeEach(() => (host = mountOverlayHost()))
afterEach(() => closeOverlays(host))

const buttons = () => host.findAll('.qj-dialog__buttons button').map((b) => b.text())
const tapButton = (label: string) =>
  host
    .findAll('.qj-dialog__buttons button')
    .find((b) => b.text() === label)!
    .trigger('click')
/**
 * A closed dialog may be gone from the DOM or still be there but hidden; both count as closed.
 */
const isOpen = () =>
  host.find('.qj-dialog').exists() && (host.find('.qj-dialog').element as HTMLElement).style.display !== 'none'

describe('showQJDialog', () => {
  it.each(['取消', '确认'])('with only title and content, "%s" closes it with an empty result', async (label) => {
    // Kept without `await`: the promise resolves only when the dialog closes, so waiting here
    // would never end.
    const result = showQJDialog({ title: '删除', content: '确定删除吗？' })
    await settle(host)
    expect(host.find('.qj-dialog__title').text()).toBe('删除')
    expect(host.find('.qj-dialog__content').text()).toBe('确定删除吗？')
    expect(buttons()).toEqual(['取消', '确认'])
    await tapButton(label)
    // Both buttons give `undefined`, so a caller that must tell confirm from cancel has to pass
    // `onConfirm`.
    await expect(result).resolves.toBeUndefined()
  })

  it('reverse puts confirm on the left', async () => {
    void showQJDialog({ content: 'x', reverse: true, confirmText: '好', cancelText: '不' })
    await settle(host)
    expect(buttons()).toEqual(['好', '不'])
  })

  it('contentWidget replaces content; showBtn false leaves no buttons', async () => {
    const Custom = defineComponent(() => () => h('div', { class: 'custom' }, 'mine'))
    // Content and widget are given together, to show that the widget wins rather than joins the
    // text.
    void showQJDialog({ content: 'text', contentWidget: Custom, showBtn: false })
    await settle(host)
    expect(host.find('.custom').exists()).toBe(true)
    expect(host.find('.qj-dialog__content').exists()).toBe(false)
    expect(host.find('.qj-dialog__buttons').exists()).toBe(false)
  })

  it('an input shows its initial text; a given onConfirm gets the text as typed and keeps it open', async () => {
    const onConfirm = vi.fn()
    const result = showQJDialog<string>({ hasInput: true, initialInputValue: '第一章', onConfirm })
    await settle(host)
    const input = host.find('.qj-dialog input')
    expect((input.element as HTMLInputElement).value).toBe('第一章')
    // Emptying the field tells the cases apart: confirm must pass the current '' and neither the
    // initial '第一章' nor `undefined`.
    await host.find('.qj-input__clear').trigger('click')
    await tapButton('确认')
    expect(onConfirm.mock.calls).toEqual([['']])
    await settle(host)
    expect(isOpen()).toBe(true)
    // With `onConfirm` given, the caller ends the dialog, and the value passed here becomes the
    // result of the promise.
    closeQJDialog('done')
    await expect(result).resolves.toBe('done')
  })

  it('a given onCancel is called and the dialog stays open; without input onConfirm gets nothing', async () => {
    const onCancel = vi.fn()
    const onConfirm = vi.fn()
    void showQJDialog({ content: 'x', onCancel, onConfirm })
    await settle(host)
    await tapButton('取消')
    await tapButton('确认')
    expect(onCancel).toHaveBeenCalledTimes(1)
    // One call with no argument at all; an explicit `undefined` would show as `[[undefined]]`.
    expect(onConfirm.mock.calls).toEqual([[]])
    await settle(host)
    expect(isOpen()).toBe(true)
  })

  it.each([
    ['an outside tap', () => host.find('.van-overlay').trigger('click')],
    ["the phone's back", () => expect(closeTopOverlayOnBack()).toBe(true)],
  ])('%s closes it, even with callbacks given', async (_how, dismiss) => {
    const onCancel = vi.fn()
    const result = showQJDialog({ content: 'x', onCancel, onConfirm: vi.fn() })
    await settle(host)
    await dismiss()
    await expect(result).resolves.toBeUndefined()
    // Dismissing is not the same as tapping cancel: the dialog closes at once and `onCancel` is
    // left out.
    expect(onCancel).not.toHaveBeenCalled()
  })
})
