import type { Plugin } from 'vite'

const fontsourceCss = /[\\/]@fontsource[\\/].+\.css$/
/** The WOFF source after the WOFF 2 one, in a face's `src` list. */
const woffFallback = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g

/**
 * The font packages' faces name a WOFF 2 file and a WOFF file after it. Every browser the app runs
 * in reads WOFF 2, so the WOFF source is dropped: the page then keeps half as many font resources
 * (hundreds, as a Chinese face comes in a hundred subsets), and the build copies no WOFF files.
 */
export function woff2OnlyPlugin(): Plugin {
  return {
    name: 'font-faces-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      const css = woff2Only(code, id)
      return css === null ? null : { code: css, map: null }
    },
  }
}

/** The stylesheet `id` without its faces' WOFF sources; null for a stylesheet of no font package. */
export function woff2Only(code: string, id: string): string | null {
  return fontsourceCss.test(id) ? code.replace(woffFallback, '') : null
}
