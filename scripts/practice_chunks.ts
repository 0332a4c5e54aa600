import { resolve } from 'node:path'
import { staticReach, startUpRoots, type Context, type Groups } from './start_up_chunks.ts'

type PracticeChunk = 'practice' | 'practice-kit' | 'practice-widgets'

/** The practice screen's own folder. */
const PRACTICE_SCREEN = /[\\/]src[\\/]views[\\/]learning[\\/]/

/** The Markdown library: the bulk of what a screen with rich text loads. */
const MARKDOWN = /[\\/]node_modules[\\/]markdown-it[\\/]/
/** A screen's folder, which its view and binding share; any other module stands for itself. */
const screenOf = (id: string) => /^(.*[\\/]src[\\/]views[\\/][\w-]+)[\\/]/.exec(id)?.[1] ?? id

/** The lazily loaded modules the entry reaches (screens, sheets), each with the modules that load it. */
function lazyTargets(ctx: Context, entry: string): Map<string, Set<string>> {
  const seen = new Set<string>()
  const targets = new Map<string, Set<string>>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    for (const next of info?.importedIds ?? []) walk(next)
    for (const next of info?.dynamicallyImportedIds ?? []) {
      if (!targets.has(next)) targets.set(next, new Set())
      targets.get(next)!.add(id)
      walk(next)
    }
  }
  walk(entry)
  return targets
}

/**
 * Chunk groups for the practice screen. Left to itself the bundler cut what the practice reaches
 * beyond start-up's chunks into some thirty files, each a request and a preload link: a fifth of
 * the open of a chapter on a slow phone. Now there are three: its own folder; the kit loaded only
 * with rich text (the Markdown view and the notes, favorites and sheets around it, used by the
 * screens that show Markdown and the sheets that only those open); and the small widgets it shares
 * with screens without rich text (load state, bottom sheets, keyboard bar), about 20 KB that a
 * sign-in screen or one of home's sheets loads in one file instead of its few small ones, never
 * the kit. Start-up's modules stay where start-up put them.
 */
export function practiceChunkGroups(root: string): Groups {
  const { entry, homeRoots } = startUpRoots(root)
  const practiceRoots = ['src/views/learning/learning_view.vue', 'src/views/learning/learning_binding.ts'].map((p) =>
    resolve(root, p),
  )
  const place = (ctx: Context) => {
    const startUp = staticReach(ctx, [entry, ...homeRoots])
    const targets = lazyTargets(ctx, entry)
    const reach = new Map([...targets.keys()].map((target) => [target, staticReach(ctx, [target])]))
    // Rich: a lazily loaded module that shows rich text, or one that only rich ones load; a screen's
    // view and binding load together.
    const showsRichText = (target: string) => [...reach.get(target)!].some((id) => MARKDOWN.test(id))
    const richScreens = new Set([...targets.keys()].filter(showsRichText).map(screenOf))
    const rich = new Set([...targets.keys()].filter((target) => richScreens.has(screenOf(target))))
    for (let grown = true; grown;) {
      grown = false
      const loadedWithRich = new Set([...rich].flatMap((target) => [...reach.get(target)!]))
      for (const [target, importers] of targets) {
        if (rich.has(target) || ![...importers].every((id) => loadedWithRich.has(id))) continue
        rich.add(target)
        grown = true
      }
    }
    const onlyWithRich = (id: string) =>
      [...targets.keys()].every((target) => rich.has(target) || !reach.get(target)!.has(id))
    const placed = new Map<string, PracticeChunk>()
    for (const id of staticReach(ctx, practiceRoots)) {
      if (startUp.has(id)) continue
      if (PRACTICE_SCREEN.test(id)) placed.set(id, 'practice')
      else placed.set(id, onlyWithRich(id) ? 'practice-kit' : 'practice-widgets')
    }
    return placed
  }
  let placed: Map<string, PracticeChunk> | undefined
  const group = (id: string, ctx: Context) => (placed ??= place(ctx)).get(id) ?? null
  return [{ name: group, debugName: 'practice', includeDependenciesRecursively: false }]
}
