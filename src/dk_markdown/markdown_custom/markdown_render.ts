/**
 * Markdown (markdown-it's CommonMark with GitHub's tables, strikethrough, bare web addresses and
 * task lists) with inline HTML, rendered to a
 * sanitised HTML string. Formulas are set by KaTeX after sanitising: each one leaves a private-use
 * marker in the text, which the typeset formula replaces. KaTeX runs with trust off and escapes
 * its own input. A marker carries a random key drawn for each render, so no spelling of the text
 * (a character reference such as "&#xE000;" decodes only later) can forge one. The sanitiser
 * strips the marker characters from attribute values, so a formula is set only where its marker
 * stands as text.
 */
import MarkdownItFactory from 'markdown-it'
import type { Env, MarkdownIt, StateCore, Token } from 'markdown-it'
import { formulaMarkerChars, rebuildSimpleTag, sanitizeHtml, taskBoxClass, taskItemClass } from './html_support.ts'
import { resolveImageSource } from './image_source.ts'
import type { Katex } from './katex_loader.ts'
import { typesetFormula } from './formula_typesetter.ts'
import { LatexSyntax } from './latex_syntax.ts'
import { LiteralUnderscores } from './literal_underscores.ts'
import { randomKey } from '@/utils/random_key.ts'

export interface MarkdownRenderOptions {
  /** Object-storage base for image paths; null when unknown, which shows the fallback picture. */
  imageBase: string | null
  /** The typesetter, when loaded; formulas show as their source until then. */
  katex?: Katex | null
  /** The typesetter could not be loaded: formulas show as their source in red. */
  katexFailed?: boolean
  /** Told the attributes of every Markdown image, as written, before its source is resolved. */
  onImage?: (attributes: Record<string, string>) => void
}

export interface MarkdownRenderResult {
  html: string
  hasFormula: boolean
}

interface RenderEnv extends Env {
  imageBase: string | null
  formulas: Token[]
  /** The key of this render's formula markers; drawn at the first formula. */
  markerKey: string
  /** Raw HTML other than the simple formatting tags was emitted. */
  needsSanitizer: boolean
  onImage?: (attributes: Record<string, string>) => void
}

/** The environment of a render; `render` below always passes one. */
function renderEnv(env: Env | undefined): RenderEnv {
  return env as RenderEnv
}

function attribute(token: Token, name: string): string | null {
  const value = token.attrGet(name)
  return value === null ? null : String(value)
}

/**
 * What stands between the two marker characters in the rendered HTML: a formula marker holds the
 * render's key and the formula's index. One fixed pattern, as a pattern built around each render's
 * key would be compiled anew for every render.
 */
const markerPattern = /\uE000([^\uE000\uE001]*)\uE001/g
const formulaIndex = /^\d+$/

/** Chinese, Japanese and Korean characters and full-width punctuation. */
const cjk = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/

/**
 * In a paragraph with inline HTML the lines join: without a blank where either side is Chinese
 * (as the texts are written), with one between Latin words, which would otherwise run together.
 */
function joinHtmlLines(state: StateCore): void {
  for (const token of state.tokens) {
    const children = token.children
    if (token.type !== 'inline' || children === null) continue
    if (!children.some((child) => child.type === 'html_inline')) continue
    children.forEach((child, i) => {
      if (child.type !== 'softbreak') return
      const before = children[i - 1]?.content.slice(-1) ?? ''
      const after = children[i + 1]?.content.charAt(0) ?? ''
      child.type = 'text'
      child.content = cjk.test(before) || cjk.test(after) || before === '' || after === '' ? '' : ' '
    })
  }
}

/** Bare addresses GitHub links: with their scheme, or starting "www.". */
const autolinked = /^(?:https?:\/\/|www\.)/i
/** Text that may hold such an address; the address finder runs only on these (it is costly). */
const mayHoldAutolink = /https?:\/\/|www\./i

/**
 * The address finder also takes bare domains ("c.com"); GitHub's dialect links only addresses
 * with a scheme or "www.", so the others go back to plain text.
 */
function keepGithubAutolinks(state: StateCore): void {
  for (const token of state.tokens) {
    const children = token.children
    if (token.type !== 'inline' || children === null) continue
    for (let i = 0; i + 2 < children.length; i++) {
      const [open, text, close] = [children[i]!, children[i + 1]!, children[i + 2]!]
      if (open.type !== 'link_open' || open.markup !== 'linkify' || autolinked.test(text.content)) continue
      if (close.type !== 'link_close') continue
      children.splice(i, 3, Object.assign(text, { type: 'text' }))
    }
  }
}

const taskMark = /^\[([ xX])\][ \t]+/

/** "- [ ] text" and "- [x] text" items: the mark becomes an empty or a ticked box. */
function taskLists(state: StateCore): void {
  const tokens = state.tokens
  tokens.forEach((token, i) => {
    if (token.type !== 'list_item_open') return
    const inline = tokens[i + 2]
    if (tokens[i + 1]?.type !== 'paragraph_open' || inline?.type !== 'inline') return
    const first = inline.children?.[0]
    const m = first?.type === 'text' ? taskMark.exec(first.content) : null
    if (!first || !m) return
    first.content = first.content.slice(m[0].length)
    const box = new state.Token('task_box', '', 0)
    box.meta = { checked: m[1] !== ' ' }
    inline.children!.unshift(box)
    token.attrJoin('class', taskItemClass)
  })
}

/** Block tags written inside a line; in a paragraph they would end it and split the line in three. */
const inlineBlockTag = /^<(\/?)(div|p|h[1-6]|blockquote|pre|section|article|header|footer|center)\b/i

/**
 * Runs of blanks in text (a stem's "（    ）") keep their width: each run stands in a box that
 * keeps its blanks, which the browser would otherwise fold into one.
 */
function keepBlankRuns(html: string): string {
  // Most texts hold no run: a plain search is cheaper than the pattern.
  if (!html.includes('  ')) return html
  return html.replace(blankRun, (run) => `<span style="white-space: pre-wrap">${run}</span>`)
}

const blankRun = / {2,}/g

/** Marks the text inside raw anchors (the fills): a fill keeps its blanks itself, as one text. */
function markFillText(state: StateCore): void {
  for (const token of state.tokens) {
    let inAnchor = false
    for (const child of token.children ?? []) {
      if (child.type === 'html_inline' && /^<a\b/i.test(child.content)) inAnchor = true
      else if (child.type === 'html_inline' && /^<\/a\s*>/i.test(child.content)) inAnchor = false
      else if (child.type === 'text' && inAnchor) child.meta = { ...child.meta, inFill: true }
    }
  }
}

function createParser(withFormulas: boolean): MarkdownIt {
  const md = MarkdownItFactory({ html: true, linkify: true })
  md.linkify.set({ fuzzyLink: true, fuzzyEmail: false })
  // Every other link the finder would find is taken back by `keepGithubAutolinks`.
  const test = md.linkify.test.bind(md.linkify)
  md.linkify.test = (text: string) => mayHoldAutolink.test(text) && test(text)
  md.use(LiteralUnderscores)
  if (withFormulas) {
    md.use(LatexSyntax)
    md.renderer.rules.latex = (tokens, idx, _options, env) => {
      const state = renderEnv(env)
      // Drawn at the first formula: a text without one needs no key.
      if (state.markerKey === '') state.markerKey = randomKey()
      state.formulas.push(tokens[idx])
      return `\uE000${state.markerKey}${state.formulas.length - 1}\uE001`
    }
  }
  md.core.ruler.after('inline', 'join_html_lines', joinHtmlLines)
  md.core.ruler.after('linkify', 'github_autolinks', keepGithubAutolinks)
  md.core.ruler.after('inline', 'task_lists', taskLists)
  md.renderer.rules.task_box = (tokens, idx) =>
    tokens[idx].meta?.checked === true
      ? `<span class="${taskBoxClass}" data-checked="true">\u2611</span> `
      : `<span class="${taskBoxClass}">\u2610</span> `
  const defaultText = md.renderer.rules.text!
  md.core.ruler.after('inline', 'mark_fill_text', markFillText)
  md.renderer.rules.text = (tokens, idx, options, env, self) => {
    const html = defaultText(tokens, idx, options, env, self)
    return tokens[idx].meta?.inFill === true ? html : keepBlankRuns(html)
  }
  // Raw HTML reaches the output only through these two rules.
  md.renderer.rules.html_inline = (tokens, idx, _options, env) => {
    // Inside a line a block tag stands as an inline box of the same text.
    const content = tokens[idx].content.replace(inlineBlockTag, '<$1span')
    const rebuilt = rebuildSimpleTag(content, md.utils.unescapeAll)
    if (rebuilt !== null) return rebuilt
    renderEnv(env).needsSanitizer = true
    return content
  }
  md.renderer.rules.html_block = (tokens, idx, _options, env) => {
    renderEnv(env).needsSanitizer = true
    return tokens[idx].content
  }
  md.renderer.rules.link_open = (tokens, idx) => {
    const token = tokens[idx]
    const href = md.utils.escapeHtml(attribute(token, 'href') ?? '')
    const title = attribute(token, 'title')
    const titleAttribute = title === null ? '' : ` title="${md.utils.escapeHtml(title)}"`
    return `<a data-link="markdown" data-href="${href}"${titleAttribute}>`
  }
  const defaultImage = md.renderer.rules.image
  md.renderer.rules.image = (tokens, idx, options, env, self) => {
    const token = tokens[idx]
    const state = renderEnv(env)
    state.onImage?.(Object.fromEntries((token.attrs ?? []).map(([name, value]) => [name, String(value)])))
    token.attrSet('src', resolveImageSource(attribute(token, 'src') ?? '', state.imageBase))
    return defaultImage === undefined
      ? self.renderToken(tokens, idx, options)
      : defaultImage(tokens, idx, options, env, self)
  }
  return md
}

let formulaParser: MarkdownIt | null = null
let plainParser: MarkdownIt | null = null

function parser(withFormulas: boolean): MarkdownIt {
  if (withFormulas) return (formulaParser ??= createParser(true))
  return (plainParser ??= createParser(false))
}

function renderFormula(md: MarkdownIt, token: Token, options: MarkdownRenderOptions): string {
  const source = md.utils.escapeHtml(token.content)
  const content = attribute(token, 'content') ?? ''
  const box = attribute(token, 'isInline') === 'true' ? 'dk-latex' : 'dk-latex dk-latex-block'
  const katex = options.katex ?? null
  let body: string
  if (content === '') body = source
  else if (katex === null)
    body = options.katexFailed === true ? `<span class="dk-latex-error">${source}</span>` : source
  else body = typesetFormula(katex, content) ?? `<span class="dk-latex-error">${source}</span>`
  return `<span class="${box}">${body}</span>`
}

function render(text: string, withFormulas: boolean, options: MarkdownRenderOptions): MarkdownRenderResult {
  const md = parser(withFormulas)
  const env: RenderEnv = {
    imageBase: options.imageBase,
    formulas: [],
    markerKey: '',
    needsSanitizer: false,
    onImage: options.onImage,
  }
  const source = text.replace(formulaMarkerChars, '')
  let html = md.render(source, env)
  // Otherwise the output is markdown-it's own escaped markup (its link check refuses script
  // addresses) and simple tags rebuilt from their parts.
  if (env.needsSanitizer) html = sanitizeHtml(html, options.imageBase)
  if (env.formulas.length > 0) {
    const key = env.markerKey
    html = html.replace(markerPattern, (marker: string, inside: string) => {
      const index = inside.startsWith(key) ? inside.slice(key.length) : ''
      // Anything else between the two characters was decoded from the text and stays as it is.
      return formulaIndex.test(index) ? renderFormula(md, env.formulas[Number(index)], options) : marker
    })
  }
  return { html, hasFormula: env.formulas.length > 0 }
}

/** The dialect of `DKMarkdown`: with formulas. */
export function renderMarkdown(text: string, options: MarkdownRenderOptions): MarkdownRenderResult {
  return render(text, true, options)
}

/** The dialect of `DKFillMarkdown`: dollar signs stay plain text. */
export function renderFillMarkdown(text: string, options: MarkdownRenderOptions): string {
  return render(text, false, options).html
}
