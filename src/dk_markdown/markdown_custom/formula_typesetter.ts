/**
 * Formulas typeset by KaTeX, the dearest step of a render. The HTML of the formulas set last is
 * kept: texts repeat their formulas (a stem in the list, on its question and in its analysis, and
 * again on every re-render), and KaTeX gives the same HTML for the same source and options.
 */
import type { Katex } from './katex_loader.ts'

const katexOptions = {
  displayMode: false,
  throwOnError: true,
  trust: false,
  strict: 'ignore',
  output: 'html',
  maxSize: 10,
  maxExpand: 1000,
} as const

/** Formulas kept per typesetter; the one used longest ago goes first. */
const limit = 500

const typeset = new WeakMap<Katex, Map<string, string | null>>()

/** KaTeX's HTML for the formula `content`, or null when KaTeX refuses it. */
export function typesetFormula(katex: Katex, content: string): string | null {
  let kept = typeset.get(katex)
  if (kept === undefined) typeset.set(katex, (kept = new Map()))
  let html = kept.get(content)
  if (html !== undefined) {
    // Moved to the end: the most recently used formulas stay.
    kept.delete(content)
  } else {
    try {
      html = katex.renderToString(content, katexOptions)
    } catch {
      html = null
    }
    if (kept.size >= limit) kept.delete(kept.keys().next().value!)
  }
  kept.set(content, html)
  return html
}
