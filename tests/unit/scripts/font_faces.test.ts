import { describe, expect, it } from 'vitest'
import { fontFaces as transform } from '../../../scripts/vite_font_faces.ts'

const face = (src: string) =>
  `@font-face {\n  font-family: 'Noto Sans SC';\n  src: ${src};\n  unicode-range: U+4e00-4e10;\n}`
const woff2 = "url(./files/noto-sans-sc-4-400-normal.woff2) format('woff2')"
const woff = "url(./files/noto-sans-sc-4-400-normal.woff) format('woff')"

describe('the font faces', () => {
  it('name their WOFF 2 file only, in every face of a font package', () => {
    const css = [face(`${woff2}, ${woff}`), face(`${woff2},url(./a.woff) format("woff")`)].join('\n')
    const out = transform(css, '/app/node_modules/@fontsource/noto-sans-sc/400.css')
    expect(out).toBe([face(woff2), face(woff2)].join('\n'))
  })

  it("of a variable package go by the family's own name, which the text styles use", () => {
    const variable = (family: string) =>
      `@font-face {\n  font-family: '${family}';\n  font-weight: 100 900;\n  src: url(./files/roboto-latin-wght-normal.woff2) format('woff2-variations');\n}`
    const out = transform(variable('Roboto Variable'), '/app/node_modules/@fontsource-variable/roboto/wght.css')
    expect(out).toBe(variable('Roboto'))
  })

  it('leave other stylesheets and a face without a WOFF 2 file alone', () => {
    const css = face(`${woff2}, ${woff}`)
    expect(transform(css, '/app/node_modules/katex/dist/katex.min.css')).toBeNull()
    expect(transform(css, '/app/src/theme/base.css')).toBeNull()
    const only = face(woff)
    expect(transform(only, '/app/node_modules/@fontsource/roboto/400.css')).toBe(only)
  })
})
