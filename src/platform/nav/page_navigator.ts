import { markRaw, shallowRef, type Component } from 'vue'
import type { Binding } from './controller.ts'
import { deps as appDeps, type DependencyContainer } from './dependency_container.ts'
import type { HistoryPort, NavState } from './history_port.ts'
import { closeTopOverlayOnBack } from './overlay_host.ts'
import type { RouteArguments, RouteDef } from './route_def.ts'

/** Asked before the user's back leaves a page; false keeps the page (it may go back itself later). */
export type BackGuard = () => boolean | Promise<boolean>

/** One page of the stack. Its view stays mounted while it is anywhere on the stack. */
export interface PageEntry {
  readonly id: number
  readonly name: string
  readonly arguments: RouteArguments
  readonly route: RouteDef
  readonly component: Component
  readonly props: Record<string, unknown>
  backGuard?: BackGuard
}

export type Transition = 'push' | 'pop' | 'none'

export interface NavigatorSetup {
  routes: readonly RouteDef[]
  /** The first page of the stack. */
  initial: string
  history: HistoryPort
  /** Shown for a route without a view yet; gets the route's `title` as a prop. */
  placeholder: Component
  /** Where unknown names and pages opened without their arguments go. */
  fallback?: string
}

interface Loaded {
  route: RouteDef
  args: RouteArguments
  component: Component
  props: Record<string, unknown>
  bindings: Binding[]
}

interface Live {
  entry: PageEntry
  settle: (result: unknown) => void
}

/**
 * The page stack on the History API. Every page is one history entry, so the phone's back
 * gesture pops it. Operations run one at a time; the bindings of a page run before its view
 * mounts and what they register is deleted when the page leaves the stack.
 */
export class PageNavigator {
  readonly stack = shallowRef<readonly PageEntry[]>([])
  readonly transition = shallowRef<Transition>('none')

  private routes = new Map<string, RouteDef>()
  private live: Live[] = []
  private history: HistoryPort | undefined
  private placeholder: Component | undefined
  private fallback = '/home'
  private session = Math.random().toString(36).slice(2)
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly deps: DependencyContainer = appDeps) {}

  get top(): PageEntry | undefined {
    return this.stack.value.at(-1)
  }

  /** The arguments of the top page, read by a controller when its page creates it. */
  get arguments(): RouteArguments {
    return this.top?.arguments ?? {}
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name)
  }

  /**
   * Opens the first page. An address of another route that opens without arguments is put
   * on top of it (a reload keeps its page); anything else is dropped.
   */
  start(setup: NavigatorSetup): Promise<void> {
    this.routes = new Map(setup.routes.map((r) => [r.name, r]))
    this.history = setup.history
    this.placeholder = markRaw(setup.placeholder)
    this.fallback = setup.fallback ?? this.fallback
    setup.history.onPop((state) => void this.enqueue(() => this.onUserMove(state)))
    const address = setup.history.path
    return this.enqueue(async () => {
      const first = await this.load(this.routes.get(setup.initial) ? setup.initial : this.fallback, {})
      this.history!.replace(this.stateAt(0), first.route.name)
      this.activate(first, () => undefined, 'none')
      const restored = this.routes.get(address)
      if (restored && restored.name !== first.route.name && !restored.needsArguments) {
        const page = await this.load(address, {})
        this.history!.push(this.stateAt(1), address)
        this.activate(page, () => undefined, 'none')
      }
    })
  }

  /** Opens `name` on top; settles with what the page goes back with. */
  push<R = unknown>(name: string, args: RouteArguments = {}): Promise<R | undefined> {
    return this.open<R>(name, args, async (page, settle) => {
      this.history!.push(this.stateAt(this.live.length), page.route.name)
      this.activate(page, settle, 'push')
    })
  }

  /** Replaces the top page. */
  replace<R = unknown>(name: string, args: RouteArguments = {}): Promise<R | undefined> {
    return this.open<R>(name, args, async (page, settle) => {
      const old = this.live.pop()
      if (old) this.dispose(old, undefined)
      this.history!.replace(this.stateAt(this.live.length), page.route.name)
      this.activate(page, settle, 'push')
    })
  }

  /** Replaces the whole stack by one page. */
  replaceAll<R = unknown>(name: string, args: RouteArguments = {}): Promise<R | undefined> {
    return this.open<R>(name, args, async (page, settle) => {
      await this.history!.goSilently(-(this.live.length - 1))
      for (const old of this.live.splice(0).reverse()) this.dispose(old, undefined)
      this.history!.replace(this.stateAt(0), page.route.name)
      this.activate(page, settle, 'push')
    })
  }

  /** Closes the top page, settling its opener with `result`. The first page never closes. */
  back(result?: unknown): Promise<void> {
    return this.enqueue(() => this.popTo(this.live.length - 2, result, true))
  }

  /** Closes pages until `name` is on top; nothing when it is not on the stack. */
  backUntil(name: string): Promise<void> {
    return this.enqueue(async () => {
      const index = this.live.map((l) => l.entry.name).lastIndexOf(name)
      if (index >= 0) await this.popTo(index, undefined, true)
    })
  }

  /** Settles when every operation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.enqueue(async () => undefined)
  }

  private open<R>(
    name: string,
    args: RouteArguments,
    place: (page: Loaded, settle: (result: unknown) => void) => Promise<void>,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.enqueue(async () => {
        const route = this.routes.get(name)
        if (!route || (route.needsArguments && Object.keys(args).length === 0)) {
          await this.toFallback()
          resolve(undefined)
          return
        }
        await place(await this.load(name, args), resolve as (result: unknown) => void)
      }).catch(reject)
    })
  }

  private async toFallback(): Promise<void> {
    const index = this.live.map((l) => l.entry.name).lastIndexOf(this.fallback)
    if (index >= 0) return this.popTo(index, undefined, true)
    const page = await this.load(this.fallback, {})
    await this.history!.goSilently(-(this.live.length - 1))
    for (const old of this.live.splice(0).reverse()) this.dispose(old, undefined)
    this.history!.replace(this.stateAt(0), page.route.name)
    this.activate(page, () => undefined, 'push')
  }

  private async load(name: string, args: RouteArguments): Promise<Loaded> {
    const route = this.routes.get(name)
    if (!route) throw new Error(`no route ${name}`)
    const [component, bindings] = await Promise.all([
      route.page ? route.page().then((m) => m.default) : Promise.resolve(this.placeholder!),
      route.bindings ? route.bindings() : Promise.resolve([]),
    ])
    const props = route.page ? {} : { title: route.title }
    return { route, args, component: markRaw(component), props, bindings }
  }

  private activate(page: Loaded, settle: (result: unknown) => void, transition: Transition): void {
    const entry: PageEntry = {
      id: this.nextId++,
      name: page.route.name,
      arguments: page.args,
      route: page.route,
      component: page.component,
      props: page.props,
    }
    this.deps.withOwner(entry.id, () => page.bindings.forEach((b) => b.dependencies()))
    this.live.push({ entry, settle })
    this.publish(transition)
  }

  private async popTo(index: number, result: unknown, moveHistory: boolean): Promise<void> {
    if (index < 0 || index >= this.live.length - 1) return
    const removed = this.live.splice(index + 1)
    this.publish('pop')
    for (const [i, old] of removed.reverse().entries()) this.dispose(old, i === 0 ? result : undefined)
    if (moveHistory) await this.history!.goSilently(-removed.length)
  }

  /**
   * The user moved in the history: back first dismisses a sheet or dialog, then asks the top
   * page's guard, then pops; forward is undone.
   */
  private async onUserMove(state: unknown): Promise<void> {
    const nav = state as Partial<NavState> | null
    if (nav?.session !== this.session || typeof nav.index !== 'number') return
    const topIndex = this.live.length - 1
    if (nav.index > topIndex) return this.history!.goSilently(topIndex - nav.index)
    if (nav.index === topIndex) return
    const top = this.live[topIndex]!.entry
    if (nav.index === topIndex - 1 && closeTopOverlayOnBack()) {
      this.history!.push(this.stateAt(topIndex), top.name)
      return
    }
    if (top.backGuard && nav.index === topIndex - 1) {
      // Put the page's entry back first, so that the page stays reachable whatever the guard says.
      this.history!.push(this.stateAt(topIndex), top.name)
      if (await top.backGuard()) await this.popTo(topIndex - 1, undefined, true)
      return
    }
    await this.popTo(nav.index, undefined, false)
  }

  private dispose(old: Live, result: unknown): void {
    this.deps.deleteOwnedBy(old.entry.id)
    old.settle(result)
  }

  private publish(transition: Transition): void {
    this.transition.value = transition
    this.stack.value = this.live.map((l) => l.entry)
  }

  private stateAt(index: number): NavState {
    return { session: this.session, index }
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op)
    this.queue = run.catch(() => undefined)
    return run
  }
}

/** The application's navigator, started by the root view. */
export const nav = new PageNavigator()
