import { resolve } from 'node:path'
import type { Rolldown } from 'vite'

export type Groups = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>
export type Context = Parameters<Extract<Groups[number]['name'], (...args: never[]) => unknown>>[1]

/** The screen "/home" draws at once: its own view and its tabs, in its folder. */
const HOME_SCREEN = /[\\/]src[\\/]views[\\/]home[\\/]/
/** Fetched by the first request of any page, so it stays a chunk of its own. */
const OWN_CHUNK = /[\\/]node_modules[\\/]axios[\\/]/

/**
 * Vant's index, which re-exports every component: following it would reach all of them (the app
 * imports Vant's functions from their component's folder for this reason).
 */
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
/** A component's style import, which the component resolver writes beside each component it imports. */
const VANT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

/** The ids reached from `roots` by static imports, through the components Vant's index is asked for. */
export function staticReach(ctx: Context, roots: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id) || VANT_INDEX.test(id)) return
    seen.add(id)
    const component = VANT_STYLE.exec(id)
    if (component) walk(`${component[1]}index.mjs`)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) walk(next)
  }
  roots.forEach(walk)
  return seen
}

/** Where start-up's static modules are walked from: the entry, and home's view and bindings. */
export function startUpRoots(root: string): { entry: string; homeRoots: string[] } {
  return {
    entry: resolve(root, 'src/main.ts'),
    homeRoots: [
      'src/views/home/home_view.vue',
      'src/views/home/home_binding.ts',
      ...['index', 'resource', 'knowledge', 'my'].map((tab) => `src/views/home/${tab}/${tab}_binding.ts`),
    ].map((p) => resolve(root, p)),
  }
}

/**
 * Chunk groups for start-up. What the entry loads at once is one chunk beside the entry (left to
 * itself the bundler cut a dozen out of it once other groups existed); everything else "/home"
 * reaches statically becomes two chunks, home's screens and the widgets and services they use,
 * instead of some forty small files that a slow link fetches six at a time. The app services
 * started after the consent (`src/stores/app_services.ts`) are one chunk too: the stores import
 * the upload lazily as well, which would otherwise cut it into chunks of its own, fetched beside
 * home's first requests. Dependencies stay where they are: a group that pulled them in would take
 * modules out of the others.
 */
export function startUpChunkGroups(root: string): Groups {
  const { entry, homeRoots } = startUpRoots(root)
  const appServices = resolve(root, 'src/stores/app_services.ts')
  let reach: { entry: Set<string>; home: Set<string>; services: Set<string> } | undefined
  const group = (id: string, ctx: Context): 'start' | 'home' | 'home-kit' | 'app-services' | null => {
    reach ??= {
      entry: staticReach(ctx, [entry]),
      home: staticReach(ctx, homeRoots),
      services: staticReach(ctx, [appServices]),
    }
    if (id === entry || OWN_CHUNK.test(id)) return null
    if (reach.entry.has(id)) return 'start'
    if (reach.home.has(id)) return HOME_SCREEN.test(id) ? 'home' : 'home-kit'
    return reach.services.has(id) ? 'app-services' : null
  }
  return [{ name: group, debugName: 'start-up', includeDependenciesRecursively: false }]
}
