import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const SW_ENTRY = 'src/sw.ts'
const PLACEHOLDER = '__PRECACHE_MANIFEST__'
/** The CJK font comes in hundreds of subsets; the worker caches those a page uses, when used. */
const FONT = /\.(woff2?|ttf)$/
/**
 * The screens' pictures, copied from the public folder as they are: precached too, since a first
 * visit loads them before the worker controls the page, so that none of them ever reached its
 * cache and an offline start showed broken pictures.
 */
const PICTURES = 'assets/pngs'

/**
 * Builds our own service worker (src/sw.ts) as a second entry named sw.js at the site root
 * and writes the list of every emitted file into it, so that it can precache the app.
 */
export function serviceWorkerPlugin(): Plugin {
  let publicDir = ''
  return {
    name: 'app-service-worker',
    apply: 'build',
    // After Vite's CSS plugin has removed the empty JS chunks of CSS-only imports, so that the
    // list holds only files that are written.
    enforce: 'post',
    config() {
      const input = { main: 'index.html', sw: SW_ENTRY }
      return {
        build: {
          rollupOptions: {
            input,
            output: {
              entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
            },
          },
        },
      }
    },
    configResolved(config) {
      publicDir = config.publicDir
    },
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => name !== 'sw.js' && !name.endsWith('.map') && !FONT.test(name))
        .map((name) => `/${name}`)
      const pictures = publicDir ? readdirSync(join(publicDir, PICTURES)).map((name) => `/${PICTURES}/${name}`) : []
      const manifest = JSON.stringify(['/', '/manifest.webmanifest', '/icons/icon-192.png', ...pictures, ...files])
      const sw = bundle['sw.js']
      if (sw && sw.type === 'chunk') sw.code = sw.code.replace(new RegExp(`["'\`]${PLACEHOLDER}["'\`]`), manifest)
    },
  }
}
