import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { Font, woff2, type FontEditor } from 'fonteditor-core'
import type { Plugin } from 'vite'

const ID = 'virtual:display-face'
const RESOLVED = `\0${ID}`
const root = resolve(import.meta.dirname, '..')
const FACE_FILES = join(root, 'node_modules/@fontsource/zcool-qingke-huangyou/files')
const CACHE = join(root, 'node_modules/.cache/display-face')
/** Where a screen writes in the display face: the class, the inline style's name, the variable. */
const USES_DISPLAY_FACE = /app-display-font|displayFontFamily|--app-font-display/
/** Developer pages (absent from a release) and the theme's own files, which only define the face. */
const NOT_SCREENS = [/^src\/views\/kit_demo\//, /^src\/theme\//]
/** Latin letters, digits and punctuation: figures and the brand line. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('')
const WIDE = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/g

/**
 * The characters the app writes in the display face: those of each source file that draws in
 * it and of the other modules of its folder (its controller and helpers hold its texts), with
 * Latin letters and digits.
 */
export function displayCharacters(sourceRoot = root): string {
  const files = readdirSync(join(sourceRoot, 'src'), { recursive: true, encoding: 'utf8' })
    .map((f) => `src/${f.replace(/\\/g, '/')}`)
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$|\.d\.ts$/.test(f))
  const drawing = files.filter(
    (f) => !NOT_SCREENS.some((re) => re.test(f)) && USES_DISPLAY_FACE.test(readFileSync(join(sourceRoot, f), 'utf8')),
  )
  const folders = new Set(drawing.map((f) => dirname(f)))
  const texts = files
    .filter((f) => drawing.includes(f) || (f.endsWith('.ts') && folders.has(dirname(f))))
    .map((f) => readFileSync(join(sourceRoot, f), 'utf8'))
  const wide = new Set(texts.join('').match(WIDE) ?? [])
  return ASCII + [...wide].sort().join('')
}

/**
 * One WOFF 2 file of the display face holding `characters` only, gathered from the font
 * package's subset files (each holds a slice of the face's characters).
 */
export async function subsetDisplayFace(characters: string): Promise<Buffer> {
  await woff2.init()
  const wanted = [...new Set([...characters].map((c) => c.codePointAt(0)!))]
  const found = new Set<number>()
  let merged: FontEditor.Font | undefined
  for (const file of readdirSync(FACE_FILES).filter((f) => f.endsWith('-400-normal.woff2'))) {
    const left = wanted.filter((c) => !found.has(c))
    if (left.length === 0) break
    const font = Font.create(readFileSync(join(FACE_FILES, file)), { type: 'woff2', subset: left, hinting: false })
    const glyphs = font.get().glyf.filter((g) => g.unicode?.length)
    if (glyphs.length === 0) continue
    for (const glyph of glyphs) for (const code of glyph.unicode ?? []) found.add(code)
    if (merged) merged.merge(font, { scale: 1 })
    else merged = font
  }
  if (!merged) throw new Error('the display face holds none of its characters')
  return Buffer.from(merged.write({ type: 'woff2' }) as Uint8Array)
}

/** The subset file for the app's current characters, made once per set of characters. */
async function displayFaceFile(): Promise<{ file: string; characters: string }> {
  const characters = displayCharacters()
  const hash = createHash('sha256').update(characters).digest('hex').slice(0, 12)
  const file = join(CACHE, `display-face-${hash}.woff2`)
  if (!existsSync(file)) {
    mkdirSync(CACHE, { recursive: true })
    writeFileSync(file, await subsetDisplayFace(characters))
  }
  return { file, characters }
}

/** A CSS `unicode-range` naming exactly `characters`. */
export function unicodeRange(characters: string): string {
  return [...new Set([...characters].map((c) => c.codePointAt(0)!))]
    .sort((a, b) => a - b)
    .map((c) => `U+${c.toString(16)}`)
    .join(',')
}

/**
 * `virtual:display-face`: adds the display face to the document, reduced at build time to the
 * characters the app writes in it (one small file instead of the face's hundred subsets). Other
 * characters (a bank's name in a title) show in the body face, which the face's family falls
 * back to. The device's own copy of the face comes first.
 */
export function displayFacePlugin(): Plugin {
  return {
    name: 'app-display-face',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined
      const { file, characters } = await displayFaceFile()
      const path = `/${relative(root, file).replace(/\\/g, '/')}`
      return [
        `import url from ${JSON.stringify(`${path}?url`)}`,
        `const family = 'ZCOOL QingKe HuangYou'`,
        `const face = new FontFace(family, \`local('\${family}'), url(\${url}) format('woff2')\`, {`,
        `  display: 'swap',`,
        `  unicodeRange: ${JSON.stringify(unicodeRange(characters))},`,
        `})`,
        `document.fonts.add(face)`,
        `export default face`,
      ].join('\n')
    },
  }
}
