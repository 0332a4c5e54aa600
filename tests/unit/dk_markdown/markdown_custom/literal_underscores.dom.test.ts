// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { renderFillMarkdown, renderMarkdown } from '@/dk_markdown/markdown_custom/markdown_render.ts'

/** The paragraph's inner HTML in both dialects; they must agree. */
function rendered(text: string): string {
  // Strips one paragraph tag at either end, so the cases can state just the inline HTML.
  const inner = (html: string) => html.trim().replace(/^<p>|<\/p>$/g, '')
  const plain = inner(renderMarkdown(text, { imageBase: '' }).html)
  // The comparison sits in the helper, so each case below also fails when the two dialects drift
  // apart, even if the plain one is right.
  expect(inner(renderFillMarkdown(text, { imageBase: '' }))).toBe(plain)
  return plain
}

describe('underscores', () => {
  it.each([
    ['对立统一规律、______和______。', '对立统一规律、______和______。'],
    ['从___到___', '从___到___'],
    ['_ _ _和_ _ _', '_ _ _和_ _ _'],
    ['__ __和__ __。', '__ __和__ __。'],
    ['___强调___', '___强调___'],
    ['填写：______', '填写：______'],
  ])('a blank of underscores stays as written: %s', (text, html) => {
    expect(rendered(text)).toBe(html)
  })

  // The last case mixes both rules: the run of six stays literal and must not pair with the double
  // underscores that follow it.
  it.each([
    ['_一_', '<em>一</em>'],
    ['__二__', '<strong>二</strong>'],
    ['_a_ _b_', '<em>a</em> <em>b</em>'],
    ['__a__ __b__', '<strong>a</strong> <strong>b</strong>'],
    ['空白______后的 __重点__', '空白______后的 <strong>重点</strong>'],
  ])('one or two underscores around a word stay emphasis: %s', (text, html) => {
    expect(rendered(text)).toBe(html)
  })
})
