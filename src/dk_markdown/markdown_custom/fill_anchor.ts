/**
 * Draws the fill anchors of a sanitised fill-in text: each shows only its first direct plain text,
 * in the link style followed by the style-map entries of the attributes it carries, in the map's
 * order. Markdown links written with brackets are no fills: they take the link style only.
 */
import type { FillStyleMap, FillTextStyle } from '../controllers/dk_fill_markdown_controller.ts'

function applyStyle(element: HTMLElement, style: FillTextStyle | undefined): void {
  if (style === undefined) return
  for (const [property, value] of Object.entries(style)) element.style.setProperty(property, value)
}

/** The anchor's value of an attribute; its href was moved to "data-href" by the sanitiser. */
function attributeValue(anchor: Element, name: string): string | null {
  return anchor.getAttribute(name === 'href' ? 'data-href' : name)
}

function styleFill(anchor: HTMLElement, linkStyle: FillTextStyle | undefined, styleMap: FillStyleMap): void {
  const firstText = [...anchor.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)
  // A blank keeps a fill without plain text tappable and in its place.
  anchor.replaceChildren(firstText?.textContent ?? ' ')
  anchor.removeAttribute('style')
  applyStyle(anchor, linkStyle)
  for (const [name, entry] of styleMap) {
    const value = attributeValue(anchor, name)
    if (value === null) continue
    applyStyle(anchor, entry instanceof Map ? entry.get(value) : (entry as FillTextStyle))
  }
}

export function styleFillAnchors(html: string, linkStyle: FillTextStyle | undefined, styleMap: FillStyleMap): string {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const anchor of template.content.querySelectorAll<HTMLElement>('a')) {
    if (anchor.getAttribute('data-link') === 'markdown') applyStyle(anchor, linkStyle)
    else styleFill(anchor, linkStyle, styleMap)
  }
  return template.innerHTML
}
