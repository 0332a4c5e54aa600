// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DKFillMarkdownController } from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'
import DKFillMarkdown from '@/dk_markdown/widgets/dk_fill_markdown.vue'
import { DKLogger } from '@/dk_logger/dk_logger.ts'

/**
 * Gives three anchors in a fixed order, which the tests address by index: the open fill 0, the
 * hidden fill 3 and the Markdown link 9.
 */
const article = 'A <a href="0">one</a> and <a href="3" hidden>three</a> [link](9)'

function view(controller: DKFillMarkdownController, onTap?: (href: string) => void) {
  return mount(DKFillMarkdown, { props: { controller, onTap, shrinkWrap: true } })
}

describe('DKFillMarkdown', () => {
  it('reports taps on fills and Markdown links by their href, and nothing without onTap', async () => {
    const onTap = vi.fn()
    const wrapper = view(new DKFillMarkdownController(article), onTap)
    const anchors = wrapper.findAll('a')
    await anchors[1].trigger('click')
    await anchors[2].trigger('click')
    expect(onTap.mock.calls).toEqual([['3'], ['9']])
    // Without a handler the tap simply has to pass without an error, so there is nothing to
    // assert.
    await view(new DKFillMarkdownController(article)).find('a').trigger('click')
  })

  it('re-renders on each notification and allows selection only while every fill shows', async () => {
    const model = new DKFillMarkdownController(article)
    const wrapper = view(model)
    // Looked up anew on each call, so the classes are those of the latest render.
    const root = () => wrapper.find('.dk-fill-markdown')
    expect(root().classes()).not.toContain('dk-selectable')
    model.showAllFill()
    // Vue batches updates, so the DOM changes only after the next tick.
    await nextTick()
    expect(root().classes()).toContain('dk-selectable')
    expect(wrapper.findAll('a[hidden]')).toHaveLength(0)
    // Hides fill 0 again. One hidden fill is enough to take selection away.
    model.updateFill('0')
    await nextTick()
    expect(root().classes()).not.toContain('dk-selectable')
    expect(wrapper.find('a[hidden]').text()).toBe('one')
  })

  it('shows a replacing model at once and ignores the old one afterwards', async () => {
    const old = new DKFillMarkdownController('<a href="0">old</a>')
    const wrapper = view(old)
    await wrapper.setProps({ controller: new DKFillMarkdownController('<a href="0">new</a>') })
    expect(wrapper.find('a').text()).toBe('new')
    // The old controller still works and notifies; the unchanged text shows that the widget no
    // longer listens to it.
    old.updateTextAndAttribute('0', 'changed', 'judge')
    await nextTick()
    expect(wrapper.find('a').text()).toBe('new')
  })

  it('prints the attributes of each Markdown image, as written, to the developer console', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // Turned on so that the attribute line reaches the console spied on above.
    DKLogger.enabled = true
    view(new DKFillMarkdownController('![pic](/a.png) <a href="0">x</a>'))
    // The source is logged before it is joined to any storage base, and alt is empty although the
    // image has the label "pic".
    expect(debug.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^node\.attributes: \{"src":"\/a\.png","alt":""\}$/),
    )
    debug.mockRestore()
  })

  it('stops listening when unmounted', () => {
    const model = new DKFillMarkdownController(article)
    // The spy still calls the real method, so unmounting runs its normal course while the removal
    // is counted.
    const listen = vi.spyOn(model, 'removeListener')
    view(model).unmount()
    expect(listen).toHaveBeenCalledTimes(1)
  })
})
