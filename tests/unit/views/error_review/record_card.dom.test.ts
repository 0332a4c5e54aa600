/*
 * Mounts one bank row and checks when a tap reports a new selection through `onChange`. The row
 * keeps its own selection between taps, and a changed `selected` prop replaces it.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { EnvService } from '@/services/env_service.ts'
import RecordCard from '@/views/error_review/widgets/record_card.vue'

// The cover resolves its address against the object storage.
beforeAll(() => EnvService.init({ VITE_BASE_URL: 'http://127.0.0.1:9' }))

const base = { title: '题库', tag: '考研', wrongCount: 3, todayWrongCount: 1, date: new Date() }

describe('a bank row of the error review', () => {
  it('flips its selection on a tap in edit mode only, and takes a new selection from its owner', async () => {
    const onChange = vi.fn()
    const wrapper = mount(RecordCard, { props: { ...base, isEdit: false, onChange } })
    await wrapper.trigger('click')
    expect(onChange).not.toHaveBeenCalled()

    await wrapper.setProps({ isEdit: true })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // The owner never passed a new `selected` here, so the second tap can report false only from
    // the row's own state.
    expect(onChange.mock.calls).toEqual([[true], [false]])

    // The row stands at false after two taps; the prop sets it to true, so the next tap reports
    // false.
    await wrapper.setProps({ selected: true })
    await wrapper.trigger('click')
    expect(onChange).toHaveBeenLastCalledWith(false)
  })
})
