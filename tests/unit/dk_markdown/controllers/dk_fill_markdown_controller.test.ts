/*
 * Checks the model that cuts a markdown text at its anchors, groups them into fills by their href,
 * and joins everything into the article again. An update finds the fill by its key, changes all
 * the anchors that share it, and then notifies the listeners. Anchors without an href share the
 * key "0" unless numbering is asked for, which rewrites the hrefs before the fills are formed.
 * Most tests therefore compare the whole article, so that a change outside the intended anchor
 * shows too.
 */
import { describe, expect, it } from 'vitest'
import { DKFillMarkdownController } from '@/dk_markdown/controllers/dk_fill_markdown_controller.ts'

/**
 * The listener is added after construction, so building the model is not counted. The count sits
 * in an object because a bare number would be copied when returned and stay 0.
 */
function counted(text: string, needFillIndex = false) {
  const model = new DKFillMarkdownController(text, { needFillIndex })
  const calls = { n: 0 }
  model.addListener(() => calls.n++)
  return { model, calls }
}

describe('DKFillMarkdownController split and rejoin', () => {
  it('gives one segment and no fills for a text without anchors; all-fill operations still notify', () => {
    const { model, calls } = counted('plain **text**')
    expect(model.segments).toEqual(['plain **text**'])
    expect(model.fills.size).toBe(0)
    expect(model.isAllShow()).toBe(true)
    model.hiddenAllFill()
    model.showAllFill()
    expect(model.article).toBe('plain **text**')
    expect(calls.n).toBe(2)
  })

  // The last two columns are the expected keys and the number of anchors under each. Two anchors
  // with the same markup must stay two, or one of them would be lost on joining.
  it.each([
    ['shared key "0" without href', 'x <a>a</a> y <a>b</a> z', ['0'], [2]],
    ['gaps in keys', 'x <a href="1">a</a> y <a href="3">b</a>', ['1', '3'], [1, 1]],
    ['identical markup stays two anchors', '<a href="1">a</a>-<a href="1">a</a>', ['1'], [2]],
    ['blanks around the key, last href wins', '<a href  =" 2" href="4">a</a>', ['4'], [1]],
    ['anchors spanning lines', 'p <a href="0">two\nlines</a> q', ['0'], [1]],
  ])('%s', (_name, text, keys, counts) => {
    const model = new DKFillMarkdownController(text)
    expect([...model.fills.keys()]).toEqual(keys)
    expect([...model.fills.values()].map((e) => e.label.length)).toEqual(counts)
    // There is one segment more than there are anchors: "x ", " y " and " z" around the two in the
    // first row. An anchor at the very start or end has an empty segment beside it.
    expect(model.segments.length).toBe(counts.reduce((a, b) => a + b, 0) + 1)
    expect(model.combination()).toBe(text)
  })

  it('toggling a shared key hides both anchors and writes both back in their places', () => {
    const { model, calls } = counted('x <a>a</a> y <a>b</a> z')
    model.updateFill('0')
    expect(model.article).toBe('x <a hidden>a</a> y <a hidden>b</a> z')
    expect(calls.n).toBe(1)
  })

  it('dispose releases listeners and empties the text', () => {
    const { model, calls } = counted('<a href="0">a</a>')
    // After dispose a further operation must neither throw nor notify. The segments are gone
    // altogether, unlike a text without anchors, which has one.
    model.dispose()
    model.hiddenAllFill()
    expect(calls.n).toBe(0)
    expect([model.article, model.segments.length, model.fills.size]).toEqual(['', 0, 0])
  })
})

describe('DKFillMarkdownController numbering', () => {
  // An anchor without an href uses a number up; one with an href takes the next number but leaves
  // it for the anchor after it. In the first row a takes 0, b is given 1, and c takes 1 as well.
  // The abbr uses up 1, so the anchor behind it gets 2.
  it.each([
    ['only the second carries an href', '<a>a</a><a href="x">b</a><a>c</a>', ['0', '1', '1']],
    ['an abbr tag takes a number no fill has', '<a>a</a><abbr>b</abbr><a>c</a>', ['0', '2']],
    [
      'single-quoted and unquoted hrefs are renumbered too',
      "<a>a</a><a>b</a><a href='9'>c</a><a href=7>d</a>",
      ['0', '1', '2', '2'],
    ],
  ])('%s', (_name, text, hrefs) => {
    const model = new DKFillMarkdownController(text, { needFillIndex: true })
    // Finds hrefs with digits in double quotes only, so one left in its old spelling would be
    // missing from the list. The \b keeps abbr from matching as an anchor.
    const found = [...model.article.matchAll(/<a\b[^>]*href="(\d+)"/g)].map((m) => m[1])
    expect(found).toEqual(hrefs)
    expect(model.combination()).toBe(model.article)
  })

  it('keeps text order after hiding when a single-quoted href follows numbered anchors', () => {
    const model = new DKFillMarkdownController("<a>a</a> <a>b</a> <a href='5'>c</a>", { needFillIndex: true })
    model.hiddenAllFill()
    expect(model.article).toBe('<a href="0" hidden>a</a> <a href="1" hidden>b</a> <a href="2" hidden>c</a>')
  })

  it('numbering joins an anchor with an href to the next one, so toggling "1" hides both', () => {
    const model = new DKFillMarkdownController('<a>a</a> <a href="q">b</a> <a>c</a>', { needFillIndex: true })
    model.updateFill('1')
    expect(model.article).toBe('<a href="0">a</a> <a href="1" hidden>b</a> <a href="1" hidden>c</a>')
  })
})

describe('DKFillMarkdownController rewrites', () => {
  it.each([
    ['href only: state goes first', '<a href="1">x</a>', '<a state="answered" href="1">y</a>'],
    [
      'existing state: only the value changes',
      '<a href="1" state="notanswer">x</a>',
      '<a href="1" state="answered">y</a>',
    ],
    ['no attributes', '<a>x</a>', '<a state="answered">y</a>'],
  ])('state rewrite, %s', (_name, text, expected) => {
    // An anchor without an href is filed under "0".
    const key = text.includes('href') ? '1' : '0'
    const model = new DKFillMarkdownController(text)
    model.updateTextAndAttribute(key, 'y', 'answered')
    expect(model.article).toBe(expected)
    // The same update again must change nothing: the state attribute is already there and may not
    // be added twice.
    model.updateTextAndAttribute(key, 'y', 'answered')
    expect(model.article).toBe(expected)
    // An answered fill does not count as shown, although the article carries no hidden attribute.
    expect(model.isAllShow()).toBe(false)
  })

  it('escapes a judged label so it cannot break the anchor', () => {
    const model = new DKFillMarkdownController('<a href="0">x</a> after')
    // Unescaped, the </a> inside the label would close the anchor early and leave the rest as
    // markup behind it. The check after it reads the article anew and must still find one anchor.
    model.updateTextAndAttribute('0', 'a<b</a><script>', 'judge')
    expect(model.article).toBe('<a state="judge" href="0">a&lt;b&lt;/a&gt;&lt;script&gt;</a> after')
    expect(new DKFillMarkdownController(model.article).fills.get('0')?.label.length).toBe(1)
  })

  it('updateText with a builder rewrites the inner text; without one only marks hidden and notifies', () => {
    const { model, calls } = counted('<a href="0">old</a> <a href="1">keep</a>')
    // "$&" means "the matched text" in a replacement string of String.replace, so the builder's
    // result has to be inserted literally.
    model.updateText('0', { builder: (old) => `(1) ${old} $&` })
    model.updateText('1')
    expect(model.article).toBe('<a href="0">(1) old $&</a> <a href="1">keep</a>')
    expect(calls.n).toBe(2)
    expect(model.isAllShow()).toBe(false)
    // After updateText both fills already count as hidden, though the article does not say so, and
    // hiding all adds no attribute either.
    model.hiddenAllFill()
    expect(model.article).toBe('<a href="0">(1) old $&</a> <a href="1">keep</a>')
    model.showAllFill()
    expect(model.isAllShow()).toBe(true)
  })

  it('hides after a bare underline and shows removing exactly that hidden', () => {
    const model = new DKFillMarkdownController('<a href="0" underline>x</a>')
    // The new attribute goes last, behind one that has no value; the second call must take it away
    // together with its blank, so the text is as before.
    model.updateFill('0')
    expect(model.article).toBe('<a href="0" underline hidden>x</a>')
    model.updateFill('0')
    expect(model.article).toBe('<a href="0" underline>x</a>')
  })

  // Only a real attribute counts as hidden. The same word as the answer, or within a title, must
  // neither mark the fill nor be removed on showing.
  it.each([
    ['bare hidden already there', '<a href="1" hidden>x</a>', true, '<a href="1" hidden>x</a>'],
    ['the word hidden in the answer', '<a href="1">hidden</a>', false, '<a href="1" hidden>hidden</a>'],
    [
      'hidden inside a value',
      '<a href="1" title="a hidden b">x</a>',
      false,
      '<a href="1" title="a hidden b" hidden>x</a>',
    ],
  ])('hidden at construction and hiding: %s', (_name, text, hiddenAtStart, afterHideAll) => {
    const model = new DKFillMarkdownController(text)
    expect(model.fills.get('1')?.hidden).toBe(hiddenAtStart)
    model.hiddenAllFill()
    expect(model.article).toBe(afterHideAll)
    model.showAllFill()
    // Only the attribute stands directly before the closing bracket, so this takes nothing out of
    // the title "a hidden b".
    expect(model.article).toBe(text.replace(' hidden>', '>'))
  })

  it.each([
    ['an empty value', '<a href="1" hidden="">x</a>'],
    ['an empty value in single quotes', '<a href="1" hidden=\'\'>x</a>'],
  ])('hidden written with %s is hidden to the model too, and showing removes it', (_name, text) => {
    const model = new DKFillMarkdownController(text)
    expect(model.fills.get('1')?.hidden).toBe(true)
    expect(model.isAllShow()).toBe(false)
    // The fill starts hidden, so the first toggle shows it and must remove the attribute with its
    // empty value. Hiding it again writes the short form, not the original spelling.
    model.updateFill('1')
    expect(model.article).toBe('<a href="1">x</a>')
    expect(model.fills.get('1')?.hidden).toBe(false)
    model.updateFill('1')
    expect(model.article).toBe('<a href="1" hidden>x</a>')
  })

  it('an unknown key changes nothing and notifies nobody', () => {
    const { model, calls } = counted('<a href="0">x</a>')
    model.updateFill('7')
    model.updateText('7', { builder: () => 'y' })
    model.updateTextAndAttribute('7', 'y', 'judge')
    expect(calls.n).toBe(0)
    expect(model.article).toBe('<a href="0">x</a>')
  })

  it('notifies each listener exactly once per operation, and not after removal', () => {
    const model = new DKFillMarkdownController('<a href="0">x</a>')
    const seen: string[] = []
    const a = () => seen.push('a')
    model.addListener(a)
    // Reads the article during the call, which proves that it is already rebuilt when listeners
    // are told.
    model.addListener(() => seen.push(model.article))
    model.updateFill('0')
    // Removal goes by the function itself, hence the named constant. The second update then
    // reaches one listener, which makes three entries in all.
    model.removeListener(a)
    model.updateFill('0')
    expect(seen).toEqual(['a', '<a href="0" hidden>x</a>', '<a href="0">x</a>'])
  })
})
