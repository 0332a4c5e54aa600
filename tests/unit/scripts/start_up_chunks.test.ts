/*
 * Gives a hand-written graph of static imports to the start-up chunk group and compares the chunk
 * of each module. The cases that matter are modules reachable from more than one place, where the
 * entry's chunk comes before home's and the app services', and Vant, whose index imports the
 * components but must not draw them all in. What no group claims gets null and is left to the
 * bundler.
 */
import { describe, expect, it } from 'vitest'
import { startUpChunkGroups } from '../../../scripts/start_up_chunks.ts'

const root = '/app'
/**
 * Vant is written with its real folder layout, because a component is recognised by its path: its
 * style module sits in a `style` folder beside its own index.
 */
const vant = (path: string) => `/app/node_modules/vant/es/${path}`
/** Each module's static imports. */
const graph: Record<string, string[]> = {
  '/app/src/main.ts': ['/app/src/views/login/login_view.vue', '/app/src/services/api_client.ts'],
  '/app/src/views/login/login_view.vue': [vant('index.mjs'), vant('button/style/index.mjs')],
  '/app/src/services/api_client.ts': [],
  [vant('index.mjs')]: [vant('button/index.mjs'), vant('cell/index.mjs'), vant('tabs/index.mjs')],
  [vant('button/style/index.mjs')]: [],
  [vant('button/index.mjs')]: [vant('utils/index.mjs')],
  [vant('utils/index.mjs')]: [],
  [vant('cell/style/index.mjs')]: [],
  [vant('cell/index.mjs')]: [vant('utils/index.mjs')],
  [vant('tabs/index.mjs')]: [],
  '/app/src/views/home/home_view.vue': ['/app/src/views/home/index/index_view.vue', '/app/src/widgets/card.vue'],
  '/app/src/views/home/index/index_view.vue': [
    vant('index.mjs'),
    vant('cell/style/index.mjs'),
    '/app/src/services/api_client.ts',
  ],
  '/app/src/widgets/card.vue': ['/app/node_modules/axios/index.js'],
  '/app/node_modules/axios/index.js': [],
  '/app/src/views/home/index/index_binding.ts': [],
  '/app/src/views/practice/practice_view.vue': ['/app/src/widgets/sheet.vue'],
  '/app/src/widgets/sheet.vue': [],
  '/app/src/stores/app_services.ts': ['/app/src/services/sync_service.ts', '/app/src/services/api_client.ts'],
  '/app/src/services/sync_service.ts': ['/app/src/utils/random_key.ts'],
  '/app/src/utils/random_key.ts': [],
}
/**
 * Gives static imports only, so nothing in this graph counts as lazily loaded.
 */
const ctx = {
  getModuleInfo: (id: string) => (id in graph ? ({ id, importedIds: graph[id] } as never) : null),
}

describe('start-up chunk groups', () => {
  it("put the entry's static modules in one chunk, home's in two and the app services' in one, through the Vant components asked for", () => {
    const [group] = startUpChunkGroups(root)
    const name = group!.name as (id: string, c: typeof ctx) => string | null
    // Nulls are kept here, so the expected object has to name each module of the graph.
    const placed = Object.fromEntries(Object.keys(graph).map((id) => [id.replace('/app/', ''), name(id, ctx)]))
    // The login view imports Vant's index and the button's style. The index is not followed; the
    // style stands for the button, which brings `utils`. Home does the same with the cell, while
    // `tabs`, which only the index imports, gets null. The cell needs `utils` too, but start-up
    // already has it. `index_binding.ts` is imported by nothing here and still belongs to home, by
    // its folder. `api_client.ts` stays in `start` although home and the app services import it.
    expect(placed).toEqual({
      'src/main.ts': null,
      'src/views/login/login_view.vue': 'start',
      'src/services/api_client.ts': 'start',
      // Vant's index stays out: following it would pull every component into the first page.
      'node_modules/vant/es/index.mjs': null,
      'node_modules/vant/es/button/style/index.mjs': 'start',
      'node_modules/vant/es/button/index.mjs': 'start',
      'node_modules/vant/es/utils/index.mjs': 'start',
      'node_modules/vant/es/cell/style/index.mjs': 'home-kit',
      'node_modules/vant/es/cell/index.mjs': 'home-kit',
      'node_modules/vant/es/tabs/index.mjs': null,
      'src/views/home/home_view.vue': 'home',
      'src/views/home/index/index_view.vue': 'home',
      'src/widgets/card.vue': 'home-kit',
      'node_modules/axios/index.js': null,
      'src/views/home/index/index_binding.ts': 'home',
      'src/views/practice/practice_view.vue': null,
      'src/widgets/sheet.vue': null,
      // Lazily imported by a store as well, they stay in the one chunk of the app services.
      'src/stores/app_services.ts': 'app-services',
      'src/services/sync_service.ts': 'app-services',
      'src/utils/random_key.ts': 'app-services',
    })
  })
})
