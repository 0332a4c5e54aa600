/** One paragraph of plain text, as markdown-it writes it: nothing but escaped text inside `<p>`. */
const plainParagraph = /^<p>([^<]*)<\/p>\n?$/
/** markdown-it escapes these four and writes every other character as itself. */
const escapes: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"' }
const escape = /&(?:amp|lt|gt|quot);/g

/**
 * The text of rendered HTML that is a single paragraph of plain text, unescaped; null for any
 * other markup (or an entity other than markdown-it's own four), which is drawn as HTML.
 */
export function plainParagraphText(html: string): string | null {
  const match = plainParagraph.exec(html)
  if (match === null) return null
  const escaped = match[1]
  if (!escaped.includes('&')) return escaped
  if (escaped.replace(escape, '').includes('&')) return null
  return escaped.replace(escape, (entity) => escapes[entity])
}
