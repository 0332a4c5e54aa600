/*
 * Checks how Markdown source with time stamps becomes a list of editor ops and plain text. One
 * stamp string, built once at module level, serves both groups of tests, so the same written form
 * is read back as text and turned into an embed op. The conversion cases are rows of name, source
 * and expected ops, and the whole list is compared, so a missing, extra or reordered op fails the
 * row.
 */
import { describe, expect, it } from 'vitest'
import {
  TimeStampEmbed,
  TimeStampEmbedBuilder,
  documentPlainText,
  documentToDelta,
} from '@/views/markdown_edit/markdown_edit_document.ts'

const stamp = TimeStampEmbedBuilder.source(new TimeStampEmbed('2026-12-21 08:05:09'))

describe('time stamp embed', () => {
  it('holds the local date and time as text, written as a clock and the text, read back as plain text', () => {
    // Date counts months from zero, so 11 is December. The separate number arguments are read as
    // local time, which keeps the expected text the same in whatever time zone the test runs.
    expect(TimeStampEmbed.now(new Date(2026, 11, 21, 8, 5, 9)).data).toBe('2026-12-21 08:05:09')
    expect(stamp).toBe('\u23f0 2026-12-21 08:05:09')
    expect(TimeStampEmbedBuilder.key).toBe('timeStamp')
    // With two stamps in one string, dropping the clock sign at the first one alone would fail.
    expect(documentPlainText(`at ${stamp}, then ${stamp}`)).toBe('at 2026-12-21 08:05:09, then 2026-12-21 08:05:09')
  })
})

describe('documentToDelta', () => {
  // A line's attributes sit on the '\n' that ends it, not on its text: '# Title' gives a plain
  // 'Title', then a line end with header 1. Blank lines between blocks give no op, but the empty
  // line inside the code fence gives a line end of its own.
  it.each([
    ['empty document', '', [{ insert: '\n' }]],
    [
      'a time stamp is one embed op inside its line',
      `met ${stamp} here`,
      [{ insert: 'met ' }, { insert: { timeStamp: '2026-12-21 08:05:09' } }, { insert: ' here' }, { insert: '\n' }],
    ],
    [
      'headings, bold and italic',
      '# Title\n\nplain **bold** *it*',
      [
        { insert: 'Title' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: 'plain ' },
        { insert: 'bold', attributes: { bold: true } },
        { insert: ' ' },
        { insert: 'it', attributes: { italic: true } },
        { insert: '\n' },
      ],
    ],
    [
      'lists, nesting and quotes carry their line attributes',
      '1. one\n   - inner\n\n> quoted',
      [
        { insert: 'one' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'inner' },
        { insert: '\n', attributes: { list: 'bullet', indent: 1 } },
        { insert: 'quoted' },
        { insert: '\n', attributes: { blockquote: true } },
      ],
    ],
    [
      'code lines, links and images',
      '```\na\n\nb\n```\n\n[go](https://example.com) ![x](/p.png)\n\n<img alt="apple" src="assets/pngs/apple.png">',
      [
        { insert: 'a' },
        { insert: '\n', attributes: { 'code-block': true } },
        { insert: '\n', attributes: { 'code-block': true } },
        { insert: 'b' },
        { insert: '\n', attributes: { 'code-block': true } },
        { insert: 'go', attributes: { link: 'https://example.com' } },
        { insert: ' ' },
        { insert: { image: '/p.png' } },
        { insert: '\n' },
        { insert: { image: 'assets/pngs/apple.png' } },
        { insert: '\n' },
      ],
    ],
  ])('%s', (_name, source, ops) => {
    expect(documentToDelta(source)).toEqual(ops)
  })

  // A single line break stays a line end here, whereas common Markdown would join both lines into
  // one paragraph.
  it('ends every line of a paragraph with its own line end', () => {
    expect(documentToDelta('one\ntwo')).toEqual([
      { insert: 'one' },
      { insert: '\n' },
      { insert: 'two' },
      { insert: '\n' },
    ])
  })
})
