/*
 * Drives the breadcrumb from both sides: through its controller, which adds crumbs or cuts the
 * path back to the root, and through taps on the crumbs. `breadcrumb` mounts it with a fresh
 * controller and a spy for `onChange`, and its readers query the DOM on each call. Controller
 * calls show up there only after a tick, so the tests wait before reading.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QJClassification from '@/widgets/feture/qj_classification.vue'
import { QJClassificationController } from '@/widgets/feture/qj_classification_controller.ts'

function breadcrumb() {
  const controller = new QJClassificationController()
  const onChange = vi.fn()
  const wrapper = mount(QJClassification, { props: { controller, onChange } })
  const crumbs = () => wrapper.findAll('[data-test="crumb"]').map((c) => c.text())
  const prompt = () => wrapper.find('.qj-classification__prompt').text()
  return { controller, onChange, wrapper, crumbs, prompt }
}

describe('QJClassification', () => {
  it('starts at the root with its separator and the level prompt', () => {
    const { wrapper, crumbs, prompt } = breadcrumb()
    expect(crumbs()).toEqual(['根目录'])
    expect(wrapper.findAll('.dk-icon[data-code="e631"]')).toHaveLength(1)
    expect(prompt()).toBe('请选择分级')
  })

  it('adds crumbs with their prompt and scrolls to the end', async () => {
    const { controller, wrapper, crumbs, prompt } = breadcrumb()
    const row = wrapper.find('.qj-classification__row').element as HTMLElement
    const scrollTo = vi.fn()
    // Replaced on the element itself before the crumb is added, so the scroll that follows lands
    // in the spy.
    row.scrollTo = scrollTo as typeof row.scrollTo
    controller.addClassification('第一章', true)
    // The new crumb has to be rendered before the row can scroll to its end, so two ticks are
    // allowed for both.
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect(crumbs()).toEqual(['根目录', '第一章'])
    expect(prompt()).toBe('请选择内容')
    // A browser limits an offset beyond the content to the end of the row, so no width has to be
    // measured.
    expect(scrollTo).toHaveBeenCalledWith({ left: 9999 })
  })

  it('cuts the path at a tapped crumb, restoring that level prompt; the last crumb does nothing', async () => {
    const { controller, onChange, wrapper, crumbs, prompt } = breadcrumb()
    // The flag decides the prompt of the level it opens. A came with `true`, so cutting back to A
    // must bring '请选择内容' back although B was added with `false`.
    controller.addClassification('A', true)
    controller.addClassification('B', false)
    await wrapper.vm.$nextTick()
    // Index 2 is B, the end of root, A, B: there is nothing after it to cut, and no report is
    // made.
    await wrapper.findAll('[data-test="crumb"]')[2]!.trigger('click')
    expect(onChange).not.toHaveBeenCalled()
    await wrapper.findAll('[data-test="crumb"]')[1]!.trigger('click')
    expect(crumbs()).toEqual(['根目录', 'A'])
    expect(prompt()).toBe('请选择内容')
    expect(onChange).toHaveBeenCalledWith(1)
  })

  it('splits back to the root only when there is more than the root', async () => {
    const { controller, onChange, wrapper, crumbs, prompt } = breadcrumb()
    controller.splitClassification()
    expect(onChange).not.toHaveBeenCalled()
    controller.addClassification('A', true)
    // Called in the same tick as the add, so the controller must work on the current path and not
    // on what is rendered. The earlier call on the bare root reported nothing, which leaves a
    // single report of index 0.
    controller.splitClassification()
    await wrapper.vm.$nextTick()
    expect(crumbs()).toEqual(['根目录'])
    expect(prompt()).toBe('请选择分级')
    expect(onChange).toHaveBeenCalledExactlyOnceWith(0)
  })

  it('ignores controller calls before the breadcrumb is built and after it is gone', () => {
    const controller = new QJClassificationController()
    expect(() => controller.addClassification('A', false)).not.toThrow()
    const onChange = vi.fn()
    const wrapper = mount(QJClassification, { props: { controller, onChange } })
    wrapper.unmount()
    controller.addClassification('A', false)
    controller.splitClassification()
    // Unmounting empties the key, and the two calls made after it changed nothing and reported
    // nothing.
    expect(controller.globalKey.value).toBeUndefined()
    expect(onChange).not.toHaveBeenCalled()
  })
})
