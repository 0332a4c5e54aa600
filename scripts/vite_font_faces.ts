import type { Plugin } from 'vite'

const fontsourceCss = /[\\/]@fontsource(-variable)?[\\/].+\.css$/
/** The WOFF source after the WOFF 2 one, in a face's `src` list. */
const woffFallback = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g
/** A variable package names its family "… Variable"; the app's styles name the family itself. */
const variableFamily = /font-family:\s*'([^']+) Variable'/g

/**
 * The font packages' faces as the app names them. Every browser the app runs in reads WOFF 2, so
 * a face's WOFF source is dropped: the page then keeps half as many font resources (hundreds, as
 * a Chinese face comes in a hundred subsets), and the build copies no WOFF files. A variable
 * face (one file for every weight) is named as its family, so the text styles find it.
 */
export function fontFacesPlugin(): Plugin {
  return {
    name: 'font-faces',
    enforce: 'pre',
    transform(code, id) {
      const css = fontFaces(code, id)
      return css === null ? null : { code: css, map: null }
    },
  }
}

/** The stylesheet `id` with its faces reshaped; null for a stylesheet of no font package. */
export function fontFaces(code: string, id: string): string | null {
  if (!fontsourceCss.test(id)) return null
  return code.replace(woffFallback, '').replace(variableFamily, "font-family: '$1'")
}
