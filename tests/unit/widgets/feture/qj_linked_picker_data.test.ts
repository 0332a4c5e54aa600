/*
 * Checks how a nested folder and a list of wanted values become picker columns with one selected
 * value each. linkedColumns builds that state from scratch, and linkedColumnsAfterMove rebuilds it
 * after one column has changed. Plain data goes in and comes out, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { linkedColumns, linkedColumnsAfterMove } from '@/widgets/feture/qj_linked_picker_data.ts'

const folder = { 题库: ['题目', '笔记'], 闪卡: ['卡片', '助记'], 精讲: ['内容', '笔记'] }

describe('linkedColumns', () => {
  it.each([
    ['no initial values: first entries', [], ['题库', '题目'], ['题目', '笔记']],
    ['initial values 闪卡 and 助记', ['闪卡', '助记'], ['闪卡', '助记'], ['卡片', '助记']],
    ['a value the column lacks starts at its first entry', ['精讲', '助记'], ['精讲', '内容'], ['内容', '笔记']],
    ['an unknown first value starts every column at the top', ['无'], ['题库', '题目'], ['题目', '笔记']],
  ])('%s', (_case, wanted, values, second) => {
    const result = linkedColumns(folder, 2, wanted)
    expect(result.columns[0]).toEqual(['题库', '闪卡', '精讲'])
    expect(result.values).toEqual(values)
    expect(result.columns[1]).toEqual(second)
  })

  it('moving the first column from 闪卡 to 精讲 puts the second column back at its first row', () => {
    // The values passed in already hold the move, and 0 is the index of the moved column. 笔记 also
    // exists under 精讲, so a plain lookup would keep it; getting 内容 proves the later column
    // restarts.
    expect(linkedColumnsAfterMove(folder, 2, ['精讲', '笔记'], 0)).toEqual({
      columns: [
        ['题库', '闪卡', '精讲'],
        ['内容', '笔记'],
      ],
      values: ['精讲', '内容'],
    })
  })

  it('moving the last column keeps it', () => {
    expect(linkedColumnsAfterMove(folder, 2, ['精讲', '笔记'], 1).values).toEqual(['精讲', '笔记'])
  })

  it('nested maps, single values and a tree shallower than the column count', () => {
    // A Map keeps 10 ahead of 2 and leaves them numbers; a plain object would sort such keys and
    // turn them into strings.
    const data = new Map<string | number, unknown>([
      ['一', { 甲: [1, 2], 乙: 'x' }],
      [10, 'leaf'],
      [2, []],
    ]) as Parameters<typeof linkedColumns>[0]
    expect(linkedColumns(data, 3, ['一', '甲', 2])).toEqual({
      columns: [
        ['一', 10, 2],
        ['甲', '乙'],
        [1, 2],
      ],
      values: ['一', '甲', 2],
    })
    expect(linkedColumns(data, 3, ['一', '乙']).columns.slice(1)).toEqual([['甲', '乙'], ['x']])
    // The leaf becomes a one-entry column, and the level below it is filled with [''] so that
    // three columns remain.
    expect(linkedColumns(data, 3, [10])).toEqual({ columns: [['一', 10, 2], ['leaf'], ['']], values: [10, 'leaf', ''] })
    expect(linkedColumns(data, 2, [2]).columns[1]).toEqual([''])
  })
})
