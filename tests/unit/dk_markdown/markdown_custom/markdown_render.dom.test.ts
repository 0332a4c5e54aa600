// @vitest-environment jsdom
import katex from 'katex'
import { describe, expect, it } from 'vitest'
import {
  fallbackImageSource,
  resolveImageSource,
  resolveRawImageSource,
} from '@/dk_markdown/markdown_custom/image_source.ts'
import { readLatexMatch } from '@/dk_markdown/markdown_custom/latex_syntax.ts'
import { renderFillMarkdown, renderMarkdown } from '@/dk_markdown/markdown_custom/markdown_render.ts'

/**
 * Has a path after the host, so the image tests can tell a source inside the storage folder from
 * one merely on the same host.
 */
const base = 'https://oss.example.com/bucket'

/**
 * Parses into a detached element. Attribute values are therefore read after entity decoding, which
 * is the form in which hidden markup would show up.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

/**
 * Passing false for withKatex hands over null, and the boxes then hold the formula sources instead
 * of KaTeX's markup, which makes their extent easy to compare.
 */
function formulas(text: string, withKatex = true) {
  const { html, hasFormula } = renderMarkdown(text, { imageBase: base, katex: withKatex ? katex : null })
  const boxes = [...dom(html).querySelectorAll('.dk-latex')]
  return { html, hasFormula, boxes }
}

describe('sanitising', () => {
  it.each([
    ['script', 'a <script>alert(1)</script> b', 'script'],
    ['onerror', 'x <img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['javascript: link', '<a href="javascript:alert(1)">go</a>', '[data-href^="javascript"], [href]'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['unclosed block tag taking attributes', '<div onclick=alert(1) \n\nnext', '[onclick]'],
    ['form', '<form action="https://evil.example"><button>ok</button></form>', 'form, button'],
    ['class aiming at app styles', '<span class="van-overlay">x</span>', '[class]'],
    ['handler on a simple tag', '<b onmouseover="alert(1)">x</b>', '[onmouseover]'],
    ['quote breaking out of a simple tag', '<span title="&quot;><img src=x onerror=alert(1)>">x</span>', 'img'],
  ])('removes %s', (_name, text, selector) => {
    // The selector names what must be gone. In the last case the title decodes to a quote, a
    // bracket and an img tag; if the rebuilt tag did not escape that quote again, the title would
    // end early and the img would become an element.
    const root = dom(renderMarkdown(text, { imageBase: base }).html)
    expect(root.querySelector(selector)).toBeNull()
  })

  // U+E000, a number and U+E001 form a placeholder for a formula, here number 0, which $x$
  // provides. The cases write the same characters as hex entities, as decimal ones (57344 is
  // 0xE000) and directly.
  it.each([
    ['entity markers in an attribute', '$x$ <img alt="&#xE000;0&#xE001;" src="a.png">'],
    ['hex and decimal entities', '$x$ <img alt="&#57344;0&#57345;" title="&#xe000;0&#xe001;" src="a.png">'],
    ['markers written as characters', '$x$ <img alt="\uE0000\uE001" src="a.png">'],
  ])('no formula can be spliced into an attribute through %s', (_name, text) => {
    const { html } = renderMarkdown(text, { imageBase: base, katex })
    const images = dom(html).querySelectorAll('img')
    expect(images).toHaveLength(1)
    for (const name of images[0]!.getAttributeNames()) expect(images[0]!.getAttribute(name)).not.toContain('katex')
    // Exactly one box: the real formula is set once, and the imitation adds no second one.
    expect(dom(html).querySelectorAll('.dk-latex')).toHaveLength(1)
  })

  /** Every element of a render outside its formulas, and every value of their attributes. */
  function parts(html: string) {
    // KaTeX's own elements are left out because their tags and class names would trip the checks
    // below. closest() also matches the element itself, so the box is excluded with its content.
    const elements = [...dom(html).querySelectorAll('*')].filter((element) => element.closest('.dk-latex') === null)
    return {
      tags: new Set(elements.map((element) => element.localName)),
      values: elements.flatMap((element) => element.getAttributeNames().map((name) => element.getAttribute(name)!)),
    }
  }

  // The blank line ends the Markdown HTML block, so $x$ is read as a formula, while for an HTML
  // parser the attribute is still open. In the first case its value runs on to the quote of the
  // second title, and a formula inserted there would land inside the attribute.
  it.each([
    ['double quotes', '<div title="\n\n$x$ <img src=x onerror=alert(1)> <span title="a">'],
    ['single quotes', "<div title='\n\n$x$ <img src=x onerror=alert(1)> <span title='a'>"],
    ['unquoted', '<div title=\n\n$x$ <img src=x onerror=alert(1)>'],
    ['a heading', '<h1 title="\n\n$x$ <img src=x onerror=alert(1)> <b title="a">'],
    ['a link address', '<div data-href="\n\n$x$ <img src=x onerror=alert(1)> <span title="a">'],
    ['two formulas', '<div title="\n\n$x$ and $y$ <img src=x onerror=alert(1)> <span title="a">'],
  ])('a formula left inside an open attribute (%s) stays out of the markup', (_name, text) => {
    const { html } = renderMarkdown(text, { imageBase: base, katex })
    const { tags, values } = parts(html)
    // Neither KaTeX's markup nor a leftover placeholder character may remain in a value.
    for (const value of values) expect(value).not.toMatch(/katex|[\uE000\uE001]/)
    for (const tag of tags) expect(['div', 'h1', 'p', 'span', 'img', 'b']).toContain(tag)
    expect(dom(html).querySelector('[onerror]')).toBeNull()
  })

  it('a formula after a closed attribute is still set', () => {
    // The counterpart to the cases above: the quote closes before the blank line, so the guard
    // must not suppress this formula.
    const { html } = renderMarkdown('<div title="a">\n\n$x$ <img src="b.png">', { imageBase: base, katex })
    expect(dom(html).querySelectorAll('.dk-latex .katex')).toHaveLength(1)
    expect(dom(html).querySelector('div')?.getAttribute('title')).toBe('a')
  })

  it('a marker decoded from the text stays as its characters beside a real formula', () => {
    // The second imitation has no number between its markers, so it covers the form that points at
    // no formula at all.
    const { html } = renderMarkdown('$x$ &#xE000;0&#xE001; &#xE000;&#xE001;', { imageBase: base, katex })
    expect(dom(html).querySelectorAll('.dk-latex')).toHaveLength(1)
    expect(dom(html).textContent).toContain('\uE0000\uE001 \uE000\uE001')
  })

  it('keeps the fill attributes, basic formatting and harmless styles, and drops boxes that escape', () => {
    const text =
      '<a href="3" hidden state="answered" underline>x</a> <b>bold</b> <span style="color: red; position: fixed; top: 0">c</span>'
    const root = dom(renderFillMarkdown(text, { imageBase: base }))
    const anchor = root.querySelector('a')!
    // The fill's state attributes survive because the later styling depends on them. The target
    // moves from href to data-href, so the browser has nothing to navigate to.
    expect([anchor.getAttribute('data-href'), anchor.hasAttribute('hidden'), anchor.getAttribute('state')]).toEqual([
      '3',
      true,
      'answered',
    ])
    expect(anchor.hasAttribute('underline')).toBe(true)
    expect(anchor.hasAttribute('href')).toBe(false)
    expect(root.querySelector('b')?.textContent).toBe('bold')
    // Only position and top are dropped; the harmless declaration in the same style attribute
    // stays.
    expect(root.querySelector('span')?.getAttribute('style')).toBe('color: red')
  })

  it.each([
    ['<span style="position: fixed; top: 0; color: red">x</span>', '<span style="color: red">x</span>'],
    ['<SPAN STYLE="color: blue" title="a &amp; b">x</SPAN>', '<span style="color: blue" title="a &amp; b">x</span>'],
    ['<b>x</b><br/>', '<b>x</b><br>'],
  ])('rebuilds the simple formatting tag %s without escaping its box', (text, expected) => {
    // Compares the HTML string rather than a parsed tree, so lower-cased names, the kept &amp; and
    // the form of br are checked exactly.
    expect(renderMarkdown(text, { imageBase: base }).html.trim()).toBe(`<p>${expected}</p>`)
  })

  it('keeps the text of unknown tags and makes Markdown links inert', () => {
    const root = dom(
      renderMarkdown('<custom>inside</custom> and [site](https://example.com)', { imageBase: base }).html,
    )
    expect(root.textContent).toContain('inside')
    const link = root.querySelector('a')!
    expect(link.hasAttribute('href')).toBe(false)
    expect(link.getAttribute('data-href')).toBe('https://example.com')
  })

  // A line break beside Chinese characters disappears, since a blank there would show as a gap
  // between them; between Latin words it becomes one blank. Both apply only when the paragraph
  // holds inline HTML.
  it.each([
    ['Chinese lines join without a blank', '前面<b>粗\n体</b>后面', '前面粗体后面'],
    ['Latin words keep one blank', 'the <a href="0">park</a> is\nnear <b>here</b>', 'the park is near here'],
    ['without HTML the line break stays', 'line one\nline two', 'line one\nline two'],
  ])('in a paragraph with inline HTML, %s', (_name, text, expected) => {
    expect(dom(renderMarkdown(text, { imageBase: base }).html).textContent?.trim()).toBe(expected)
  })
})

describe('formulas', () => {
  // Two or three dollars leave no room for content between the delimiters, so the content is empty
  // instead of overlapping them. Three already count as a block formula.
  it.each([
    ['$$', { content: '', isInline: true }],
    ['$$$', { content: '', isInline: false }],
    ['$x$', { content: 'x', isInline: true }],
    ['$$x$$', { content: 'x', isInline: false }],
  ])('reads the match %s', (source, expected) => {
    expect(readLatexMatch(source)).toEqual({ source, ...expected })
  })

  it('an inline formula between single dollars, a block formula between double ones', () => {
    const { boxes, hasFormula } = formulas('a $x^2$ b\n\n$$\\frac{1}{2}$$')
    expect(hasFormula).toBe(true)
    expect(boxes.map((b) => b.classList.contains('dk-latex-block'))).toEqual([false, true])
    expect(boxes.every((b) => b.querySelector('.katex') !== null)).toBe(true)
  })

  it('"$$a$$ x $$b$$" is one block formula whose content runs across both', () => {
    // The match runs from the first double dollar to the last. Without KaTeX the box shows its
    // source, which makes that extent visible.
    const { boxes } = formulas('$$a$$ x $$b$$', false)
    expect(boxes).toHaveLength(1)
    expect(boxes[0].classList.contains('dk-latex-block')).toBe(true)
    expect(boxes[0].textContent).toBe('$$a$$ x $$b$$')
  })

  // In the second case the formula is "5 and ", between the two dollars. Its text is not compared
  // (null), as KaTeX's output does not read like the source.
  it.each([
    ['a lone dollar stays plain', 'costs $5 today', 0, 'costs $5 today'],
    ['two dollars on one line enclose an inline formula', '$5 and $10', 1, null],
    ['three dollars end without error and show as they are', 'a $$$ b', 1, 'a $$$ b'],
    ['no text, no dollar: plain Markdown', '**bold** text', 0, 'bold text'],
  ])('%s', (_name, text, count, plain) => {
    const { boxes, html } = formulas(text)
    expect(boxes).toHaveLength(count)
    if (plain !== null) expect(dom(html).textContent?.trim()).toBe(plain)
  })

  it('shows a formula KaTeX cannot set as its escaped source in red', () => {
    // The brace is never closed, so KaTeX refuses the formula. The tag inside has to appear as
    // text, which the missing img element confirms.
    const { boxes } = formulas('bad $\\frac{<img src=x onerror=alert(1)>$ here')
    const error = boxes[0].querySelector('.dk-latex-error')!
    expect(error.textContent).toBe('$\\frac{<img src=x onerror=alert(1)>$')
    expect(boxes[0].querySelector('img')).toBeNull()
  })

  it('KaTeX trust is off: \\href and \\htmlStyle do not produce links or styles', () => {
    // The whole HTML string is searched, so the arguments of these commands may not turn up even
    // as plain text in the output.
    const { html } = formulas('$\\href{javascript:alert(1)}{x}$ $\\htmlStyle{position:fixed}{y}$')
    expect(html).not.toContain('javascript:')
    expect(html).not.toContain('position:fixed')
  })

  it('without the typesetter formulas show as their source, not yet red; with a failed load in red', () => {
    // A null typesetter alone means the formula is still waiting. Only katexFailed turns the same
    // source into an error, so readers don't see red while KaTeX loads.
    const pending = dom(renderMarkdown('$x$', { imageBase: base, katex: null }).html)
    expect(pending.querySelector('.dk-latex')?.textContent).toBe('$x$')
    expect(pending.querySelector('.dk-latex-error')).toBeNull()
    const failed = dom(renderMarkdown('$x$', { imageBase: base, katex: null, katexFailed: true }).html)
    expect(failed.querySelector('.dk-latex-error')?.textContent).toBe('$x$')
  })

  it('dollars stay plain text in the fill-in dialect', () => {
    expect(dom(renderFillMarkdown('pay $5 and $10', { imageBase: base })).textContent?.trim()).toBe('pay $5 and $10')
  })
})

describe('images', () => {
  const page = 'https://app.example.com/'
  // Reads the attribute and not the src property, which would resolve a relative source against
  // the page and hide what was rendered.
  const srcOf = (html: string) => [...dom(html).querySelectorAll('img')].map((img) => img.getAttribute('src'))

  it.each([
    ['/a/b.png', `${base}/a/b.png`],
    ['a/b.png', `${base}/a/b.png`],
  ])('a Markdown image %s is joined to the storage base with one "/"', (source, expected) => {
    expect(srcOf(renderMarkdown(`![p](${source})`, { imageBase: base }).html)).toEqual([expected])
    // A base that already ends in a slash must give the same address, without a double slash.
    expect(srcOf(renderMarkdown(`![p](${source})`, { imageBase: `${base}/` }).html)).toEqual([expected])
  })

  it('an inline HTML image of the storage keeps its source', () => {
    const html = renderMarkdown(`x <img src="${base}/p.png" width="40">`, { imageBase: base }).html
    expect(srcOf(html)).toEqual([`${base}/p.png`])
  })

  // Each would make every viewer's app send a request its author chose.
  it.each([
    '../auth/sendSmsCode?phoneNumber=13800000000',
    '%2e%2e/%2e%2e/auth/sendSmsCode',
    '//evil.example/x.png',
    'https://evil.example/x.png',
    'data:image/png;base64,iVBORw0KGgo=',
  ])('a Markdown image and an inline HTML image with the source %s show the fallback picture', (source) => {
    // Percent-encoded dots count as ".." when a URL is resolved, so "%2e%2e/" would climb out of
    // the storage folder just like "../".
    const markdown = renderMarkdown(`![p](<${source}>)`, { imageBase: base }).html
    // The leading text puts the tag inside a paragraph, so it is handled as inline HTML and not as
    // an HTML block.
    const raw = renderMarkdown(`x <img src="${source}">`, { imageBase: base }).html
    expect([...srcOf(markdown), ...srcOf(raw)]).toEqual([fallbackImageSource, fallbackImageSource])
  })

  it.each(['/auth/sendSmsCode?phoneNumber=13800000000', 'auth/x.png', '@evil.example/x.png'])(
    'an inline HTML image with the source %s, outside the storage, shows the fallback picture',
    (source) => {
      expect(srcOf(renderMarkdown(`x <img src="${source}">`, { imageBase: base }).html)).toEqual([fallbackImageSource])
    },
  )

  it("keeps a Markdown image's path below the storage: it asks the storage, never the API", () => {
    // The same path that falls back in an HTML image is kept here, because joining puts it below
    // the bucket.
    const html = renderMarkdown('![p](/auth/sendSmsCode?phoneNumber=13800000000)', { imageBase: base }).html
    expect(srcOf(html)).toEqual([`${base}/auth/sendSmsCode?phoneNumber=13800000000`])
  })

  it.each([
    ['/api/users/deleteAccount', `${page}oss/`],
    ['/oss/../api/x', `${page}oss/`],
    ['/oss', `${page}oss/`],
  ])(
    'an inline HTML image with the source %s outside the storage %s of the same origin shows the fallback',
    (source, imageBase) => {
      // Sharing the origin is not enough. "/oss/../api/x" resolves to "/api/x", outside the
      // folder, and "/oss" without its final slash does not lie below "/oss/" either.
      expect(resolveRawImageSource(source, imageBase)).toBe(fallbackImageSource)
    },
  )

  it('shows the fallback picture while the storage base is unknown', () => {
    // With no base nothing can be judged to be inside the storage, so even an address that would
    // otherwise pass falls back.
    expect([resolveImageSource('/a.png', null), resolveRawImageSource(`${base}/a.png`, null)]).toEqual([
      fallbackImageSource,
      fallbackImageSource,
    ])
  })

  it('keeps a size only on pictures, as plain pixels', () => {
    const html = renderMarkdown(
      `<img src="${base}/a.png" width="30" height="20"> <img src="${base}/b.png" height="100vh"> <span width="9">s</span>`,
      { imageBase: base },
    ).html
    // "100vh" is no plain number of pixels, so that height is removed entirely and not cut down to
    // 100.
    const [a, b] = [...dom(html).querySelectorAll('img')]
    expect([a!.getAttribute('width'), a!.getAttribute('height'), b!.hasAttribute('height')]).toEqual([
      '30',
      '20',
      false,
    ])
    expect(dom(html).querySelector('span')?.hasAttribute('width')).toBe(false)
  })
})

describe('styles', () => {
  // Gives null when no style attribute is left, which keeps a fully rejected style distinct from
  // an empty one.
  const styleOf = (style: string) =>
    dom(renderMarkdown(`<span style="${style}">x</span>`, { imageBase: base }).html)
      .querySelector('span')
      ?.getAttribute('style') ?? null

  // A size that can be bounded is wrapped in clamp(): 3000px ends up as 40px, while 18px stays
  // 18px. Viewport units, functions and !important cost the declaration its place. "larger" grows
  // with each nesting, so it becomes 1.2em within the same bounds, whereas "x-large" is a fixed
  // step and stays.
  it.each([
    // Sizes that would fill every viewer's screen are clamped or dropped.
    ['font-size:3000px', 'font-size: clamp(10px, 3000px, 40px)'],
    ['font-size: 50em', 'font-size: clamp(10px, 50em, 40px)'],
    ['font-size: 900%', 'font-size: clamp(10px, 900%, 40px)'],
    ['font-size:calc(100vw*50)', null],
    ['font-size: 100vw', null],
    ['font-size: max(1px, 100vh)', null],
    ['font-size: var(--huge)', null],
    ['font-size: 20px !important', null],
    ['font-size: larger', 'font-size: clamp(10px, 1.2em, 40px)'],
    ['font-size: x-large', 'font-size: x-large'],
    ['text-indent: 9000px', 'text-indent: clamp(0em, 9000px, 4em)'],
    ['text-indent: -9999px', null],
    ['vertical-align: 3000px', null],
    // What the texts use keeps its look.
    [
      'font-size: 18px; color: #c00; font-weight: bold',
      'font-size: clamp(10px, 18px, 40px); color: #c00; font-weight: bold',
    ],
    ['text-decoration: underline wavy red', 'text-decoration: underline wavy red'],
    ['background-color: rgba(255, 0, 0, 0.2)', 'background-color: rgba(255, 0, 0, 0.2)'],
    ['color: url(https://evil.example/x)', null],
  ])('the style "%s" stands as %s', (style, expected) => {
    expect(styleOf(style)).toBe(expected)
  })

  it('clamps sizes through the raw HTML path as well', () => {
    // A div at the start of a line opens an HTML block, which takes another way through the
    // renderer than the inline spans above; the limits must hold on both.
    const html = renderMarkdown('<div style="font-size:3000px">x <img src="/a.png"></div>', { imageBase: base }).html
    expect(dom(html).querySelector('div')?.getAttribute('style')).toBe('font-size: clamp(10px, 3000px, 40px)')
  })
})

describe("GitHub's dialect and inline HTML", () => {
  it('links bare addresses with a scheme or "www.", not bare domains', () => {
    const text = '看 https://a.com/x?y=1 和 www.b.com 与 c.com，邮箱 me@d.com'
    const html = renderMarkdown(text, { imageBase: base }).html
    expect([...dom(html).querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('data-href')])).toEqual([
      ['https://a.com/x?y=1', 'https://a.com/x?y=1'],
      ['www.b.com', 'http://www.b.com'],
    ])
    expect(dom(html).textContent).toContain('与 c.com，邮箱 me@d.com')
    expect(
      dom(renderFillMarkdown('见 www.b.com', { imageBase: base }))
        .querySelector('a')
        ?.getAttribute('data-href'),
    ).toBe('http://www.b.com')
  })

  it('renders task lists with an empty and a ticked box', () => {
    // The marks are ordinary characters, U+2610 and U+2611, not input elements. The plain item in
    // the same list gets neither mark nor class.
    const root = dom(renderMarkdown('- [ ] 未做\n- [x] 已做\n- 普通', { imageBase: base }).html)
    expect([...root.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual([
      '\u2610 未做',
      '\u2611 已做',
      '普通',
    ])
    expect(root.querySelectorAll('li.dk-task-item')).toHaveLength(2)
  })

  it.each([
    ['beside raw HTML', '- [ ] 未做\n- [x] 已做\n\n<img src="/x.png">', renderMarkdown],
    ['in the fill-in dialect with a fill', '- [ ] <a href="0">未做</a>\n- [x] 已做', renderFillMarkdown],
  ])('task lists keep their marks %s, as the sanitiser leaves them', (_name, text, renderer) => {
    const rendered = renderer(text, { imageBase: base })
    // The fill renderer returns the HTML string itself, the other one an object that holds it.
    const root = dom(typeof rendered === 'string' ? rendered : rendered.html)
    expect(root.querySelectorAll('li.dk-task-item')).toHaveLength(2)
    const boxes = [...root.querySelectorAll('span.dk-task-box')]
    // An open box has no data-checked attribute at all, so null is expected here and not "false".
    expect(boxes.map((box) => [box.textContent, box.getAttribute('data-checked')])).toEqual([
      ['\u2610', null],
      ['\u2611', 'true'],
    ])
  })

  it("drops a text's own classes and check marks, keeping only the renderer's own", () => {
    const text =
      '<li class="dk-task-item van-overlay">a</li> <span class="dk-task-box" data-checked="1" data-x="y">b</span>'
    // The li loses its whole class attribute, including the renderer's name in it. The span's
    // class is exactly the renderer's and stays, but its data-checked goes: the renderer writes
    // "true", not "1".
    const root = dom(renderMarkdown(text, { imageBase: base }).html)
    expect(root.querySelector('li')?.hasAttribute('class')).toBe(false)
    const span = root.querySelector('span')!
    expect(span.getAttributeNames().sort()).toEqual(['class'])
  })

  it('a block tag inside a line stays in the line; an unknown tag keeps its text in place', () => {
    // Left as they are, a div or p tag would make the HTML parser close the surrounding paragraph
    // and split the line into several blocks, hence the check for a single child.
    for (const text of ['a <div>b</div> c', 'a <p>b</p> c', 'a <foo>b</foo> c']) {
      const root = dom(renderMarkdown(text, { imageBase: base }).html)
      expect(root.children).toHaveLength(1)
      expect(root.firstElementChild!.tagName).toBe('P')
      expect(root.textContent?.trim()).toBe('a b c')
    }
  })

  it('keeps runs of blanks in text, inside a box that keeps its blanks, through the sanitiser too', () => {
    for (const text of ['题干（    ）结束', '题干<div>（    ）</div>结束']) {
      // HTML would normally collapse the four blanks of the gap to one. The style on the span
      // prevents that, so it has to survive sanitising in the second text, where the gap sits
      // inside raw HTML.
      const run = dom(renderMarkdown(text, { imageBase: base }).html).querySelector('span[style]')!
      expect(run.textContent).toBe('    ')
      expect(run.getAttribute('style')).toContain('white-space: pre-wrap')
    }
  })
})

describe('fills keep their blanks as one text', () => {
  it('the text of a fill is left whole for the fill view', () => {
    // Here blanks must not get a span of their own: styleFillAnchors keeps only an anchor's first
    // direct text, so a boxed run would split the fill and lose part of it.
    const anchor = dom(renderFillMarkdown('第<a href="0">  （1)  </a>题', { imageBase: base })).querySelector('a')!
    expect(anchor.childNodes).toHaveLength(1)
    expect(anchor.textContent).toBe('  （1)  ')
  })
})
