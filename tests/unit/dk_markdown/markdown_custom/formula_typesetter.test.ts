/*
 * Checks that typeset results are remembered, by counting how often KaTeX is really called. Every
 * test wraps KaTeX in a fresh object with a spy, so its counts start at zero.
 */
import katex from 'katex'
import { describe, expect, it, vi } from 'vitest'
import { typesetFormula } from '@/dk_markdown/markdown_custom/formula_typesetter.ts'
import type { Katex } from '@/dk_markdown/markdown_custom/katex_loader.ts'

/** A typesetter of its own for each test, counting KaTeX's calls. */
function countingKatex() {
  const renderToString = vi.fn(katex.renderToString)
  return { typesetter: { ...katex, renderToString } as Katex, renderToString }
}

describe('typesetFormula', () => {
  it('sets a formula once and gives the same HTML again; a refused one stays refused', () => {
    const { typesetter, renderToString } = countingKatex()
    const first = typesetFormula(typesetter, 'x^2')
    expect(first).toContain('katex')
    expect(typesetFormula(typesetter, 'x^2')).toBe(first)
    expect(typesetFormula(typesetter, '\\frac{')).toBeNull()
    expect(typesetFormula(typesetter, '\\frac{')).toBeNull()
    // Four requests for two distinct formulas make two calls, so the null of a refused formula is
    // remembered as well.
    expect(renderToString).toHaveBeenCalledTimes(2)
  })

  it('keeps the formulas used last: a formula used again stays, the one used longest ago is set again', () => {
    const { typesetter, renderToString } = countingKatex()
    typesetFormula(typesetter, 'a')
    typesetFormula(typesetter, 'b')
    // With a and b these make 501 distinct formulas. Asking for a again after x_0 leaves b as the
    // one unused longest, so b alone has to give way.
    for (let i = 0; i < 499; i++) {
      typesetFormula(typesetter, `x_{${i}}`)
      if (i === 0) typesetFormula(typesetter, 'a')
    }
    // Forgets the calls of the filling phase, so the counts below cover just the two lookups.
    renderToString.mockClear()
    typesetFormula(typesetter, 'a')
    expect(renderToString).not.toHaveBeenCalled()
    typesetFormula(typesetter, 'b')
    expect(renderToString).toHaveBeenCalledTimes(1)
  })
})
