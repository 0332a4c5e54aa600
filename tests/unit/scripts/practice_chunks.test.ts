/*
 * Asks the practice chunk group for the chunk of each module in a small import graph written by
 * hand. The graph holds both static and lazy imports because the answer depends on who else
 * reaches a module: the practice alone, another rich text screen, or start-up and screens without
 * rich text. No build runs.
 */
import { describe, expect, it } from 'vitest'
import { practiceChunkGroups } from '../../../scripts/practice_chunks.ts'

const root = '/app'
const markdown = '/app/node_modules/markdown-it/index.mjs'
/** Each module's static and lazy imports. */
const graph: Record<string, { imports?: string[]; lazy?: string[] }> = {
  '/app/src/main.ts': {
    imports: ['/app/src/router/route_config.ts', '/app/src/views/home/home_view.vue'],
  },
  '/app/src/router/route_config.ts': {
    lazy: [
      '/app/src/views/learning/learning_view.vue',
      '/app/src/views/learning/learning_binding.ts',
      '/app/src/views/note_detail/note_detail_view.vue',
      '/app/src/views/register/register_view.vue',
    ],
  },
  '/app/src/views/home/home_view.vue': {
    imports: ['/app/src/widgets/toast.ts'],
    lazy: ['/app/src/views/home/timer_sheet.vue'],
  },
  '/app/src/views/home/timer_sheet.vue': { imports: ['/app/src/widgets/bottom_sheet.vue'] },
  '/app/src/widgets/toast.ts': {},
  '/app/src/views/learning/learning_view.vue': {
    imports: ['/app/src/dk_markdown/dk_markdown.vue', '/app/src/widgets/toast.ts', '/app/src/widgets/load_state.vue'],
  },
  '/app/src/views/learning/learning_binding.ts': {
    imports: ['/app/src/views/learning/learning_controller.ts'],
  },
  '/app/src/views/learning/learning_controller.ts': {
    imports: ['/app/src/features/notes/screen_notes.ts', '/app/src/widgets/bottom_sheet.vue'],
    lazy: ['/app/src/views/learning/answer_sheet.vue'],
  },
  '/app/src/views/learning/answer_sheet.vue': { imports: ['/app/src/widgets/dotted_line.vue'] },
  '/app/src/widgets/dotted_line.vue': {},
  '/app/src/features/notes/screen_notes.ts': {},
  '/app/src/dk_markdown/dk_markdown.vue': { imports: [markdown] },
  [markdown]: {},
  '/app/src/widgets/bottom_sheet.vue': {},
  '/app/src/widgets/load_state.vue': {},
  '/app/src/views/note_detail/note_detail_view.vue': {
    imports: ['/app/src/dk_markdown/dk_markdown.vue', '/app/src/features/notes/screen_notes.ts'],
  },
  '/app/src/views/register/register_view.vue': { imports: ['/app/src/widgets/load_state.vue'] },
}
/**
 * The one function of the bundler's context that the grouping gets here. An id outside the graph
 * gives null, as the bundler does for a module it does not know.
 */
const ctx = {
  getModuleInfo: (id: string) =>
    id in graph
      ? ({ id, importedIds: graph[id]!.imports ?? [], dynamicallyImportedIds: graph[id]!.lazy ?? [] } as never)
      : null,
}

describe('practice chunk groups', () => {
  it("put the practice's folder in one chunk, what only rich text loads in the kit and the small widgets it shares in a third", () => {
    // Only the first group is looked at; its `name` is a function that returns a chunk name, or
    // null to leave the module to the bundler.
    const [group] = practiceChunkGroups(root)
    const name = group!.name as (id: string, c: typeof ctx) => string | null
    // Modules without a chunk are dropped, so a module missing from the expected list is one that
    // must get null.
    const placed = Object.fromEntries(
      Object.keys(graph)
        .map((id) => [id.replace('/app/', ''), name(id, ctx)] as const)
        .filter(([, chunk]) => chunk !== null),
    )
    // `screen_notes.ts` is imported by the learning controller and the note detail, and both
    // screens load rich text, so it goes into the kit. `bottom_sheet.vue` is also reached from
    // home's timer sheet and `load_state.vue` from the register screen, so they form the third
    // chunk. `toast.ts` is reached from `main.ts` by static imports and gets none.
    // `dotted_line.vue` gets none either: only the lazy answer sheet imports it.
    expect(placed).toEqual({
      'src/views/learning/learning_view.vue': 'practice',
      'src/views/learning/learning_binding.ts': 'practice',
      'src/views/learning/learning_controller.ts': 'practice',
      // Shared with the note detail, which shows rich text too.
      'src/features/notes/screen_notes.ts': 'practice-kit',
      'src/dk_markdown/dk_markdown.vue': 'practice-kit',
      'node_modules/markdown-it/index.mjs': 'practice-kit',
      // Home's sheet uses the bottom sheet, and the sign-in screen the load state: neither is in
      // the kit, so those never load it.
      'src/widgets/bottom_sheet.vue': 'practice-widgets',
      'src/widgets/load_state.vue': 'practice-widgets',
      // Start-up's toast stays in start-up's chunks; the answer sheet is loaded lazily, on its own.
    })
  })
})
