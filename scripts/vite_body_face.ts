import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { unicodeRange } from './vite_display_face.ts'

const ID = 'virtual:body-face'
const RESOLVED = `\0${ID}`
const root = resolve(import.meta.dirname, '..')
const PACKAGE = join(root, 'node_modules/@fontsource-variable/noto-sans-sc')
const CACHE = join(root, 'node_modules/.cache/body-face')
export const BODY_FAMILY = 'Noto Sans SC'
/** The body face's built files, which the build check looks for. */
export const BODY_FACE_FILE = 'body-face'
/** Developer pages, absent from a release. */
const NOT_SHIPPED = /^src\/views\/(test|markdown|markdown_edit|work_mamager|kit_demo)\//
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('')
/** Chinese characters, their punctuation and full-width forms, dashes, quotes and the ellipsis. */
const WIDE = /[\u2010-\u2027\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/g

/** The characters the app itself writes (its sources' texts), with Latin letters and digits. */
export function bodyCharacters(sourceRoot = root): string {
  const texts = readdirSync(join(sourceRoot, 'src'), { recursive: true, encoding: 'utf8' })
    .map((f) => `src/${f.replace(/\\/g, '/')}`)
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$|\.d\.ts$/.test(f) && !NOT_SHIPPED.test(f))
    .map((f) => readFileSync(join(sourceRoot, f), 'utf8'))
  const wide = new Set(texts.join('').match(WIDE) ?? [])
  return ASCII + [...wide].sort().join('')
}

/** A `unicode-range` value as code-point intervals. */
export function parseRange(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-')
    return [parseInt(from!, 16), parseInt(to ?? from!, 16)]
  })
}

/** `ranges` less the code points of `characters`, as a `unicode-range` value; '' when none is left. */
export function rangeWithout(ranges: readonly [number, number][], characters: string): string {
  const taken = [...new Set([...characters].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b)
  const left: [number, number][] = []
  for (const [from, to] of ranges) {
    let start = from
    for (const code of taken) {
      if (code < start || code > to) continue
      if (code > start) left.push([start, code - 1])
      start = code + 1
    }
    if (start <= to) left.push([start, to])
  }
  const hex = (n: number) => n.toString(16)
  return left.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',')
}

/** The package's slices: each file's name and the code points it holds. */
function packageSlices(): { name: string; ranges: [number, number][] }[] {
  const unicode = JSON.parse(readFileSync(join(PACKAGE, 'unicode.json'), 'utf8')) as Record<string, string>
  return Object.entries(unicode).map(([key, range]) => ({ name: key.replace(/[[\]]/g, ''), ranges: parseRange(range) }))
}

interface BodyFacePart {
  file: string
  characters: string
}

/**
 * The body face cut to `characters`: one variable file (every weight) per slice of the package
 * that holds some of them, with those only. The app's texts are common characters, which sit in
 * a score of the package's hundred slices; made once per set of characters.
 */
async function bodyFaceParts(characters: string): Promise<BodyFacePart[]> {
  const hash = createHash('sha256').update(characters).digest('hex').slice(0, 12)
  const dir = join(CACHE, hash)
  mkdirSync(dir, { recursive: true })
  const codes = [...characters].map((c) => c.codePointAt(0)!)
  const parts: BodyFacePart[] = []
  for (const slice of packageSlices()) {
    const mine = codes.filter((c) => slice.ranges.some(([from, to]) => c >= from && c <= to))
    if (mine.length === 0) continue
    const file = join(dir, `${BODY_FACE_FILE}-${slice.name}.woff2`)
    if (!existsSync(file)) {
      const source = readFileSync(join(PACKAGE, 'files', `noto-sans-sc-${slice.name}-wght-normal.woff2`))
      writeFileSync(file, await subsetFont(source, String.fromCodePoint(...mine), { targetFormat: 'woff2' }))
    }
    parts.push({ file, characters: String.fromCodePoint(...mine) })
  }
  return parts
}

/**
 * `virtual:body-face`: adds the body face's characters that the app itself writes to the
 * document, cut at build time from the font package (a few small files of every weight in place
 * of the 50 KB slices that each screen's texts pulled in). The package's own faces, which
 * `scripts/vite_font_faces.ts` leaves these characters out of, serve the rest (the server's texts).
 */
export function bodyFacePlugin(): Plugin {
  return {
    name: 'app-body-face',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined
      const parts = await bodyFaceParts(bodyCharacters())
      // Files, however small: inlined they would load with the module, whatever the page shows.
      const path = (file: string) => JSON.stringify(`/${relative(root, file).replace(/\\/g, '/')}?no-inline`)
      const faces = parts.map((part, i) => `  [u${i}, ${JSON.stringify(unicodeRange(part.characters))}],`)
      return [
        ...parts.map((part, i) => `import u${i} from ${path(part.file)}`),
        `const faces = [`,
        ...faces,
        `].map(([url, unicodeRange]) => new FontFace(${JSON.stringify(BODY_FAMILY)}, \`url(\${url}) format('woff2')\`, { weight: '100 900', display: 'swap', unicodeRange }))`,
        `for (const face of faces) document.fonts.add(face)`,
        `export default faces`,
      ].join('\n')
    },
  }
}
