/*
 * Starts routing on an in-memory store and history with two small routes, and looks into the
 * dependency container from inside the first route's binding. What the binding saw shows the order
 * of the start: the stores must be registered by the time a binding asks for them.
 */
import { describe, expect, it } from 'vitest'
import { DKStoreage } from '@/dk_storage/dk_storeage.ts'
import { MemoryStore } from '@/platform/kv_store/memory_store.ts'
import { deps, type ClassKey } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { startRouting } from '@/router/start_routing.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { QuestionStore } from '@/stores/question_store.ts'
import { SettingStore } from '@/stores/setting_store.ts'
import { UserStore } from '@/stores/user_store.ts'

describe('startRouting', () => {
  it('registers the four stores before the first route binding runs, then opens the first route', async () => {
    // A consented user: the settings store's own start, not awaited, then shows no dialog.
    const store = new MemoryStore()
    store.values.set('is_agree_privacy', 'true')
    DKStoreage.init(store)
    const seen: boolean[] = []
    const stores: ClassKey<unknown>[] = [SettingStore, QuestionStore, UserStore, FavoriteStore]
    await startRouting({
      initial: '/login',
      history: new MemoryHistory('/'),
      routes: [
        {
          name: '/login',
          title: '登录',
          // The binding records one boolean for each store at the moment it runs.
          bindings: async () => [{ dependencies: () => void seen.push(...stores.map((s) => deps.isRegistered(s))) }],
        },
        { name: '/home', title: '首页' },
      ],
    })
    // Four values also mean the binding ran once; a second run would leave eight.
    expect(seen).toEqual([true, true, true, true])
    // `/home` is declared but must not be opened: only the initial route is on the stack.
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/login'])
  })
})
