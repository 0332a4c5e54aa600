/*
 * Runs the navigator together with the real overlay host, sheet and dialog in a DOM, to show that
 * moving to a new root page also clears what the kit has open. The overlays are opened first and
 * rendered by the mounted host; `replaceAll` must then settle both of them and leave only the new
 * page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { DependencyContainer } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import OverlayHost from '@/platform/nav/overlay_host.vue'
import { PageNavigator } from '@/platform/nav/page_navigator.ts'
import { showQJDialog } from '@/widgets/feture/qj_dialog.ts'
import { showQJBottomSheet } from '@/widgets/feture/show_qj_bottom_sheet.ts'

const Sheet = defineComponent({ render: () => h('p', { class: 'test-sheet' }, '底部弹窗') })

describe('replaceAll', () => {
  it('closes the open bottom sheet and dialog of the kit before the new page shows', async () => {
    const nav = new PageNavigator(new DependencyContainer())
    const placeholder = defineComponent({ render: () => null })
    await nav.start({
      routes: [
        { name: '/home', title: 'home' },
        { name: '/login', title: 'login' },
      ],
      initial: '/home',
      history: new MemoryHistory('/'),
      placeholder,
    })
    // Attached to the body because the checks below search the whole document.
    const host = mount(OverlayHost, { attachTo: document.body })
    const sheet = showQJBottomSheet(Sheet)
    const dialog = showQJDialog({ title: '提示', content: '确定删除收藏夹吗？' })
    // Lets the host render both overlays; the texts are not in the document before that.
    await flushPromises()
    expect(document.body.textContent).toContain('确定删除收藏夹吗？')
    expect(document.querySelector('.test-sheet')).not.toBeNull()
    await nav.replaceAll('/login')
    // Undefined is the result of an overlay closed without an answer.
    expect(await Promise.all([sheet.result, dialog])).toEqual([undefined, undefined])
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/login'])
    host.unmount()
  })
})
