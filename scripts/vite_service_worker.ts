import type { Plugin } from 'vite'

const SW_ENTRY = 'src/sw.ts'
const PLACEHOLDER = '__PRECACHE_MANIFEST__'
/** The CJK font comes in hundreds of subsets; the worker caches those a page uses, when used. */
const FONT = /\.(woff2?|ttf)$/

/**
 * Builds our own service worker (src/sw.ts) as a second entry named sw.js at the site root
 * and writes the list of every emitted file into it, so that it can precache the app.
 */
export function serviceWorkerPlugin(): Plugin {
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
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => name !== 'sw.js' && !name.endsWith('.map') && !FONT.test(name))
        .map((name) => `/${name}`)
      const manifest = JSON.stringify(['/', '/manifest.webmanifest', '/icons/icon-192.png', ...files])
      const sw = bundle['sw.js']
      if (sw && sw.type === 'chunk') sw.code = sw.code.replace(new RegExp(`["'\`]${PLACEHOLDER}["'\`]`), manifest)
    },
  }
}
