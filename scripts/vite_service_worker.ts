import type { Plugin, Rolldown } from 'vite'
import { VANT_ICON_FACE } from './vite_vant_icon_font.ts'

type OutputBundle = Rolldown.OutputBundle
type OutputFile = Rolldown.OutputChunk | Rolldown.OutputAsset

const SW_ENTRY = 'src/sw.ts'
const PLACEHOLDER = '__PRECACHE_LISTS__'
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
 * The screens a start can open before the user has signed in, or first after it: the sign-in
 * pages and home with its tabs. Their code is fetched at install; the other screens' once the
 * user has signed in (or when first used).
 */
const FIRST_SCREENS =
  /[\\/]src[\\/]views[\\/](login|psd_login|phone_login|register|reset_psd|first_other_login|home)[\\/]/
const SCREEN = /[\\/]src[\\/]views[\\/]/

/** What the worker fetches: `first` at install, `later` when the page asks, after sign-in. */
export interface PrecacheLists {
  first: string[]
  later: string[]
}

/**
 * The shell (index.html, the manifest, the icon), the entry and the first screens with every
 * chunk they import and their styles, and Vant's icon face come `first`; the other screens'
 * code and styles `later`, so that an offline start after a signed-in visit shows any screen.
 * Pictures, fonts and the large libraries of a few screens are kept when used instead (a first
 * visit's are handed to the worker by the page once it is there).
 */
export function precacheLists(bundle: OutputBundle): PrecacheLists {
  const files = Object.values(bundle).filter(
    (file) => file.fileName !== 'sw.js' && !file.fileName.endsWith('.map') && !onUse(file),
  )
  const chunks = new Map(
    files.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk').map((chunk) => [chunk.fileName, chunk]),
  )
  // A later screen's own chunk: reached from the entry only through the route table's import().
  // Its view is its facade, or (a chunk group of the build, which has none) all its modules are
  // the later screen's.
  const laterScreen = (chunk: Rolldown.OutputChunk) => {
    if (chunk.isEntry) return false
    const own = chunk.facadeModuleId ? [chunk.facadeModuleId] : chunk.moduleIds
    return own.length > 0 && own.every((id) => SCREEN.test(id) && !FIRST_SCREENS.test(id))
  }
  const first = new Set<string>()
  const reach = (name: string) => {
    const chunk = chunks.get(name)
    if (!chunk || first.has(name)) return
    first.add(name)
    for (const css of chunk.viteMetadata?.importedCss ?? []) first.add(css)
    // What a chunk imports statically it needs to run; what it imports lazily is another screen's
    // unless it is a library or service of its own.
    chunk.imports.forEach(reach)
    for (const lazy of chunk.dynamicImports) {
      const target = chunks.get(lazy)
      if (target && !laterScreen(target)) reach(lazy)
    }
  }
  for (const chunk of chunks.values())
    if (chunk.isEntry || chunk.moduleIds.some((id) => FIRST_SCREENS.test(id))) reach(chunk.fileName)
  const vantIcons = files.filter((f) => f.fileName.startsWith(`assets/${VANT_ICON_FACE}-`))
  for (const face of vantIcons) first.add(face.fileName)
  const path = (file: OutputFile) => `/${file.fileName}`
  return {
    first: [
      '/',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      ...files.filter((f) => first.has(f.fileName)).map(path),
    ],
    later: files.filter((f) => !first.has(f.fileName)).map(path),
  }
}

/**
 * Builds our own service worker (src/sw.ts) as a second entry named sw.js at the site root
 * and writes its two precache lists into it.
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
      const lists = JSON.stringify(precacheLists(bundle))
      const sw = bundle['sw.js']
      if (sw && sw.type === 'chunk') sw.code = sw.code.replace(new RegExp(`["'\`]${PLACEHOLDER}["'\`]`), lists)
    },
  }
}
