import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { Controller, type Binding } from '@/platform/nav/controller.ts'
import { DependencyContainer } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { openOverlay } from '@/platform/nav/overlay_host.ts'
import { PageNavigator } from '@/platform/nav/page_navigator.ts'
import type { RouteDef } from '@/platform/nav/route_def.ts'

const closed: string[] = []
class Tracked extends Controller {
  override onClose() {
    closed.push(this.constructor.name)
  }
}
class HomeC extends Tracked {}
class TabA extends Tracked {}
class TabB extends Tracked {}
class DetailC extends Tracked {}
class LoginC extends Tracked {}

function binding(deps: DependencyContainer, key: new () => Controller): Binding {
  return { dependencies: () => deps.lazyPut(key, () => new key()) }
}

const Placeholder = defineComponent({ props: { title: String }, render: () => null })

function setup(path = '/', initial = '/home') {
  const deps = new DependencyContainer()
  const history = new MemoryHistory(path)
  const nav = new PageNavigator(deps)
  const routes: RouteDef[] = [
    {
      name: '/home',
      title: 'home',
      bindings: async () => [binding(deps, HomeC), binding(deps, TabA), binding(deps, TabB)],
    },
    { name: '/login', title: 'login', bindings: async () => [binding(deps, LoginC)] },
    { name: '/detail', title: 'detail', needsArguments: true, bindings: async () => [binding(deps, DetailC)] },
    { name: '/plain', title: 'plain' },
    { name: '/learning', title: 'learning', popGesture: false },
  ]
  return { deps, history, nav, ready: nav.start({ routes, initial, history, placeholder: Placeholder }) }
}

const names = (nav: PageNavigator) => nav.stack.value.map((e) => e.name)

describe('PageNavigator', () => {
  beforeEach(() => {
    closed.length = 0
  })

  it('starts with the initial page and one history entry', async () => {
    const { nav, history, ready } = setup()
    await ready
    expect(names(nav)).toEqual(['/home'])
    expect(history.entries.map((e) => e.path)).toEqual(['/home'])
    expect(nav.top?.props).toEqual({ title: 'home' })
  })

  it('push settles with the result of back, and back pops one history entry', async () => {
    const { nav, history, ready } = setup()
    await ready
    const pushed = nav.push<string>('/plain', { a: 1 })
    await nav.back('done')
    expect(await pushed).toBe('done')
    expect(names(nav)).toEqual(['/home'])
    expect(history.position).toBe(0)
  })

  it('replace settles the replaced page undefined and keeps the history length', async () => {
    const { nav, history, ready } = setup()
    await ready
    const first = nav.push('/plain')
    void nav.replace('/learning')
    expect(await first).toBeUndefined()
    await nav.back()
    expect(names(nav)).toEqual(['/home'])
    expect(history.position).toBe(0)
  })

  it('backUntil pops down to the named page; an absent name changes nothing', async () => {
    const { nav, history, ready } = setup()
    await ready
    const plain = nav.push('/plain')
    void nav.push('/detail', { id: 1 })
    void nav.push('/learning')
    await nav.backUntil('/nowhere')
    expect(names(nav)).toEqual(['/home', '/plain', '/detail', '/learning'])
    await nav.backUntil('/plain')
    expect(names(nav)).toEqual(['/home', '/plain'])
    expect(history.position).toBe(1)
    await nav.back(7)
    expect(await plain).toBe(7)
  })

  it('creates a controller at its first lookup and deletes it with onClose when its page leaves', async () => {
    const { nav, deps, ready } = setup()
    await ready
    void nav.push('/detail', { id: 3 })
    await nav.idle()
    expect(deps.isRegistered(DetailC)).toBe(true)
    const detail = deps.find(DetailC)
    expect(deps.find(DetailC)).toBe(detail)
    await nav.back()
    expect(deps.isRegistered(DetailC)).toBe(false)
    expect(closed).toEqual(['DetailC'])
  })

  it("the home page's controllers live and die together; replaceAll deletes them and a new home makes new ones", async () => {
    const { nav, deps, history, ready } = setup()
    await ready
    const home = [deps.find(HomeC), deps.find(TabA), deps.find(TabB)]
    void nav.push('/plain')
    void nav.push('/detail', { id: 1 })
    void nav.replaceAll('/login')
    await nav.idle()
    expect(names(nav)).toEqual(['/login'])
    expect([HomeC, TabA, TabB].map((c) => deps.isRegistered(c))).toEqual([false, false, false])
    expect(closed).toEqual(['TabB', 'TabA', 'HomeC'])
    expect(history.position).toBe(0)
    expect(history.path).toBe('/login')
    void nav.replaceAll('/home')
    await nav.idle()
    expect(deps.find(HomeC)).not.toBe(home[0])
    expect(deps.isRegistered(LoginC)).toBe(false)
  })

  it('a second page of the same route shares the controller, which dies with the first', async () => {
    const { nav, deps, ready } = setup()
    await ready
    void nav.push('/detail', { id: 1 })
    void nav.push('/detail', { id: 2 })
    await nav.idle()
    const shared = deps.find(DetailC)
    await nav.back()
    expect(deps.find(DetailC)).toBe(shared)
    await nav.back()
    expect(deps.isRegistered(DetailC)).toBe(false)
  })

  it("the user's back pops the top page", async () => {
    const { nav, history, ready } = setup()
    await ready
    const pushed = nav.push('/plain')
    await nav.idle()
    await history.userGo(-1)
    expect(await pushed).toBeUndefined()
    expect(names(nav)).toEqual(['/home'])
  })

  it("a back guard vetoes the user's back and keeps the history entry; allowing pops", async () => {
    const { nav, history, ready } = setup()
    await ready
    void nav.push('/learning')
    await nav.idle()
    let allow = false
    nav.top!.backGuard = () => allow
    await history.userGo(-1)
    await nav.idle()
    expect(names(nav)).toEqual(['/home', '/learning'])
    expect(history.position).toBe(1)
    allow = true
    await history.userGo(-1)
    await nav.idle()
    expect(names(nav)).toEqual(['/home'])
    expect(history.position).toBe(0)
  })

  it("the user's back dismisses an overlay that closes on back, not the page under it", async () => {
    const { nav, history, ready } = setup()
    await ready
    void nav.push('/plain')
    await nav.idle()
    const toast = openOverlay(Placeholder)
    const sheet = openOverlay<string>(Placeholder, {}, { closeOnBack: true })
    await history.userGo(-1)
    await nav.idle()
    expect(await sheet.result).toBeUndefined()
    expect(toast.visible.value).toBe(true)
    expect(names(nav)).toEqual(['/home', '/plain'])
    expect(history.position).toBe(1)
    await history.userGo(-1)
    await nav.idle()
    expect(names(nav)).toEqual(['/home'])
    toast.close()
  })

  it('back on the first page does nothing; a forward move to a closed page is undone', async () => {
    const { nav, history, ready } = setup()
    await ready
    await nav.back()
    expect(names(nav)).toEqual(['/home'])
    void nav.push('/plain')
    await nav.back()
    await history.userGo(1)
    await nav.idle()
    expect(history.position).toBe(0)
    expect(names(nav)).toEqual(['/home'])
  })

  it.each([
    ['an unknown name', '/nowhere', {}],
    ['a page opened without the arguments it needs', '/detail', {}],
  ])('%s goes to the fallback page', async (_, name, args) => {
    const { nav, ready } = setup('/', '/login')
    await ready
    void nav.push('/plain')
    expect(await nav.push(name, args)).toBeUndefined()
    expect(names(nav)).toEqual(['/home'])
  })

  it.each([
    ['a page that needs arguments', '/detail', ['/home']],
    ['a page without arguments', '/plain', ['/home', '/plain']],
    ['an unknown address', '/nowhere', ['/home']],
  ])('a reload on %s opens %s', async (_, path, expected) => {
    const { nav, ready } = setup(path)
    await ready
    expect(names(nav)).toEqual(expected)
  })

  it('only the practice route turns the back-swipe gesture off', async () => {
    const { nav, ready } = setup()
    await ready
    void nav.push('/learning')
    await nav.idle()
    expect(nav.top?.route.popGesture).toBe(false)
    void nav.push('/plain')
    await nav.idle()
    expect(nav.top?.route.popGesture).toBeUndefined()
  })
})
