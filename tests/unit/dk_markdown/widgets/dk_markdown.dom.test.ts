// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { renderMarkdown } from '@/dk_markdown/markdown_custom/markdown_render.ts'
import { storageBase } from '@/dk_markdown/markdown_custom/storage_base.ts'
import DKMarkdown from '@/dk_markdown/widgets/dk_markdown.vue'

/** The markup a text renders to, as the browser would read it. */
function expected(text: string): string {
  const div = document.createElement('div')
  // Reading the markup back through innerHTML gives the browser's own spelling of it, so entities
  // and attribute quotes compare equal to the mounted element's innerHTML. Without this step a
  // text such as `&copy;` could differ from the page although both show the same sign.
  div.innerHTML = renderMarkdown(text, { imageBase: storageBase() }).html
  return div.innerHTML.trim()
}

const markup = (w: ReturnType<typeof mount>) => w.find('.dk-markdown').element.innerHTML.trim()

describe('DKMarkdown', () => {
  it.each([
    ['plain text', '1.「单选题」 第 1 题：下列选项中正确的是（ ）'],
    ['characters markdown escapes', 'a < b && c > "d" \'e\''],
    ['an entity written out', '&copy; 2026 &amp; &#x41;'],
    ['emphasis', '一段 **加粗** 的文字'],
    ['two paragraphs', '第一段\n\n第二段'],
    ['a line break inside one paragraph', '第一行\n第二行'],
    ['inline HTML', '甲 <b>乙</b> 丙'],
    ['a formula', '求 $x^2$ 的值'],
    ['a forged tag in escaped text', '&lt;img src=x onerror=alert(1)&gt;'],
    ['nothing', ''],
  ])('draws %s exactly as its rendered markup', (_name, text) => {
    const w = mount(DKMarkdown, { props: { text } })
    // The expected side comes from the renderer itself, so a row holds whichever way the component
    // draws its text, as long as the resulting DOM is identical.
    expect(markup(w)).toBe(expected(text))
    // The row with the forged tag is the reason for this check: its `&lt;img` must stay text, and
    // an element here would mean that unescaped text had been parsed as HTML a second time.
    expect(w.find('img').exists()).toBe(false)
  })

  it('edits its one text node from one plain text to the next, and swaps forms when the markup needs it', async () => {
    const w = mount(DKMarkdown, { props: { text: '第 1 题' } })
    const paragraph = w.find('p').element
    // Both the paragraph and its text node are kept, because toBe compares identity: equal text in
    // a rebuilt node would fail below.
    const node = paragraph.firstChild
    await w.setProps({ text: '第 2 题 & <更多>' })
    expect(w.find('p').element).toBe(paragraph)
    expect(paragraph.firstChild).toBe(node)
    expect(w.find('p').text()).toBe('第 2 题 & <更多>')
    // Bold text needs an element of its own, so one text node can no longer hold it; the next step
    // returns to plain text and must leave no bold markup behind.
    await w.setProps({ text: '第 3 题 **重点**' })
    expect(markup(w)).toBe(expected('第 3 题 **重点**'))
    await w.setProps({ text: '第 4 题' })
    expect(markup(w)).toBe('<p>第 4 题</p>')
  })

  it('writes its style once and then only what changed, into whichever form it draws', async () => {
    const style = shallowRef<Record<string, string>>({ color: 'red', 'font-size': '16px' })
    const text = ref('a')
    const align = ref<'center' | 'left'>('center')
    const w = mount(
      defineComponent(() => () => h(DKMarkdown, { text: text.value, style: style.value, textAlign: align.value })),
    )
    const root = () => w.find('.dk-markdown').element as HTMLElement
    const shown = () => [root().style.color, root().style.fontSize, root().style.textAlign]
    expect(shown()).toEqual(['red', '16px', 'center'])
    // This write goes behind the component's back and serves as a marker: if a later draw wrote
    // the unchanged colour again, 'red' would return.
    root().style.color = 'blue'
    text.value = 'b'
    await nextTick()
    // Drawing the new text did not write the unchanged style again.
    expect([w.text(), root().style.color]).toEqual(['b', 'blue'])
    align.value = 'left'
    // A new object with the same colour must count as unchanged, so 'blue' survives, while the
    // font size goes from 16px to 18px although its key is now in camel case.
    style.value = { color: 'red', fontSize: '18px' }
    await nextTick()
    expect(shown()).toEqual(['blue', '18px', 'left'])
    // The font size is missing from the new style, so it has to be cleared from the element and
    // reads back as empty; the alignment is not part of this object and stays.
    style.value = { color: 'green' }
    await nextTick()
    expect(shown()).toEqual(['green', '', 'left'])
    // The other form is a new element: it takes the whole style.
    text.value = '**b**'
    await nextTick()
    expect(w.find('strong').exists()).toBe(true)
    expect(shown()).toEqual(['green', '', 'left'])
  })
})
