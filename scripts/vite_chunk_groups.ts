import type { Plugin } from 'vite'

/** A group of modules built into one chunk: those `roots` import statically, less the entry's. */
export interface ChunkGroup {
  name: string
  roots: readonly RegExp[]
}

/**
 * Builds each group's modules into one chunk. A screen split along its modules' lines came as
 * fifty small files, which a phone fetches a few at a time, a round trip each. The group holds
 * what its root modules import statically, except what the entry (or the service worker) loads
 * already, so that grouping moves nothing into the first page's code.
 */
export function chunkGroupsPlugin(groups: readonly ChunkGroup[]): Plugin {
  const imports = new Map<string, readonly string[]>()
  const closures = new Map<string, Set<string>>()
  let initial: Set<string> | undefined
  let start: Set<string> | undefined

  const closure = (roots: Iterable<string>, stop = new Set<string>()) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      if (seen.has(id) || stop.has(id)) return
      seen.add(id)
      for (const next of imports.get(id) ?? []) visit(next)
    }
    for (const root of roots) visit(root)
    return seen
  }
  const modulesOf = (file: RegExp) => closure([...imports.keys()].filter((id) => file.test(id)))
  const entryModules = () => (initial ??= modulesOf(/[\\/]src[\\/](main|sw)\.ts$/))
  /** The first page's own modules (not the worker's): kept together as one chunk beside the entry. */
  const startModules = () => {
    if (!start) {
      const worker = modulesOf(/[\\/]src[\\/]sw\.ts$/)
      start = new Set([...modulesOf(/[\\/]src[\\/]main\.ts$/)].filter((id) => !worker.has(id)))
    }
    return start
  }
  const members = (group: ChunkGroup) => {
    let found = closures.get(group.name)
    if (!found) {
      const roots = [...imports.keys()].filter((id) => group.roots.some((re) => re.test(id)))
      if (roots.length === 0) throw new Error(`chunk group ${group.name}: no module matches its roots`)
      found = closure(roots, entryModules())
      closures.set(group.name, found)
    }
    return found
  }

  return {
    name: 'app-chunk-groups',
    apply: 'build',
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // Without it, what the entry shares with a group is split off into small chunks of its own.
            { name: 'start', test: (id: string) => startModules().has(id), includeDependenciesRecursively: false },
            ...groups.map((group) => ({
              name: group.name,
              test: (id: string) => members(group).has(id),
              includeDependenciesRecursively: false,
            })),
          ],
        },
      }
    },
  }
}
