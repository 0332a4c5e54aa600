/**
 * Inline syntax for TeX formulas between dollar signs. The first alternative is greedy: two display
 * formulas in one paragraph form one match from the first "$$" to the last. The second is lazy and
 * stays on one line: a single dollar sign opens an inline formula that ends at the next one.
 */
import type { MarkdownIt, StateInline } from 'markdown-it'

export const latexPattern = /(\$\$[\s\S]+\$\$)|(\$.+?\$)/m

export interface LatexMatch {
  /** The whole matched source, dollar signs included. */
  source: string
  /** The formula without its delimiters; empty when nothing stands between them. */
  content: string
  isInline: boolean
}

export function readLatexMatch(source: string): LatexMatch {
  if (source.startsWith('$$') && source.endsWith('$$') && source !== '$$') {
    return { source, content: source.slice(2, -2), isInline: false }
  }
  if (source.startsWith('$') && source.endsWith('$') && source !== '$') {
    return { source, content: source.slice(1, -1), isInline: true }
  }
  return { source, content: '', isInline: true }
}

const stickyLatex = new RegExp(latexPattern.source, 'my')

function latexRule(state: StateInline, silent: boolean): boolean {
  if (state.src.charCodeAt(state.pos) !== 0x24 /* $ */) return false
  const text = state.src.slice(0, state.posMax)
  stickyLatex.lastIndex = state.pos
  const m = stickyLatex.exec(text)
  if (m === null) return false
  if (!silent) {
    const match = readLatexMatch(m[0])
    const token = state.push('latex', 'latex', 0)
    token.content = match.source
    token.attrs = [
      ['content', match.content],
      ['isInline', String(match.isInline)],
    ]
  }
  state.pos += m[0].length
  return true
}

/** Adds the formula syntax; the "latex" tokens are drawn by the renderer rule given. */
export function LatexSyntax(md: MarkdownIt): void {
  md.inline.ruler.after('escape', 'latex', latexRule)
}
