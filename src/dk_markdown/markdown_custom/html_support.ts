/**
 * Inline HTML of rich texts comes from the server and is untrusted. It is sanitised with DOMPurify
 * against an allow-list of the markup the texts use (basic formatting, lists, tables, images and
 * the fill anchors with their bare "hidden", "underline" and "state" attributes). Scripts, event
 * handlers, frames, forms, classes (but the renderer's own task-list marks) and styles that could
 * leave their box are removed, unknown tags keep only their text, and anchors lose their "href":
 * its value moves to "data-href", so no link in a rich text can navigate.
 */
import DOMPurify from 'dompurify'

const allowedTags = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const allowedAttributes = [
  'href',
  'data-href',
  'data-link',
  'hidden',
  'state',
  'underline',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'color',
  'style',
  'class',
  'data-checked',
]

/** The renderer marks task-list items and their boxes; a text's own classes never pass. */
export const taskItemClass = 'dk-task-item'
export const taskBoxClass = 'dk-task-box'
const ownClasses = new Set([taskItemClass, taskBoxClass])
const checkedValues = new Set(['true', 'false'])

/** Style properties that change the look of text in place; nothing that positions or sizes a box. */
const allowedStyles = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-align',
  'text-indent',
  'vertical-align',
  'white-space',
])

function filterStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon <= 0) return false
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).toLowerCase()
      return allowedStyles.has(property) && !/url\(|expression|\\|@import/.test(value)
    })
    .join('; ')
}

/** The two characters that delimit a formula's marker in the rendered HTML. */
export const formulaMarkerChars = /[\uE000\uE001]/g

type Purifier = ReturnType<typeof DOMPurify>

let purifier: Purifier | null = null

/** A private instance, so these hooks never touch other users of DOMPurify. */
function configured(): Purifier {
  if (purifier !== null) return purifier
  const purify = DOMPurify()
  purify.addHook('uponSanitizeAttribute', (_node, event) => {
    // A formula's marker is replaced by the formula's markup; one that an unclosed value took
    // into an attribute (it runs on over the lines below) would put that markup in the value.
    event.attrValue = event.attrValue.replace(formulaMarkerChars, '')
    if (event.attrName === 'class') event.keepAttr = ownClasses.has(event.attrValue)
    if (event.attrName === 'data-checked') event.keepAttr = checkedValues.has(event.attrValue)
    if (event.attrName !== 'style') return
    event.attrValue = filterStyle(event.attrValue)
    if (event.attrValue === '') event.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (href === null) return
    node.setAttribute('data-href', href)
    node.removeAttribute('href')
  })
  purifier = purify
  return purify
}

export function sanitizeHtml(html: string): string {
  return configured().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/** Formatting tags that carry no address and may stand as a lone opening or closing tag. */
const simpleTags = new Set([
  'b',
  'big',
  'br',
  'del',
  'em',
  'font',
  'i',
  'ins',
  'mark',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'u',
])
const simpleAttributes = new Set(['style', 'color', 'title'])
const simpleTagPattern = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z-]+(?:\s*=\s*"[^"<>]*")?)*)\s*(\/?)>$/
const simpleAttributePattern = /([a-zA-Z-]+)(?:\s*=\s*"([^"]*)")?/g

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The common inline formatting tags, rebuilt from their parts so that they need no sanitiser:
 * `<b>`, `</span>`, `<span style="color: red">`. Null for anything else, which goes through
 * DOMPurify. `decode` turns the attribute's character references into text.
 */
export function rebuildSimpleTag(tag: string, decode: (value: string) => string): string | null {
  const m = simpleTagPattern.exec(tag)
  if (m === null) return null
  const [, closing, rawName, attributes, selfClosing] = m
  const name = rawName.toLowerCase()
  if (!simpleTags.has(name)) return null
  if (closing !== '') return attributes.trim() === '' && selfClosing === '' ? `</${name}>` : null
  let rebuilt = `<${name}`
  for (const [, rawAttribute, rawValue] of attributes.matchAll(simpleAttributePattern)) {
    const attribute = rawAttribute.toLowerCase()
    if (!simpleAttributes.has(attribute)) return null
    let value = decode(rawValue ?? '')
    if (attribute === 'style') value = filterStyle(value)
    if (value !== '') rebuilt += ` ${attribute}="${escapeAttribute(value)}"`
  }
  return `${rebuilt}>`
}
