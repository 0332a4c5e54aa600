import type { IndexHtmlTransformContext, Plugin, Rolldown } from 'vite'
import { FIRST_ROUTE_KEYS } from '../src/dk_storage/first_route_keys.ts'
import { KEY_VALUE_DATABASE, KEY_VALUE_STORE } from '../src/platform/kv_store/indexed_db_names.ts'
import { DASHBOARD_READS } from '../src/views/home/index/dashboard_reads.ts'
import { beginHeadStart, FIRST_ROUTE_FILES_ID, HEAD_START_GLOBAL, type FirstRouteFiles } from '../src/start_up_head.ts'

/** The largest picture of the sign-in page, which a first visit opens on (light: no theme is chosen yet). */
export const FIRST_VISIT_PICTURE = '/assets/pngs/login_banner.webp'

/**
 * The modules a consented start opens "/home" with: its view and the bindings of its tabs, as the
 * route table names them, and the HTTP library its first requests need.
 */
export const HOME_MODULES = [
  /src[\\/]views[\\/]home[\\/]home_view\.vue$/,
  /src[\\/]views[\\/]home[\\/](\w+[\\/])?\w+_binding\.ts$/,
  /node_modules[\\/]axios[\\/]/,
]

/**
 * The inline script: `beginHeadStart`'s own source, called with the store's names and keys. Its
 * text is the same for every build (the page's policy names it by its hash); the files it
 * fetches ahead stand in a data block beside it.
 */
export function headStartScript(): string {
  const args = [KEY_VALUE_DATABASE, KEY_VALUE_STORE, FIRST_ROUTE_KEYS, HEAD_START_GLOBAL, FIRST_ROUTE_FILES_ID]
  return `(${beginHeadStart.toString()})(${args.map((a) => JSON.stringify(a)).join(',')})`
}

/**
 * The built files of the chunks holding `modules` and of everything they import statically, with
 * their styles, less those index.html loads anyway.
 */
export function filesOfModules(
  bundle: Rolldown.OutputBundle,
  modules: readonly RegExp[],
): NonNullable<FirstRouteFiles['home']> {
  const chunks = new Map(
    Object.values(bundle)
      .filter((f): f is Rolldown.OutputChunk => f.type === 'chunk')
      .map((c) => [c.fileName, c]),
  )
  const entry = [...chunks.values()].find((c) => c.isEntry && c.name === 'main')
  const loaded = new Set<string>()
  const collect = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const imported of chunks.get(name)?.imports ?? []) collect(imported, into)
  }
  if (entry) collect(entry.fileName, loaded)
  const wanted = new Set<string>()
  for (const pattern of modules) {
    const holders = [...chunks.values()].filter((c) => c.moduleIds.some((id) => pattern.test(id)))
    if (holders.length === 0) throw new Error(`no chunk holds a module matching ${pattern}`)
    for (const chunk of holders) collect(chunk.fileName, wanted)
  }
  const scripts = [...wanted].filter((name) => !loaded.has(name))
  const styles = scripts.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])])
  return { scripts: scripts.map((n) => `/${n}`), styles: [...new Set(styles)].map((n) => `/${n}`) }
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i
/** The policy tag, which stands right after the charset: the script comes after it, under it. */
const POLICY = /^\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i

/**
 * Puts a small inline script near the top of index.html that asks for the portrait lock and reads
 * the first route's values (opening, and on a first start creating, the key-value database),
 * before any of the app's code has loaded; from what it reads it knows the first route and
 * fetches that route's largest picture or its code at once, and home's reads when a token is
 * stored. It goes right after the charset
 * declaration, which must stay within the first 1,024 bytes.
 */
export function headStartPlugin(): Plugin {
  /** Where home's reads go: the API's address, or the page's origin (empty) as the client defaults to outside a release. */
  let api: string | undefined
  return {
    name: 'app-head-start',
    configResolved(config) {
      const given = (config.env as Record<string, string | undefined>).VITE_BASE_URL
      // A release names its API; without it the app cannot start, and nothing is sent ahead.
      api = given || (config.mode === 'production' ? undefined : '')
    },
    transformIndexHtml(html: string, context: IndexHtmlTransformContext) {
      const charset = CHARSET.exec(html)
      if (!charset) throw new Error('index.html declares no charset')
      const code = context.bundle ? filesOfModules(context.bundle, HOME_MODULES) : undefined
      const home = code && (api === undefined ? code : { ...code, reads: DASHBOARD_READS, api })
      const files: FirstRouteFiles = { firstVisitPicture: FIRST_VISIT_PICTURE, home }
      let end = charset.index + charset[0].length
      end += POLICY.exec(html.slice(end))?.[0].length ?? 0
      // The data block first: the script reads it once the store has answered.
      const data = `<script type="application/json" id="${FIRST_ROUTE_FILES_ID}">${JSON.stringify(files)}</script>`
      return `${html.slice(0, end)}\n    ${data}\n    <script>${headStartScript()}</script>${html.slice(end)}`
    },
  }
}
