import type { Plugin } from 'vite'
import { bodyCharacters, parseRange, rangeWithout } from './vite_body_face.ts'

const fontsourceCss = /[\\/]@fontsource(-variable)?[\\/].+\.css$/
/** The WOFF source after the WOFF 2 one, in a face's `src` list. */
const woffFallback = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g
/** A variable package names its family "… Variable"; the app's styles name the family itself. */
const variableFamily = /font-family:\s*'([^']+) Variable'/g
/** The body face's package, whose faces leave the app's own characters to `virtual:body-face`. */
const bodyFaceCss = /[\\/]@fontsource-variable[\\/]noto-sans-sc[\\/].+\.css$/
const faceRule = /(?:\/\*[^*]*\*\/\s*)?@font-face\s*{[^}]*}\s*/g

/**
 * The font packages' faces as the app names them. Every browser the app runs in reads WOFF 2, so
 * a face's WOFF source is dropped: the page then keeps half as many font resources (hundreds, as
 * a Chinese face comes in a hundred subsets), and the build copies no WOFF files. A variable
 * face (one file for every weight) is named as its family, so the text styles find it.
 */
export function fontFacesPlugin(): Plugin {
  let own: string | undefined
  return {
    name: 'font-faces',
    enforce: 'pre',
    transform(code, id) {
      const css = fontFaces(code, id, bodyFaceCss.test(id) ? (own ??= bodyCharacters()) : '')
      return css === null ? null : { code: css, map: null }
    },
  }
}

/**
 * The stylesheet `id` with its faces reshaped, their ranges less `own` (the characters a face of
 * the app's own serves; a face left with none is dropped); null for a stylesheet of no font package.
 */
export function fontFaces(code: string, id: string, own = ''): string | null {
  if (!fontsourceCss.test(id)) return null
  const css = code.replace(woffFallback, '').replace(variableFamily, "font-family: '$1'")
  if (own === '') return css
  return css.replace(faceRule, (rule) => {
    const range = /unicode-range:\s*([^;}]+)/.exec(rule)
    if (!range) return rule
    const left = rangeWithout(parseRange(range[1]!), own)
    // An empty range is no range: the face would then serve every character.
    return left === '' ? '' : rule.replace(range[1]!, left)
  })
}
