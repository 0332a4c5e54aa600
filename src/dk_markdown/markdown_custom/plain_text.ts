/**
 * A Markdown text as a reader sees it, for places that show it on one or a few lines (row and
 * sheet titles, quotes): marks and tags removed, their words kept, every line break and run of
 * blanks one space. A formula keeps its source.
 */
import MarkdownItFactory from 'markdown-it'
import type { MarkdownIt, Token } from 'markdown-it'
import { LatexSyntax } from './latex_syntax.ts'

let parser: MarkdownIt | undefined

function markdown(): MarkdownIt {
  parser ??= MarkdownItFactory({ html: true }).use(LatexSyntax)
  return parser
}

const tag = /<[^>]*>/g

/** The text of one inline run. */
function inlineText(children: readonly Token[]): string {
  return children
    .map((child) => {
      switch (child.type) {
        case 'text':
        case 'code_inline':
        case 'latex':
          return child.content
        case 'softbreak':
        case 'hardbreak':
          return ' '
        case 'image':
          return inlineText(child.children ?? [])
        default:
          // Marks and inline tags: their words are text tokens of their own.
          return ''
      }
    })
    .join('')
}

export function plainText(source: string | undefined | null): string {
  if (!source) return ''
  const parts = markdown()
    .parse(source, {})
    .map((token) => {
      if (token.type === 'inline') return inlineText(token.children ?? [])
      if (token.type === 'fence' || token.type === 'code_block') return token.content
      if (token.type === 'html_block') return token.content.replace(tag, ' ')
      return ' '
    })
  return parts.join('').replace(/\s+/g, ' ').trim()
}
