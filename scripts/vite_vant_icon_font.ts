import { Buffer } from 'node:buffer'
import type { Plugin } from 'vite'

/** Vant's icon stylesheet, which carries its icon face inline. */
const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FACE = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
/** The built icon face's file name, which the service worker's list keeps at install. */
export const VANT_ICON_FACE = 'vant-icon'

/**
 * Takes Vant's icon face (some 25 KB gzipped) out of its stylesheet into a file of its own: inline
 * it was part of the first page's stylesheet, which blocks the page's paint until it has arrived,
 * though the first page draws none of Vant's icons. As a file it is fetched when an icon shows.
 */
export function vantIconFontPlugin(): Plugin {
  return {
    name: 'app-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const face = INLINE_FACE.exec(code)
      if (!face) throw new Error("Vant's icon stylesheet no longer carries its face inline")
      const ref = this.emitFile({
        type: 'asset',
        name: `${VANT_ICON_FACE}.woff2`,
        source: Buffer.from(face[1]!, 'base64'),
      })
      return { code: code.replace(face[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
