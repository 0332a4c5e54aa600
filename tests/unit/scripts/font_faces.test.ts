/*
 * Feeds small stylesheets to the transform that rewrites font packages' CSS, and checks the
 * character sets it works with. The transform picks its work by the stylesheet's path, so the
 * paths passed here matter as much as the CSS. With a third argument, the characters of the app's
 * own face, it also takes those out of the package's ranges.
 */
import { describe, expect, it } from 'vitest'
import { bodyCharacters, parseRange, rangeWithout } from '../../../scripts/vite_body_face.ts'
import { fontFaces as transform } from '../../../scripts/vite_font_faces.ts'

/**
 * Builds both the input and the expected output, so a test compares the whole text, white space
 * included.
 */
const face = (src: string) =>
  `@font-face {\n  font-family: 'Noto Sans SC';\n  src: ${src};\n  unicode-range: U+4e00-4e10;\n}`
const woff2 = "url(./files/noto-sans-sc-4-400-normal.woff2) format('woff2')"
const woff = "url(./files/noto-sans-sc-4-400-normal.woff) format('woff')"

describe('the font faces', () => {
  it('name their WOFF 2 file only, in every face of a font package', () => {
    // The second face has no space after the comma and uses double quotes in `format`: both
    // spellings must lose their WOFF source.
    const css = [face(`${woff2}, ${woff}`), face(`${woff2},url(./a.woff) format("woff")`)].join('\n')
    const out = transform(css, '/app/node_modules/@fontsource/noto-sans-sc/400.css')
    expect(out).toBe([face(woff2), face(woff2)].join('\n'))
  })

  it("of a variable package go by the family's own name, which the text styles use", () => {
    const variable = (family: string) =>
      `@font-face {\n  font-family: '${family}';\n  font-weight: 100 900;\n  src: url(./files/roboto-latin-wght-normal.woff2) format('woff2-variations');\n}`
    const out = transform(variable('Roboto Variable'), '/app/node_modules/@fontsource-variable/roboto/wght.css')
    // Only the family name changes; the weight range and the source stay as they were.
    expect(out).toBe(variable('Roboto'))
  })

  it('leave other stylesheets and a face without a WOFF 2 file alone', () => {
    const css = face(`${woff2}, ${woff}`)
    // Null means the stylesheet is not one the transform handles. A font package's sheet with
    // nothing to remove comes back as the same text instead, as the last check shows.
    expect(transform(css, '/app/node_modules/katex/dist/katex.min.css')).toBeNull()
    expect(transform(css, '/app/src/theme/base.css')).toBeNull()
    const only = face(woff)
    expect(transform(only, '/app/node_modules/@fontsource/roboto/400.css')).toBe(only)
  })
})

describe("the Chinese face's own characters", () => {
  it("are the texts the app writes, Latin letters and digits, and no developer page's alone", () => {
    const characters = bodyCharacters()
    // The filter keeps the missing characters, so a failure names them.
    for (const text of ['您好，请阅读隐私政策后使用', '同意并继续', '密码登录', '获取验证码', 'Studora 2024'])
      expect([...text].filter((c) => !characters.includes(c))).toEqual([])
    // An upper bound, so that a scan which starts taking in far more text than the app's own is
    // noticed.
    expect(characters.length).toBeLessThan(1500)
  })

  // 丁 is U+4e01, so taking it from 4e00-4e10 splits the range into 4e00 alone and 4e02-4e10. 一 and
  // 丂 are the two ends of 4e00-4e02, which leaves 4e01. Letters outside a range change nothing,
  // and a range used up gives an empty text.
  it.each([
    ['U+4e00-4e10', '丁', 'U+4e00,U+4e02-4e10'],
    ['U+4e00-4e02,U+4e05', '一丂', 'U+4e01,U+4e05'],
    ['U+30-39', 'abc', 'U+30-39'],
    ['U+4e00', '一', ''],
  ])('leave the package the rest of a range: %s less %s is "%s"', (range, own, left) => {
    expect(rangeWithout(parseRange(range), own)).toBe(left)
  })

  it("are left out of the package's faces, and a face left with none is dropped (an empty range would serve every character)", () => {
    const variable = (slice: string, range: string) =>
      `/* noto-sans-sc-[${slice}]-wght-normal */\n@font-face {\n  font-family: 'Noto Sans SC';\n  font-weight: 100 900;\n  src: url(./files/noto-sans-sc-${slice}-wght-normal.woff2) format('woff2-variations');\n  unicode-range: ${range};\n}\n\n`
    const css = variable('1', 'U+4e00-4e02') + variable('2', 'U+77e5') + variable('3', 'U+5e8f,U+9f98')
    const id = '/app/node_modules/@fontsource-variable/noto-sans-sc/wght.css'
    // 一 is U+4e00, so the first face now starts at 4e01. 知 is U+77e5, all the second face had, so
    // that face goes together with the comment above it. 序 is U+5e8f, which leaves the third face
    // 9f98.
    expect(transform(css, id, '知序一')).toBe(variable('1', 'U+4e01-4e02') + variable('3', 'U+9f98'))
    expect(transform(css, id)).toBe(css)
  })
})
