import { describe, expect, it } from 'vitest'
import { fontFaces as transform } from '../../../scripts/vite_font_faces.ts'

const face = (src: string, family = 'Noto Sans SC', weight = 400) =>
  `@font-face {\n  font-family: '${family}';\n  font-weight: ${weight};\n  src: ${src};\n  unicode-range: U+4e00-4e10;\n}`
const woff2 = "url(./files/noto-sans-sc-4-400-normal.woff2) format('woff2')"
const woff = "url(./files/noto-sans-sc-4-400-normal.woff) format('woff')"
const notoRegular = [
  'Noto Sans SC',
  'Noto Sans SC Regular',
  'NotoSansSC-Regular',
  'Noto Sans CJK SC',
  'Noto Sans CJK SC Regular',
  'NotoSansCJKSC-Regular',
  'Source Han Sans SC',
  'Source Han Sans SC Regular',
  'SourceHanSansSC-Regular',
]
const local = (names: string[]) => names.map((n) => `local('${n}')`).join(', ')

describe('the font faces', () => {
  it("name the device's own faces first, then their WOFF 2 file only, in every face of a font package", () => {
    const css = [face(`${woff2}, ${woff}`), face(`${woff2},url(./a.woff) format("woff")`)].join('\n')
    const out = transform(css, '/app/node_modules/@fontsource/noto-sans-sc/400.css')
    const expected = face(`${local(notoRegular)}, ${woff2}`)
    expect(out).toBe([expected, expected].join('\n'))
  })

  it.each([
    ['Noto Sans SC', 500, "local('Noto Sans CJK SC Medium')"],
    ['Noto Sans SC', 700, "local('SourceHanSansSC-Bold')"],
    ['Roboto', 300, "local('Roboto Light'), local('Roboto-Light')"],
    ['Roboto', 400, "local('Roboto'), local('Roboto Regular'), local('Roboto-Regular')"],
  ])('find the %s face of weight %i on the device under its own name', (family, weight, names) => {
    const out = transform(face(woff2, family, weight), '/app/node_modules/@fontsource/x/y.css')!
    expect(out).toContain(names)
    expect(out.indexOf(names)).toBeLessThan(out.indexOf('url('))
  })

  it('leave other stylesheets alone', () => {
    const css = face(`${woff2}, ${woff}`)
    expect(transform(css, '/app/node_modules/katex/dist/katex.min.css')).toBeNull()
    expect(transform(css, '/app/src/theme/base.css')).toBeNull()
  })
})
