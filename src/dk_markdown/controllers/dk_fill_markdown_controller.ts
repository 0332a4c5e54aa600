/**
 * The model behind a text with blanks ("fills"). Every fill is an anchor `<a href="key">answer</a>`
 * inside Markdown with inline HTML. The model splits the text once into plain segments and fills,
 * rewrites fills by key (hide, show, relabel, restate), writes the whole text back after each
 * change and notifies its listeners synchronously. It parses no Markdown and knows no styles: it
 * only carries the builder of the style map for the view.
 */

/** CSS declarations (property name to value) applied to an anchor. */
export type FillTextStyle = Readonly<Record<string, string>>

/**
 * Style map: attribute name to a style, or attribute name to a map from the attribute's value to a
 * style. Entries apply in the map's order.
 */
export type FillStyleMap = ReadonlyMap<string, FillTextStyle | ReadonlyMap<string, FillTextStyle>>

export type FillStyleMapBuilder = () => FillStyleMap | null | undefined

export interface FillEntry {
  /** The whole markup of each anchor with this key, in text order. */
  label: string[]
  hidden: boolean
}

export type FillListener = () => void

export interface DKFillMarkdownOptions {
  dataMapBuilder?: FillStyleMapBuilder
  needFillIndex?: boolean
}

const fillPattern = /<a\b[^>]*>(.*?)<\/a>/s
const keyPattern = /<a\b[^>]*href\s*="\s*([^\s>]+)"/m
const numberingTagPattern = /<a[^>]*>/g
/** Any href attribute, whatever its quoting, so that numbering rewrites every one of them. */
const numberingHrefPattern = /href\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+)/g
const innerTextPattern = /(<a[^>]*>)(.*?)(<\/a>)/gs
const openingTagPattern = /<a\b([^>]*)>/g
const stateAttributePattern = /state="[^"]*"/g
/** One attribute of an opening tag: leading blanks, name, optional value in any quoting. */
const attributePattern = /(\s+)([^\s=>"'/]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))?/g

/** Escapes text so that it stands as plain text inside an anchor or an attribute value. */
export function escapeFillText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** An empty value (`hidden=""`) marks a fill hidden just as a bare `hidden` does, as in HTML. */
const emptyValue = /^\s*=\s*(?:""|'')$/

/**
 * Start and end of the last `hidden` attribute (bare or with an empty value) in a tag's
 * attribute text, or undefined.
 */
function lastHidden(attributes: string): { start: number; end: number } | undefined {
  let found: { start: number; end: number } | undefined
  for (const m of attributes.matchAll(attributePattern)) {
    if (m[2] === 'hidden' && (m[3] === undefined || emptyValue.test(m[3]))) {
      found = { start: m.index, end: m.index + m[0].length }
    }
  }
  return found
}

function hasBareHidden(markup: string): boolean {
  const m = /^<a\b([^>]*)>/.exec(markup)
  return m !== null && lastHidden(m[1]) !== undefined
}

function numberFills(text: string): string {
  let n = 0
  return text.replace(numberingTagPattern, (tag) => {
    if (/href\s*=/.test(tag)) return tag.replace(numberingHrefPattern, `href="${n}"`)
    const numbered = `${tag.slice(0, -1)} href="${n}">`
    n += 1
    return numbered
  })
}

function rewriteInnerText(markup: string, builder: (old: string) => string): string {
  return markup.replace(
    innerTextPattern,
    (_m, open: string, inner: string, close: string) => open + builder(inner) + close,
  )
}

function rewriteState(markup: string, state: string): string {
  const value = `state="${escapeFillText(state)}"`
  return markup.replace(openingTagPattern, (_m, attributes: string) =>
    attributes.includes('state=')
      ? `<a${attributes.replace(stateAttributePattern, value)}>`
      : `<a ${value}${attributes}>`,
  )
}

function rewriteHide(markup: string): string {
  return markup.replace(openingTagPattern, (tag, attributes: string) =>
    lastHidden(attributes) !== undefined ? tag : `<a${attributes} hidden>`,
  )
}

function rewriteShow(markup: string): string {
  return markup.replace(openingTagPattern, (tag, attributes: string) => {
    // Every hidden mark goes, so that nothing of it is left to hide the fill again.
    let rest = attributes
    for (let at = lastHidden(rest); at !== undefined; at = lastHidden(rest)) {
      rest = rest.slice(0, at.start) + rest.slice(at.end)
    }
    return rest === attributes ? tag : `<a${rest}>`
  })
}

export class DKFillMarkdownController {
  readonly dataMapBuilder: FillStyleMapBuilder | undefined
  readonly needFillIndex: boolean
  article: string
  segments: string[] = []
  fills = new Map<string, FillEntry>()
  /** Key and label position of every anchor in text order, so the rejoin never reorders. */
  private order: Array<{ key: string; index: number }> = []
  private listeners = new Set<FillListener>()

  constructor(text: string, options: DKFillMarkdownOptions = {}) {
    this.dataMapBuilder = options.dataMapBuilder
    this.needFillIndex = options.needFillIndex ?? false
    this.article = this.needFillIndex ? numberFills(text) : text
    this.initFill()
  }

  addListener(listener: FillListener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: FillListener): void {
    this.listeners.delete(listener)
  }

  /** The split, run once by the constructor. */
  initFill(): void {
    let rest = this.article
    for (let m = fillPattern.exec(rest); m !== null; m = fillPattern.exec(rest)) {
      const markup = m[0]
      this.segments.push(rest.slice(0, m.index))
      const key = keyPattern.exec(markup)?.[1] ?? '0'
      let entry = this.fills.get(key)
      if (entry === undefined) {
        entry = { label: [], hidden: false }
        this.fills.set(key, entry)
      }
      this.order.push({ key, index: entry.label.length })
      entry.label.push(markup)
      entry.hidden = hasBareHidden(markup)
      rest = rest.slice(m.index + markup.length)
    }
    this.segments.push(rest)
  }

  /** The rejoin: segments with every anchor back in its place. */
  combination(): string {
    let result = this.segments[0] ?? ''
    for (let i = 1; i < this.segments.length; i++) {
      const place = this.order[i - 1]
      if (place !== undefined) result += this.fills.get(place.key)?.label[place.index] ?? ''
      result += this.segments[i]
    }
    return result
  }

  isAllShow(): boolean {
    for (const entry of this.fills.values()) if (entry.hidden) return false
    return true
  }

  /** Rewrites the inner text of the key's anchors with `builder` (unchanged without one) and marks it hidden. */
  updateText(key: string, options: { builder?: (old: string) => string } = {}): void {
    const entry = this.fills.get(key)
    if (entry === undefined) return
    const builder = options.builder
    if (builder !== undefined) entry.label = this.rewrite(entry.label, (m) => rewriteInnerText(m, builder))
    entry.hidden = true
    this.commit()
  }

  /** Sets the inner text (escaped, so an answer cannot break the markup) and the state of the key's anchors. */
  updateTextAndAttribute(key: string, text: string, state: string): void {
    const entry = this.fills.get(key)
    if (entry === undefined) return
    const inner = escapeFillText(text)
    entry.label = this.rewrite(entry.label, (m) =>
      rewriteState(
        rewriteInnerText(m, () => inner),
        state,
      ),
    )
    entry.hidden = true
    this.commit()
  }

  /** Toggles one fill between hidden and shown. */
  updateFill(key: string): void {
    const entry = this.fills.get(key)
    if (entry === undefined) return
    entry.label = this.rewrite(entry.label, entry.hidden ? rewriteShow : rewriteHide)
    entry.hidden = !entry.hidden
    this.commit()
  }

  hiddenAllFill(): void {
    for (const entry of this.fills.values()) {
      if (entry.hidden) continue
      entry.label = this.rewrite(entry.label, rewriteHide)
      entry.hidden = true
    }
    this.commit()
  }

  showAllFill(): void {
    for (const entry of this.fills.values()) {
      if (!entry.hidden) continue
      entry.label = this.rewrite(entry.label, rewriteShow)
      entry.hidden = false
    }
    this.commit()
  }

  dispose(): void {
    this.listeners.clear()
    this.article = ''
    this.segments = []
    this.fills.clear()
    this.order = []
  }

  private rewrite(label: string[], rewrite: (markup: string) => string): string[] {
    return label.map((markup) => (markup === '' ? markup : rewrite(markup)))
  }

  private commit(): void {
    this.article = this.combination()
    for (const listener of [...this.listeners]) listener()
  }
}
