/*
 * Exercises sheets, dialogs, overlay groups, text fields and dropdown menus as mounted components.
 * Each test gets a fresh overlay host, and the show calls add entries to the module-level
 * `overlayEntries`, which the tests count or search. An overlay has to be settled before its
 * drawing can be read. After a test the kept components are unmounted first, then the overlays are
 * closed, the shared list is emptied and the host goes, so nothing open leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeTopOverlayOnBack, overlayEntries } from '@/platform/nav/overlay_host.ts'
import { showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import QJDropdownMenu, { type QJDropdownItem } from '@/widgets/feture/qj_dropdown_menu.vue'
import QJInput from '@/widgets/feture/qj_input.vue'
import { QJOverlayGroup } from '@/widgets/feture/qj_overlay_group.ts'
import QJTextArea from '@/widgets/feture/qj_textfield.vue'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'
import { closeOverlays, mountOverlayHost, settle } from './overlay_harness.ts'

let host: VueWrapper
let wrappers: VueWrapper[] = []
beforeEach(() => (host = mountOverlayHost()))
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  closeOverlays(host)
})

/**
 * Registers a wrapper for the unmount in `afterEach` and hands it back with its own type. The
 * menus are attached to `document.body`, so one mounted without this would stay in the page for
 * later tests.
 */
function keep<W extends VueWrapper>(w: W): W {
  wrappers.push(w)
  return w
}

/**
 * The two sheets draw the same class and differ only as components, which is enough for one to
 * open beside the other, while a second `Sheet` is refused.
 */
const Sheet = defineComponent(() => () => h('div', { class: 'demo-sheet' }, 'sheet'))
const OtherSheet = defineComponent(() => () => h('div', { class: 'demo-sheet' }, 'other'))
/**
 * Counts by visibility because a closed overlay can stay in the list until its leave time is over;
 * the plain length would count it too.
 */
const openEntries = () => overlayEntries.filter((e) => e.control.visible.value).length

describe('bottom sheet handle and overlay group', () => {
  it('a sheet or dialog already open is not opened again: the second call settles at once, dismissed', async () => {
    const first = showQJBottomSheet<string>(Sheet)
    // Nobody closes this second sheet, so the await returns only because the refused call settles
    // by itself with undefined.
    expect(await showQJBottomSheet<string>(Sheet)).toBeUndefined()
    const ask = showQJDialog({ title: '退出刷题', content: '确定？' })
    expect(await showQJDialog({ title: '退出刷题', content: '确定？' })).toBeUndefined()
    // Same content but another title, so it counts as a different dialog: one sheet and two
    // dialogs make 3.
    void showQJDialog({ title: '另一个', content: '确定？' })
    await settle(host)
    expect(openEntries()).toBe(3)
    first.close('done')
    expect(await first).toBe('done')
    // Once closed, the same sheet may open again: 3 - 1 + 1 = 3. A refusal here would leave 2.
    const again = showQJBottomSheet<string>(Sheet)
    expect(openEntries()).toBe(3)
    again.close()
    // Not awaited, since nobody answers this dialog and its promise would stay pending;
    // `afterEach` closes it.
    void ask
  })

  it('the handle closes its own sheet with a result, under a sheet opened later', async () => {
    const first = showQJBottomSheet<string>(Sheet)
    const second = showQJBottomSheet<string>(OtherSheet)
    await settle(host)
    // The first sheet lies under the second, so this shows that a handle closes its own entry and
    // not simply the topmost one.
    first.close('done')
    expect(await first).toBe('done')
    expect(second.result).toBeInstanceOf(Promise)
    expect(openEntries()).toBe(1)
    second.close()
    expect(await second).toBeUndefined()
  })

  it('closeAll closes what the page opened while shown, and nothing of another page', async () => {
    const page = { isTop: true }
    const group = new QJOverlayGroup(page)
    void showQJBottomSheet(Sheet)
    void showQJDialog({ title: '标题', content: '内容' })
    // The flip has to come before the third show call: an overlay belongs to the group by the
    // value of `isTop` when it opens, so two are counted and `OtherSheet` is left out.
    page.isTop = false
    const others = showQJBottomSheet(OtherSheet)
    await settle(host)
    expect(group.openCount).toBe(2)
    group.closeAll()
    expect(openEntries()).toBe(1)
    expect(overlayEntries.find((e) => e.control.visible.value)?.props).toMatchObject({ sheet: OtherSheet })
    others.close()
    group.dispose()
  })
})

describe('QJInput and QJTextArea', () => {
  it('a read-only input takes no typing: read-only field, no clear icon, Enter submits nothing', async () => {
    const onSubmitted = vi.fn()
    const w = keep(mount(QJInput, { props: { value: '已填', readOnly: true, showClear: true, onSubmitted } }))
    const input = w.find('input').element as HTMLInputElement
    expect(input.readOnly).toBe(true)
    expect(w.find('.qj-input__clear').exists()).toBe(false)
    await w.find('input').trigger('keypress', { key: 'Enter' })
    expect(onSubmitted).not.toHaveBeenCalled()
  })

  it('a text area of fixed lines keeps their height and is read-only when asked', () => {
    const w = keep(
      mount(QJTextArea, {
        props: { fixedLines: 3, readOnly: true, textStyle: { fontSize: 14, lineHeight: 1.5 } },
      }),
    )
    const area = w.find('textarea').element as HTMLTextAreaElement
    expect(area.readOnly).toBe(true)
    expect(area.getAttribute('rows')).toBe('3')
    const root = w.find('.qj-text-area').element as HTMLElement
    // The height is compared as the text of a CSS expression, lines times line height (3 * 1.5).
    // Equal minimum and maximum keep the box from growing or shrinking with its text.
    const min = root.style.getPropertyValue('--qj-area-min-height')
    expect(min).toContain('3 * 1.5')
    expect(root.style.getPropertyValue('--qj-area-max-height')).toBe(min)
  })

  it.each([
    ['QJInput', QJInput, 'input'],
    ['QJTextArea', QJTextArea, 'textarea'],
  ] as const)('%s hands over its text when a composition ends, not at its keys', async (_n, component, tag) => {
    const onChanged = vi.fn()
    const w = keep(mount(component, { props: { onChanged } }))
    const field = w.find(tag)
    // Between start and end the field holds unfinished text, so the three input events must report
    // nothing. The final text is set without an input event, which means `compositionend` itself
    // has to read the field and report it, exactly once.
    await field.trigger('compositionstart')
    for (const step of ['n', 'ni', 'nih']) {
      ;(field.element as HTMLInputElement).value = step
      await field.trigger('input')
    }
    expect(onChanged).not.toHaveBeenCalled()
    ;(field.element as HTMLInputElement).value = '你好'
    await field.trigger('compositionend')
    expect(onChanged.mock.calls).toEqual([['你好']])
  })
})

describe('QJDropdownMenu', () => {
  // Puts two separate menus under one parent so that their effect on each other can be seen; `a`
  // refers to the first, for closing it from outside.
  function menus(itemsA: QJDropdownItem[], itemsB: QJDropdownItem[]) {
    const a = ref<InstanceType<typeof QJDropdownMenu>>()
    const Bars = defineComponent(
      () => () =>
        h('div', [
          h(QJDropdownMenu, { ref: a, class: 'menu-a', items: itemsA }),
          h(QJDropdownMenu, { class: 'menu-b', items: itemsB }),
        ]),
    )
    const w = keep(mount(Bars, { attachTo: document.body }))
    return { w, a }
  }
  // Counts the panels of one menu that are not hidden. A closed panel can stay in the DOM with
  // display none, so its mere presence proves nothing.
  const shown = (w: VueWrapper, menu: string) =>
    w.findAll(`.${menu} .van-dropdown-item__content`).filter((c) => (c.element as HTMLElement).style.display !== 'none')
      .length

  it('draws a custom panel that closes itself; the screen closes a panel through its ref', async () => {
    const panel = (close: () => void) => h('button', { class: 'my-panel', onClick: close }, '确定')
    const { w, a } = menus([{ text: '筛选', panel }], [])
    await flushPromises()
    await w.find('.menu-a .van-dropdown-menu__item').trigger('click')
    await flushPromises()
    expect(w.find('.my-panel').exists()).toBe(true)
    expect(shown(w, 'menu-a')).toBe(1)
    await w.find('.my-panel').trigger('click')
    await flushPromises()
    expect(shown(w, 'menu-a')).toBe(0)

    await w.find('.menu-a .van-dropdown-menu__item').trigger('click')
    await flushPromises()
    a.value!.close()
    await flushPromises()
    expect(shown(w, 'menu-a')).toBe(0)
  })

  it('one panel open across two menus; the back key closes it before anything else', async () => {
    const list = (text: string): QJDropdownItem => ({
      text,
      options: [{ text: '全部', value: 0 }],
      value: 0,
      onChange: () => {},
    })
    const { w } = menus([list('A')], [list('B')])
    await flushPromises()
    await w.find('.menu-a .van-dropdown-menu__item').trigger('click')
    await flushPromises()
    // Opens B while A is still open; the expected [0, 1] shows that opening a panel in one menu
    // closes the one in the other.
    await w.find('.menu-b .van-dropdown-menu__item').trigger('click')
    await flushPromises()
    expect([shown(w, 'menu-a'), shown(w, 'menu-b')]).toEqual([0, 1])

    // True means the back key was used up by the panel. The later false shows that the panel took
    // one step only and left nothing behind to close.
    expect(closeTopOverlayOnBack()).toBe(true)
    await flushPromises()
    await nextTick()
    expect(shown(w, 'menu-b')).toBe(0)
    expect(closeTopOverlayOnBack()).toBe(false)
  })
})
