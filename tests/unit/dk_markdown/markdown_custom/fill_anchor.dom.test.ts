// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { FillStyleMap, FillTextStyle } from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'
import { styleFillAnchors } from '@/dk_markdown/markdown_custom/fill_anchor.ts'
import { renderFillMarkdown } from '@/dk_markdown/markdown_custom/markdown_render.ts'

/**
 * Two kinds of entry: a nested Map picks its style by the attribute's value, a plain object
 * applies as soon as the attribute is present. Order counts, since a later entry overrides an
 * earlier one: with state="answered" and underline, blue replaces green.
 */
const styleMap: FillStyleMap = new Map<string, FillTextStyle | ReadonlyMap<string, FillTextStyle>>([
  ['state', new Map([['answered', { color: 'green' }]])],
  ['underline', { 'text-decoration': 'underline', color: 'blue' }],
  ['hidden', { color: 'transparent', 'background-color': 'grey' }],
])

/**
 * Renders in the fill dialect, styles the resulting HTML string with purple as the link style,
 * then parses it, so the tests read attributes as a browser would hold them.
 */
function anchors(text: string, map: FillStyleMap = styleMap) {
  const div = document.createElement('div')
  div.innerHTML = styleFillAnchors(renderFillMarkdown(text, { imageBase: '' }), { color: 'purple' }, map)
  return [...div.querySelectorAll('a')]
}

describe('fill anchors', () => {
  it.each([
    ['link style only', '<a href="1">x</a>', 'color: purple;'],
    ['state answered from a value map', '<a href="1" state="answered">x</a>', 'color: green;'],
    [
      'underline listed later wins',
      '<a href="1" state="answered" underline>x</a>',
      'color: blue; text-decoration: underline;',
    ],
    ['a value the map lacks has no effect', '<a href="1" state="judge">x</a>', 'color: purple;'],
    [
      'hidden blank keeps its text and gets the hidden look',
      '<a href="1" hidden>x</a>',
      'color: transparent; background-color: grey;',
    ],
    ['the anchor own style is replaced', '<a href="1" style="color: red">x</a>', 'color: purple;'],
  ])('%s', (_name, text, style) => {
    const [anchor] = anchors(text)
    // The whole string is compared, so property order counts too: color stays first even where the
    // underline entry names text-decoration before it.
    expect(anchor.getAttribute('style')).toBe(style)
    expect(anchor.textContent).toBe('x')
  })

  it('shows only the first direct text of an anchor with nested markup', () => {
    const [anchor] = anchors('<a href="2"><b>bold</b> plain <i>it</i> more</a>')
    // The text after the i element is direct text as well, yet it is dropped along with both
    // nested elements.
    expect(anchor.textContent).toBe(' plain ')
    expect(anchor.children).toHaveLength(0)
  })

  it('without a style map anchors take the link style alone; Markdown links are no fills', () => {
    // The empty map must be passed explicitly, because leaving it out would bring in the default
    // styleMap.
    const [fill, link] = anchors('<a href="1" state="answered">x</a> [site](7)', new Map())
    expect(fill.getAttribute('style')).toBe('color: purple;')
    expect([link.getAttribute('data-link'), link.getAttribute('data-href'), link.getAttribute('style')]).toEqual([
      'markdown',
      '7',
      'color: purple;',
    ])
  })
})
