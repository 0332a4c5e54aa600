/*
 * Checks how Markdown is reduced to a single line of text: marks and tags go, blocks are joined by
 * one blank, and stars without a formatting role, as in sums and formulas, stay.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from '@/dk_markdown/markdown_custom/plain_text.ts'

describe('plainText', () => {
  it.each([
    [
      '**abandon** /əˈbændən/\n\nv. 放弃；抛弃\n\n例：They had to *abandon* the plan.',
      'abandon /əˈbændən/ v. 放弃；抛弃 例：They had to abandon the plan.',
    ],
    ['v. <a href="0">放弃；抛弃</a>', 'v. 放弃；抛弃'],
    ['# 标题\n\n- 一\n- 二\n\n> 引用', '标题 一 二 引用'],
    ['~~删~~ `code` [链接](https://a.test) ![图](x.png)', '删 code 链接 图'],
    ['a*b 与 2 * 3 = 6', 'a*b 与 2 * 3 = 6'],
    ['公式 $a*b*c$ 保留', '公式 $a*b*c$ 保留'],
    ['<div>块</div>\n\n段落', '块 段落'],
    ['', ''],
  ])('%j reads %j', (source, text) => {
    expect(plainText(source)).toBe(text)
  })
})
