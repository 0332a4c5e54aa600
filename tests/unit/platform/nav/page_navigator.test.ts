/*
 * Drives a page navigator over an in-memory history and checks, after each step, the page stack,
 * the history position and which controllers are still registered. The first suite builds its
 * navigator with `setup` and loosely typed arguments; the second mostly uses `pageSetup`, where
 * controllers know their own page and the app's route types apply. Starting is asynchronous, so a
 * case awaits `ready` before it navigates. Closings are recorded in arrays shared between cases,
 * which are emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { Controller, PageController, type Binding } from '@/platform/nav/controller.ts'
import { DependencyContainer } from '@/platform/nav/dependency_container.ts'
import { MemoryHistory } from '@/platform/nav/history_port.ts'
import { openOverlay } from '@/platform/nav/overlay_host.ts'
import { PageNavigator } from '@/platform/nav/page_navigator.ts'
import type { RouteArguments, RouteDef } from '@/platform/nav/route_def.ts'

/**
 * Class names in the order their `onClose` ran; emptied in place before each navigator case,
 * because `Tracked` holds on to this one array.
 */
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

/**
 * Lets a case push any name with any arguments, including names the app does not have, such as
 * '/nowhere'.
 */
type Loose = Record<string, RouteArguments>

/**
 * Registers a factory only, so no instance exists until something looks the class up. `deps` must
 * be the container the navigator was given, or the page's leaving would not remove the controller.
 */
function binding(deps: DependencyContainer, key: new () => Controller): Binding {
  return { dependencies: () => deps.lazyPut(key, () => new key()) }
}

/**
 * Declares `title` because pages get their route's title as a prop; it also serves as the content
 * of the overlays opened below.
 */
const Placeholder = defineComponent({ props: { title: String }, render: () => null })

/**
 * `path` is the address the history already stands on, `initial` the first route to open.
 * `setup('/plain')` therefore behaves like a reload on that address and ends with '/home' and
 * '/plain' on the stack.
 */
function setup(path = '/', initial = '/home') {
  const deps = new DependencyContainer()
  const history = new MemoryHistory(path)
  const nav = new PageNavigator<Loose>(deps)
  const routes: RouteDef[] = [
    {
      name: '/home',
      title: 'home',
      // Three controllers on one page, in this order: the replaceAll case expects them to close in
      // the reverse of it.
      bindings: async () => [binding(deps, HomeC), binding(deps, TabA), binding(deps, TabB)],
    },
    { name: '/login', title: 'login', bindings: async () => [binding(deps, LoginC)] },
    { name: '/detail', title: 'detail', needsArguments: true, bindings: async () => [binding(deps, DetailC)] },
    { name: '/plain', title: 'plain' },
    { name: '/learning', title: 'learning' },
  ]
  // The start is handed out without being awaited, so each case decides when to wait for it.
  return { deps, history, nav, ready: nav.start({ routes, initial, history, placeholder: Placeholder }) }
}

const names = (nav: PageNavigator<Loose>) => nav.stack.value.map((e) => e.name)

describe('PageNavigator', () => {
  beforeEach(() => {
    closed.length = 0
  })

  it('starts with the initial page on a history entry of its own, above one for the back there', async () => {
    const { nav, history, ready } = setup()
    await ready
    expect(names(nav)).toEqual(['/home'])
    // Entry 0 lies below the first page and entry 1 belongs to it. The first page is thus at
    // position 1 in the cases below, and each page pushed above it adds one.
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/home'])
    expect(nav.top?.props).toEqual({ title: 'home' })
  })

  it('push settles once the page shows; its result settles with what back gives', async () => {
    const { nav, history, ready } = setup()
    await ready
    // The returned promise carries a second one: awaiting `pushed` waits for the page to show,
    // while `pushed.result` stays pending until the page leaves. Awaiting the result before going
    // back would hang.
    const pushed = nav.push('/plain', { a: 1 })
    await pushed
    expect(names(nav)).toEqual(['/home', '/plain'])
    await nav.back('done')
    expect(await pushed.result).toBe('done')
    expect(names(nav)).toEqual(['/home'])
    expect(history.position).toBe(1)
  })

  it('replace settles the replaced page undefined and keeps the history length', async () => {
    const { nav, history, ready } = setup()
    await ready
    const first = nav.push('/plain')
    // The push before is not awaited, so this replace is asked for while '/plain' may still be
    // opening. '/learning' takes over entry 2, and one back then lands on 1; an added entry would
    // have left the position at 2.
    void nav.replace('/learning')
    expect(await first.result).toBeUndefined()
    await nav.back()
    expect(names(nav)).toEqual(['/home'])
    expect(history.position).toBe(1)
  })

  it('backUntil pops down to the named page; an absent name changes nothing', async () => {
    const { nav, history, ready } = setup()
    await ready
    const plain = nav.push('/plain')
    // These pushes are not awaited either; `backUntil` has to take effect after them, as the four
    // names expected next show.
    void nav.push('/detail', { id: 1 })
    void nav.push('/learning')
    await nav.backUntil('/nowhere')
    expect(names(nav)).toEqual(['/home', '/plain', '/detail', '/learning'])
    await nav.backUntil('/plain')
    expect(names(nav)).toEqual(['/home', '/plain'])
    // The four pages stand at positions 1 to 4; popping '/learning' and '/detail' goes from 4 back
    // to 2.
    expect(history.position).toBe(2)
    // '/plain' was the target and not popped, so its result is still open and can take this value.
    await nav.back(7)
    expect(await plain.result).toBe(7)
  })

  it('creates a controller at its first lookup and deletes it with onClose when its page leaves', async () => {
    const { nav, deps, ready } = setup()
    await ready
    await nav.push('/detail', { id: 3 })
    // Registration comes with the page, before any instance exists; the `find` after this creates
    // it, and the second `find` must give the same object.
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
    // These lookups create the instances. The first is kept to show later that a new home page
    // gets a new controller.
    const home = [deps.find(HomeC), deps.find(TabA), deps.find(TabB)]
    void nav.push('/plain')
    void nav.push('/detail', { id: 1 })
    await nav.replaceAll('/login')
    expect(names(nav)).toEqual(['/login'])
    expect([HomeC, TabA, TabB].map((c) => deps.isRegistered(c))).toEqual([false, false, false])
    // The reverse of the creation order. '/detail' was removed as well, but its controller was
    // never looked up, so there was no instance to close and DetailC is not listed.
    expect(closed).toEqual(['TabB', 'TabA', 'HomeC'])
    // The history goes from 3 back to 1, and the first page's entry is rewritten to '/login'.
    expect(history.position).toBe(1)
    expect(history.path).toBe('/login')
    await nav.replaceAll('/home')
    expect(deps.find(HomeC)).not.toBe(home[0])
    expect(deps.isRegistered(LoginC)).toBe(false)
  })

  it('replaceAll closes every open sheet, dialog and snackbar first', async () => {
    const { nav, ready } = setup()
    await ready
    await nav.push('/plain')
    const sheet = openOverlay<string>(Placeholder, {}, { closeOnBack: true })
    const dialog = openOverlay<boolean>(Placeholder, {}, { closeOnBack: true })
    // Opened without `closeOnBack`: a replaceAll closes it all the same, though the user's back
    // would pass it by.
    const snackbar = openOverlay(Placeholder)
    const replaced = nav.replaceAll('/login')
    // Read before anything is awaited: the overlays must be hidden within the call itself, not
    // once the new page has loaded.
    expect([sheet, dialog, snackbar].map((o) => o.visible.value)).toEqual([false, false, false])
    expect(await sheet.result).toBeUndefined()
    expect(await dialog.result).toBeUndefined()
    await replaced
    expect(names(nav)).toEqual(['/login'])
  })

  it("the user's back pops the top page", async () => {
    const { nav, history, ready } = setup()
    await ready
    const pushed = nav.push('/plain')
    await pushed
    // Moves the history the way the browser's back button would, so the navigator learns of it
    // only afterwards.
    await history.userGo(-1)
    expect(await pushed.result).toBeUndefined()
    expect(names(nav)).toEqual(['/home'])
  })

  it("a back guard vetoes the user's back and keeps the history entry; allowing pops", async () => {
    const { nav, history, ready } = setup()
    await ready
    await nav.push('/learning')
    let allow = false
    // The guard reads `allow` each time it is asked, so one guard serves both the refused and the
    // allowed back.
    nav.top!.backGuard = () => allow
    await history.userGo(-1)
    await nav.idle()
    expect(names(nav)).toEqual(['/home', '/learning'])
    // The history had already moved from 2 to 1 when the guard refused, so the navigator has to
    // bring it back to 2. `idle` is awaited first so that this has ended.
    expect(history.position).toBe(2)
    allow = true
    await history.userGo(-1)
    await nav.idle()
    expect(names(nav)).toEqual(['/home'])
    expect(history.position).toBe(1)
  })

  it("the user's back dismisses an overlay that closes on back, not the page under it", async () => {
    const { nav, history, ready } = setup()
    await ready
    await nav.push('/plain')
    // Opened below the sheet and without `closeOnBack`. The first back takes the sheet and leaves
    // the position at 2; the second passes over the toast and pops '/plain'.
    const toast = openOverlay(Placeholder)
    const sheet = openOverlay<string>(Placeholder, {}, { closeOnBack: true })
    await history.userGo(-1)
    await nav.idle()
    expect(await sheet.result).toBeUndefined()
    expect(toast.visible.value).toBe(true)
    expect(names(nav)).toEqual(['/home', '/plain'])
    expect(history.position).toBe(2)
    await history.userGo(-1)
    await nav.idle()
    expect(names(nav)).toEqual(['/home'])
    // Overlays are opened without naming a navigator, so one left open would reach into the next
    // case.
    toast.close()
  })

  it("the user's back on the first page closes its sheet; without one it goes below, and a push comes back", async () => {
    const { nav, history, ready } = setup()
    await ready
    const sheet = openOverlay<string>(Placeholder, {}, { closeOnBack: true })
    await history.userGo(-1)
    await nav.idle()
    expect(await sheet.result).toBeUndefined()
    expect([names(nav), history.position]).toEqual([['/home'], 1])

    // With no sheet left to close, the user's back moves to entry 0 while the home page stays on
    // the stack: stack and history are now one step apart.
    await history.userGo(-1)
    await nav.idle()
    expect([names(nav), history.position]).toEqual([['/home'], 0])
    await nav.push('/plain')
    // The push first has to return to entry 1 and then add its own at 2. Pushed straight from 0,
    // '/plain' would have overwritten the home page's entry, leaving only two.
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/home', '/plain'])
    await history.userGo(-1)
    await nav.idle()
    expect([names(nav), history.position]).toEqual([['/home'], 1])
  })

  it('back on the first page does nothing; a forward move to a closed page is undone', async () => {
    const { nav, history, ready } = setup()
    await ready
    await nav.back()
    expect(names(nav)).toEqual(['/home'])
    void nav.push('/plain')
    await nav.back()
    // The closed page's entry still lies ahead at 2. Its page is gone, so the move forward is
    // answered by going back to 1.
    await history.userGo(1)
    await nav.idle()
    expect(history.position).toBe(1)
    expect(names(nav)).toEqual(['/home'])
  })

  it.each([
    ['an unknown name', '/nowhere', {}],
    ['a page opened without the arguments it needs', '/detail', {}],
  ])('%s goes to the fallback page', async (_, name, args) => {
    // Starts on '/login' so that the fallback, '/home', can be told from the initial page. The
    // '/plain' pushed next must be gone too: the fallback replaces the whole stack.
    const { nav, ready } = setup('/', '/login')
    await ready
    void nav.push('/plain')
    const opening = nav.push(name, args)
    await opening
    expect(await opening.result).toBeUndefined()
    expect(names(nav)).toEqual(['/home'])
  })

  it("back below the first page after a reload goes past the earlier run's entries; a push then comes back", async () => {
    // A history as a reload leaves it: the current entry carries the state of an earlier session.
    // Two older entries are put in front by hand, so the position has to be moved to 2 to stay on
    // '/plain'.
    const history = new MemoryHistory('/plain', { session: 'earlier', index: 1 })
    history.entries.unshift(
      { state: { session: 'earlier', index: -1 }, path: '/home' },
      { state: { session: 'earlier', index: 0 }, path: '/home' },
    )
    history.position = 2
    const nav = new PageNavigator<Loose>(new DependencyContainer())
    const routes: RouteDef[] = [
      { name: '/home', title: 'home' },
      { name: '/plain', title: 'plain' },
    ]
    await nav.start({ routes, initial: '/home', history, placeholder: Placeholder })
    // The earlier entries keep 0 and 1. This run takes 2 as the entry below its first page, then 3
    // for '/home' and 4 for '/plain'.
    expect([names(nav), history.position]).toEqual([['/home', '/plain'], 4])

    // Three steps from 4 would only reach 1; the navigator itself goes the rest of the way, past
    // the earlier run's entries, to 0.
    for (let i = 0; i < 3; i++) await history.userGo(-1)
    await nav.idle()
    // The reload's page popped, the first page's entry left, then both earlier entries passed.
    expect([names(nav), history.position]).toEqual([['/home'], 0])

    await nav.push('/plain')
    // The push rebuilds this run's entries from 0: the one below, the home page's at 1 and the new
    // page's at 2. What lay ahead before is dropped.
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/home', '/plain'])
    await history.userGo(-1)
    await nav.idle()
    expect([names(nav), history.position]).toEqual([['/home'], 1])
  })

  // The columns are the title, the address reloaded and the stack expected. An address carries no
  // arguments, so '/detail' cannot be opened again; '/plain' can, with '/home' put below it so
  // that back has somewhere to go.
  it.each([
    ['a page that needs arguments', '/detail', ['/home']],
    ['a page without arguments', '/plain', ['/home', '/plain']],
    ['an unknown address', '/nowhere', ['/home']],
  ])('a reload on %s opens %s', async (_, path, expected) => {
    const { nav, ready } = setup(path)
    await ready
    expect(names(nav)).toEqual(expected)
  })
})

/** Page controllers on the app's own route names and argument types. */
describe('PageController', () => {
  const log: string[] = []
  class NoteC extends PageController<'/note_detail'> {
    /**
     * Filled by a PracticeC that closes above this page.
     */
    reported: string[] = []
    override onClose() {
      // Relies on the page's arguments still being readable while it closes.
      log.push(`close ${this.args.noteId}`)
    }
  }
  class PracticeC extends PageController<'/learning'> {
    upload: Promise<void> = Promise.resolve()
    /**
     * Set only once `onClose` has started, so a case must close the page before calling it.
     */
    finish!: () => void
    override async onClose() {
      await new Promise<void>((resolve) => (this.finish = resolve))
      // Runs after the wait, when the page has already left the stack; `page` must still know what
      // was below it. The `?.` covers a stack without any note page.
      this.page.findBelow(NoteC)?.reported.push(`from ${this.args.bankListName}`)
      // Gives the logging case a rejected close to look for.
      if (this.args.bankListName === 'fails') throw new Error('upload refused')
    }
  }

  function pageSetup() {
    const deps = new DependencyContainer()
    const history = new MemoryHistory('/')
    // Without the `Loose` type, names and arguments are checked against the app's own routes.
    const nav = new PageNavigator(deps)
    // Two open note pages register the same class as key, so each page must keep its own instance
    // under it.
    const lazy = <T>(key: new () => T): Binding => ({ dependencies: () => deps.lazyPut(key, () => new key()) })
    const routes: RouteDef[] = [
      { name: '/home', title: 'home' },
      { name: '/note_detail', title: 'note', needsArguments: true, bindings: async () => [lazy(NoteC)] },
      { name: '/learning', title: 'practice', needsArguments: true, bindings: async () => [lazy(PracticeC)] },
      { name: '/my_collect', title: 'folders' },
    ]
    const ready = nav.start({ routes, initial: '/home', history, placeholder: Placeholder })
    const note = (noteId: number) => ({ noteId, content: `note ${noteId}`, targetContent: '', publishTime: '' })
    return { deps, nav, ready, note }
  }

  afterEach(() => {
    log.length = 0
  })

  it('a second push of a route still opening gives the first opening: a double tap opens one page', async () => {
    const { nav, ready } = setup()
    await ready
    const first = nav.push('/plain')
    const second = nav.push('/plain')
    // The very same promise, not just an equal outcome. The sharing ends once the page has opened:
    // the third push below does add a second '/plain'.
    expect(second).toBe(first)
    await Promise.all([first, second])
    expect(names(nav)).toEqual(['/home', '/plain'])
    await nav.push('/plain')
    expect(names(nav)).toEqual(['/home', '/plain', '/plain'])
  })

  it('a page whose code cannot be loaded is told and leaves the stack as it was; the next open works', async () => {
    const deps = new DependencyContainer()
    const nav = new PageNavigator<Loose>(deps)
    const failed: string[] = []
    let offline = true
    // Reads `offline` at each call, so the later push succeeds only if the navigator calls the
    // loader again instead of keeping the rejected promise.
    const page = () => (offline ? Promise.reject(new Error('chunk')) : Promise.resolve({ default: Placeholder }))
    const routes: RouteDef[] = [
      { name: '/home', title: 'home' },
      { name: '/plain', title: 'plain', page },
    ]
    const onLoadFailed = (name: string) => void failed.push(name)
    await nav.start({
      routes,
      initial: '/home',
      history: new MemoryHistory('/'),
      placeholder: Placeholder,
      onLoadFailed,
    })
    // The failure shows in two places: the caller's promise rejects with the loader's error, and
    // `onLoadFailed` gets the route's name.
    await expect(nav.push('/plain')).rejects.toThrow('chunk')
    expect([failed, names(nav)]).toEqual([['/plain'], ['/home']])
    offline = false
    await nav.push('/plain')
    expect([failed, names(nav)]).toEqual([['/plain'], ['/home', '/plain']])
  })

  it('two pages of one route keep their own controllers and arguments; closing the upper leaves the lower working', async () => {
    const { nav, ready, note } = pageSetup()
    await ready
    await nav.push('/note_detail', note(1))
    await nav.push('/learning', { bankListName: 'chapter' })
    await nav.push('/note_detail', note(2))
    // The filter keeps stack order, so note 1 is `lower` and note 2 is `upper`; `find` on an entry
    // looks in that page, not just for the latest NoteC.
    const [lower, upper] = nav.stack.value.filter((e) => e.name === '/note_detail').map((e) => e.find(NoteC))
    expect(lower).not.toBe(upper)
    expect([lower!.args.noteId, upper!.args.noteId]).toEqual([1, 2])
    expect(await upper!.closePage()).toBe(true)
    expect(log).toEqual(['close 2'])
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/home', '/note_detail', '/learning'])
    expect(lower!.isPageOpen).toBe(true)
    expect(nav.stack.value[1]!.find(NoteC)).toBe(lower)
  })

  it('a late close after another page opened leaves that page open, and a close of a gone page does nothing', async () => {
    const { nav, ready, note } = pageSetup()
    await ready
    await nav.push('/note_detail', note(1))
    const controller = nav.top!.find(NoteC)
    await nav.push('/my_collect')
    // False because '/my_collect' is on top now. Had the call simply gone back, it would have
    // closed that page instead of its own.
    expect(await controller.closePage()).toBe(false)
    expect(await controller.replacePage('/my_collect')).toBe(false)
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/home', '/note_detail', '/my_collect'])
    await nav.back()
    await nav.back()
    expect(await controller.closePage()).toBe(false)
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/home'])
  })

  it('an asynchronous close runs to its end after the page is gone and reports to the nearest page below', async () => {
    const { nav, ready, note } = pageSetup()
    await ready
    await nav.push('/note_detail', note(1))
    await nav.push('/note_detail', note(2))
    await nav.push('/learning', { bankListName: 'chapter' })
    const practice = nav.top!.find(PracticeC)
    // The slice holds the two note pages at 1 and 2; the first is skipped, as the report must go
    // to the nearer one.
    const [, upperNote] = nav.stack.value.slice(1, 3).map((e) => e.find(NoteC))
    // Returns although `onClose` is still waiting for `finish`; if closing the page waited for it,
    // this line would never end.
    await practice.closePage()
    // The page below shows at once; the close is still uploading.
    expect(nav.top!.name).toBe('/note_detail')
    expect(practice.isPageOpen).toBe(false)
    practice.finish()
    await vi.waitUntil(() => upperNote!.reported.length > 0)
    expect(upperNote!.reported).toEqual(['from chapter'])
  })

  it('a failing asynchronous close is logged through the gated logger', async () => {
    const { nav, ready } = pageSetup()
    await ready
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The switch is shared by the whole program, so its value is kept and put back in `finally`,
    // even when an expectation fails.
    const enabled = DKLogger.enabled
    DKLogger.enabled = true
    try {
      await nav.push('/learning', { bankListName: 'fails' })
      const practice = nav.top!.find(PracticeC)
      await nav.back()
      practice.finish()
      await vi.waitUntil(() => warn.mock.calls.length > 0)
      expect(String(warn.mock.calls[0]![0])).toBe('PracticeC.onClose: upload refused')
    } finally {
      DKLogger.enabled = enabled
      warn.mockRestore()
    }
  })

  it('replacePage replaces its own page; findBelow finds nothing unregistered', async () => {
    const { nav, ready, note } = pageSetup()
    await ready
    await nav.push('/learning', { bankListName: 'chapter' })
    const practice = nav.top!.find(PracticeC)
    // Only '/home' lies below, and it registers no controller at all.
    expect(practice.page.findBelow(NoteC)).toBeUndefined()
    expect(await practice.replacePage('/note_detail', note(5))).toBe(true)
    expect(nav.stack.value.map((e) => e.name)).toEqual(['/home', '/note_detail'])
    practice.finish()
  })

  it('a page controller created outside a page fails with a clear message', () => {
    expect(() => new NoteC()).toThrow('NoteC must be registered by its route')
  })

  it('openings are checked against the route argument types', () => {
    const { nav } = pageSetup()
    // Only compiled, never run: the lines below are the checks.
    const typed = () => {
      void nav.push('/note_detail', { noteId: 1, content: '', targetContent: '', publishTime: '' })
      void nav.push('/my_collect')
      // @ts-expect-error a wrong argument key
      void nav.push('/content_detail', { bankid: 1 })
      // @ts-expect-error a required argument missing
      void nav.push('/content_detail')
      // @ts-expect-error a route without arguments takes none
      void nav.push('/my_collect', { id: 1 })
      // @ts-expect-error an unknown route name
      void nav.push('/nowhere')
    }
    expect(typeof typed).toBe('function')
  })
})
