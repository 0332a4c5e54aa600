/*
 * Checks the picker sheet and the input that opens it. The input is mounted by itself, while its
 * picker is drawn inside the overlay host, so taps and column reads go through `host` and the
 * shown text is read from the input's own wrapper. A sheet must be settled after opening before it
 * can be read. Wheel moves are not dragged but emitted as the events of the inner picker
 * component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { QJPicker } from '@/widgets/feture/qj_picker.ts'
import QJPickerInput from '@/widgets/feture/qj_picker_input.vue'
import { closeOverlays, mountOverlayHost, settle } from './overlay_harness.ts'

let host: VueWrapper
beforeEach(() => (host = mountOverlayHost()))
afterEach(() => closeOverlays(host))

/**
 * Keys fill the first column and their arrays the second. 笔记 stands under both 题库 and 精讲, which
 * the column test relies on.
 */
const folder = { 题库: ['题目', '笔记'], 闪卡: ['卡片', '助记'], 精讲: ['内容', '笔记'] }
/**
 * A closed sheet can remain in the DOM hidden, so both its presence and its display are checked.
 */
const sheetOpen = () =>
  host.find('.qj-picker-sheet').exists() &&
  (host.find('.qj-modal-sheet').element as HTMLElement).style.display !== 'none'
const tap = (label: string) =>
  host
    .findAll('.qj-picker-sheet__bar button')
    .find((b) => b.text() === label)!
    .trigger('click')
/**
 * Finds the first picker in the host, which is the right one only while a single sheet is there.
 */
const kitPicker = () => host.findComponent({ name: 'van-picker' })
const columnTexts = () =>
  kitPicker()
    .findAll('.van-picker-column')
    .map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))

/** Moves one wheel the way the kit reports it: new values, then the change. */
async function moveColumn(columnIndex: number, values: string[]) {
  kitPicker().vm.$emit('update:modelValue', values)
  // Options and indexes are left empty, so these tests hold only while the change handler gets by
  // with `columnIndex` and `selectedValues`.
  kitPicker().vm.$emit('change', { columnIndex, selectedValues: values, selectedOptions: [], selectedIndexes: [] })
  await settle(host)
}

describe('QJPicker.showMultiPicker', () => {
  it('"确定" without moving reports initialIndex and leaves the sheet open; "取消" closes without a report', async () => {
    const onConfirm = vi.fn()
    QJPicker.showMultiPicker([['甲', '乙', '丙']], 2, onConfirm)
    await settle(host)
    expect(host.find('.qj-picker-sheet__title').text()).toBe('倒计时')
    expect((host.find('.van-overlay').element as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.6)')
    // The wheel's value is the position, not the label: index 2 is 丙, and the confirmation reports
    // 2 as well.
    expect(kitPicker().props('modelValue')).toEqual([2])
    await tap('确定')
    expect(onConfirm.mock.calls).toEqual([[2]])
    expect(sheetOpen()).toBe(true)
    await tap('取消')
    await settle(host)
    expect(sheetOpen()).toBe(false)
    expect(onConfirm).toHaveBeenCalledOnce()
  })
})

describe('QJPickerInput', () => {
  // Mounts with a two-column default setup; props given by a test replace the defaults.
  const input = (props: Record<string, unknown> = {}) =>
    mount(QJPickerInput, {
      props: { data: folder, columnCount: 2, disabled: false, showArrow: true, onChange: vi.fn(), ...props },
    })

  it('shows the initial values joined and opens the picker at them', async () => {
    const w = input({ initialValues: ['闪卡', '助记'] })
    expect(w.text()).toBe('闪卡-助记')
    await w.trigger('click')
    await settle(host)
    expect(host.find('.qj-picker-sheet__title').text()).toBe('')
    expect(kitPicker().props('modelValue')).toEqual(['闪卡', '助记'])
    expect(columnTexts()).toEqual([
      ['题库', '闪卡', '精讲'],
      ['卡片', '助记'],
    ])
  })

  it('moving the first column to 精讲 shows 内容 and 笔记 at 内容; "确定" takes the values and closes', async () => {
    const onChange = vi.fn()
    const w = input({ initialValues: ['题库', '笔记'], onChange })
    await w.trigger('click')
    await settle(host)
    // The second value is still 笔记, which also exists under 精讲. The expected 内容 shows that moving
    // a column sets the next one to its first entry even when the old value would still fit.
    await moveColumn(0, ['精讲', '笔记'])
    expect(columnTexts()[1]).toEqual(['内容', '笔记'])
    expect(kitPicker().props('modelValue')).toEqual(['精讲', '内容'])
    await tap('确定')
    await settle(host)
    expect(onChange.mock.calls).toEqual([[['精讲', '内容']]])
    expect(w.text()).toBe('精讲-内容')
    expect(sheetOpen()).toBe(false)
  })

  it('a refused choice changes nothing and keeps the picker open', async () => {
    const onChange = vi.fn()
    const validate = vi.fn(() => false)
    const w = input({ initialValues: ['闪卡', '助记'], onChange, validate })
    await w.trigger('click')
    await settle(host)
    await tap('确定')
    await settle(host)
    // The check receives the chosen values once; its false stops both the report and the closing.
    expect(validate.mock.calls).toEqual([[['闪卡', '助记']]])
    expect(onChange).not.toHaveBeenCalled()
    expect(w.text()).toBe('闪卡-助记')
    expect(sheetOpen()).toBe(true)
  })

  it('a shallower tree ends the confirmed values in the empty text', async () => {
    const onChange = vi.fn()
    // 二 has only one level below it, so the third of three columns has nothing to offer and yields
    // an empty string. Joined with dashes, that leaves the trailing one in 二-乙-.
    const w = input({ data: { 一: '甲', 二: ['乙'] }, columnCount: 3, initialValues: ['二'], onChange })
    await w.trigger('click')
    await settle(host)
    await tap('确定')
    expect(onChange.mock.calls).toEqual([[['二', '乙', '']]])
    expect(w.text()).toBe('二-乙-')
  })

  it('after a confirmation the picker opens again at initialValues', async () => {
    const w = input({ initialValues: ['闪卡', '助记'] })
    await w.trigger('click')
    await settle(host)
    await moveColumn(0, ['题库', '助记'])
    await tap('确定')
    await settle(host)
    expect(w.text()).toBe('题库-题目')
    await w.trigger('click')
    await settle(host)
    // Takes the last picker because the sheet confirmed before may still be in the host. Although
    // the text now reads 题库-题目, the new picker starts from the initial values and not from the
    // confirmed ones.
    expect(host.findAllComponents({ name: 'van-picker' }).at(-1)!.props('modelValue')).toEqual(['闪卡', '助记'])
  })

  it.each([
    [true, 0],
    [false, 1],
  ])('disabled %s: a tap opens %i pickers; the hint shows while nothing is chosen', async (disabled, sheets) => {
    // No initial values are passed, so the hint is shown whether or not the input is disabled.
    const w = input({ disabled, hintText: '请选择' })
    expect(w.find('.qj-picker-input__text--hint').text()).toBe('请选择')
    await w.trigger('click')
    await settle(host)
    expect(host.findAll('.qj-picker-sheet')).toHaveLength(sheets)
  })
})
