/**
 * Inline HTML of rich texts comes from the server and is untrusted. It is sanitised with DOMPurify
 * against an allow-list of the markup the texts use (basic formatting, lists, tables, images and
 * the fill anchors with their bare "hidden", "underline" and "state" attributes). Scripts, event
 * handlers, frames, forms, classes (but the renderer's own task-list marks) and styles that could
 * leave their box or fill the screen are removed, unknown tags keep only their text, images keep
 * only sources of the object storage, and anchors lose their "href": its value moves to
 * "data-href", so no link in a rich text can navigate.
 */
import DOMPurify from 'dompurify'
import { resolveRawImageSource } from './image_source.ts'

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

/** A style value as it may stand, or null to drop the declaration. */
type StyleValue = (value: string) => string | null

const oneOf =
  (...words: string[]): StyleValue =>
  (value) =>
    words.includes(value) ? value : null

const colorPattern = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/+-]*\))$/
const color: StyleValue = (value) => (colorPattern.test(value) ? value : null)

/** A length of the units texts use, without sign: px, em, rem or %. */
const lengthPattern = /^(?:\d+(?:\.\d+)?|\.\d+)(?:px|em|rem|%)$|^0$/

/**
 * Font sizes stay between 10 and 40 pixels, however they are written and however deeply they
 * nest: each one is clamped where it stands. Other units (the screen's "vw", "calc()") are dropped.
 */
const fontSize: StyleValue = (value) => {
  if (['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large'].includes(value)) return value
  const size = value === 'larger' ? '1.2em' : value === 'smaller' ? '0.83em' : value
  return lengthPattern.test(size) ? `clamp(10px, ${size}, 40px)` : null
}

/** An indent of the first line, at most four characters wide. */
const textIndent: StyleValue = (value) => (lengthPattern.test(value) ? `clamp(0em, ${value}, 4em)` : null)

const decorationWords = ['none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy']
const decoration: StyleValue = (value) =>
  value.split(/\s+/).every((part) => decorationWords.includes(part) || color(part) !== null) ? value : null

/** Style properties that change the look of text in place, each with the values it may take. */
const allowedStyles: Record<string, StyleValue> = {
  color,
  'background-color': color,
  'font-weight': oneOf(
    'normal',
    'bold',
    'bolder',
    'lighter',
    '100',
    '200',
    '300',
    '400',
    '500',
    '600',
    '700',
    '800',
    '900',
  ),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-size': fontSize,
  'text-decoration': decoration,
  'text-decoration-line': decoration,
  'text-decoration-color': color,
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-indent': textIndent,
  'vertical-align': oneOf('baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom'),
  'white-space': oneOf('normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line', 'break-spaces'),
}

function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon <= 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = Object.hasOwn(allowedStyles, property)
      ? allowedStyles[property]!(
          declaration
            .slice(colon + 1)
            .trim()
            .toLowerCase(),
        )
      : null
    if (value !== null) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** Picture sizes as plain pixel numbers; the view keeps a picture within the text's width. */
const imageSize = /^\d{1,4}$/

/** The two characters that delimit a formula's marker in the rendered HTML. */
export const formulaMarkerChars = /[\uE000\uE001]/g

type Purifier = ReturnType<typeof DOMPurify>

let purifier: Purifier | null = null
/** The storage base of the text being sanitised; the hooks run inside `sanitizeHtml`. */
let imageBase: string | null = null

/** A private instance, so these hooks never touch other users of DOMPurify. */
function configured(): Purifier {
  if (purifier !== null) return purifier
  const purify = DOMPurify()
  purify.addHook('uponSanitizeAttribute', (node, event) => {
    // A formula's marker is replaced by the formula's markup; one that an unclosed value took
    // into an attribute (it runs on over the lines below) would put that markup in the value.
    event.attrValue = event.attrValue.replace(formulaMarkerChars, '')
    if (event.attrName === 'class') event.keepAttr = ownClasses.has(event.attrValue)
    if (event.attrName === 'data-checked') event.keepAttr = checkedValues.has(event.attrValue)
    if (event.attrName === 'width' || event.attrName === 'height') {
      event.keepAttr = node.nodeName === 'IMG' && imageSize.test(event.attrValue)
    }
    if (event.attrName !== 'style') return
    event.attrValue = filterStyle(event.attrValue)
    if (event.attrValue === '') event.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      node.setAttribute('src', resolveRawImageSource(node.getAttribute('src') ?? '', imageBase))
      return
    }
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (href === null) return
    node.setAttribute('data-href', href)
    node.removeAttribute('href')
  })
  purifier = purify
  return purify
}

/** `base`: the object storage's base, the one place pictures may come from (none when null). */
export function sanitizeHtml(html: string, base: string | null): string {
  imageBase = base
  try {
    return configured().sanitize(html, {
      ALLOWED_TAGS: allowedTags,
      ALLOWED_ATTR: allowedAttributes,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    })
  } finally {
    imageBase = null
  }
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
