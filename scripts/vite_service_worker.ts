import type { Plugin, Rolldown } from 'vite'
import { VANT_ICON_FACE } from './vite_vant_icon_font.ts'

type OutputBundle = Rolldown.OutputBundle
type OutputFile = Rolldown.OutputChunk | Rolldown.OutputAsset

const SW_ENTRY = 'src/sw.ts'
const PLACEHOLDER = '__PRECACHE_MANIFEST__'
/**
 * Font files: a CJK face comes in a hundred subsets; the worker keeps those a page uses, when used.
 * Vant's icon face is one small file that screens need offline whether or not a visit showed an icon.
 */
const FONT = new RegExp(`^(?!(.*/)?${VANT_ICON_FACE}-).*\\.(woff2?|ttf)$`)
/**
 * Libraries that only some screens use, large beside the screens' own code: fetched and kept
 * when first used, not at install.
 */
const ON_USE_MODULES = /[\\/]node_modules[\\/](@sqlite\.org[\\/]sqlite-wasm|katex|cropperjs|@cropper[\\/][^\\/]+)[\\/]/
/** The engine's WebAssembly file and its workers (built as files of their own), KaTeX's styles. */
const ON_USE_ASSET = /\.wasm$|(^|\/)sqlite3-[^/]*\.js$|(^|\/)katex[^/]*\.css$/

/** A stylesheet of font faces only (a font package's): it names web files the worker keeps on use. */
function facesOnly(css: string): boolean {
  return (
    css.includes('@font-face') &&
    css
      .replace(/\/\*[^]*?\*\//g, '')
      .replace(/@font-face\s*{[^}]*}/g, '')
      .trim() === ''
  )
}

function onUse(file: OutputFile): boolean {
  if (FONT.test(file.fileName) || ON_USE_ASSET.test(file.fileName)) return true
  if (file.type === 'chunk') return file.moduleIds.length > 0 && file.moduleIds.every((id) => ON_USE_MODULES.test(id))
  return file.fileName.endsWith('.css') && facesOnly(String(file.source))
}

/**
 * What the worker fetches at install: the shell (index.html, the manifest, the icon) and every
 * screen's code and styles, so that an offline start shows any screen. Pictures, fonts and the
 * large libraries of a few screens are kept when used instead (a first visit's are handed to the
 * worker by the page once it is there).
 */
export function precacheList(bundle: OutputBundle): string[] {
  const files = Object.values(bundle)
    .filter((file) => file.fileName !== 'sw.js' && !file.fileName.endsWith('.map') && !onUse(file))
    .map((file) => `/${file.fileName}`)
  return ['/', '/manifest.webmanifest', '/icons/icon-192.png', ...files]
}

/**
 * Builds our own service worker (src/sw.ts) as a second entry named sw.js at the site root
 * and writes its precache list into it.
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
      const manifest = JSON.stringify(precacheList(bundle))
      const sw = bundle['sw.js']
      if (sw && sw.type === 'chunk') sw.code = sw.code.replace(new RegExp(`["'\`]${PLACEHOLDER}["'\`]`), manifest)
    },
  }
}
