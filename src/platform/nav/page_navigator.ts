import { markRaw, shallowRef, type Component } from 'vue'
import type { ResultOf, RouteArgumentMap } from '@/router/route_arguments.ts'
import type { Binding } from './controller.ts'
import { deps as appDeps, type ClassKey, type DependencyContainer } from './dependency_container.ts'
import type { HistoryPort, NavState } from './history_port.ts'
import { closeAllOverlays, closeTopOverlayOnBack } from './overlay_host.ts'
import type { PageHandle } from './page_handle.ts'
import type { ArgumentsParam, RouteArguments, RouteDef } from './route_def.ts'

/** Asked before the user's back leaves a page; false keeps the page (it may go back itself later). */
export type BackGuard = () => boolean | Promise<boolean>

/**
 * What opening a page gives: it settles once the page shows; `result` settles with what the
 * page closes with (undefined when it is closed by anything else).
 */
export type PageOpening<R> = Promise<void> & { readonly result: Promise<R | undefined> }

/** One page of the stack. Its view stays mounted while it is anywhere on the stack. */
export class PageEntry implements PageHandle {
  backGuard?: BackGuard
  /** The pages below it when it left the stack, nearest first. */
  belowWhenLeft?: readonly PageEntry[]

  readonly arguments: RouteArguments

  constructor(
    readonly id: number,
    readonly route: RouteDef,
    args: RouteArguments,
    readonly component: Component,
    readonly props: Record<string, unknown>,
    private readonly navigator: PageNavigator<object>,
  ) {
    this.arguments = args
  }

  get name(): string {
    return this.route.name
  }

  get isOpen(): boolean {
    return this.navigator.indexOf(this) >= 0
  }

  get isTop(): boolean {
    return this.navigator.top === this
  }

  close(result?: unknown): Promise<boolean> {
    return this.navigator.closePage(this, result)
  }

  replace(name: string, args: RouteArguments = {}): Promise<boolean> {
    return this.navigator.replacePage(this, name, args)
  }

  findBelow<T>(key: ClassKey<T>): T | undefined {
    return this.navigator.findBelow(this, key)
  }

  find<T>(key: ClassKey<T>): T {
    return this.navigator.deps.findFor(this, key)
  }
}

export type Transition = 'push' | 'pop' | 'none'

/** History position of the entry below the first page. */
const ROOT_INDEX = -1

export interface NavigatorSetup {
  routes: readonly RouteDef[]
  /** The first page of the stack. */
  initial: string
  history: HistoryPort
  /** Shown for a route without a view yet; gets the route's `title` as a prop. */
  placeholder: Component
  /** Where unknown names and pages opened without their arguments go. */
  fallback?: string
  /**
   * Told when a page's code cannot be loaded (offline before the app is cached, a new version
   * deployed meanwhile): the stack stays as it was, and without a word the tap did nothing.
   */
  onLoadFailed?: (name: string, error: unknown) => void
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

type Place = (page: Loaded, settle: (result: unknown) => void) => Promise<void>

/**
 * The page stack on the History API. Every page is one history entry, so the phone's back
 * gesture pops it. Operations run one at a time; the bindings of a page run before its view
 * mounts and what they register is deleted when the page leaves the stack. `M` maps each route
 * name to its arguments (the app's `RouteArgumentMap`); openings are type-checked against it.
 */
export class PageNavigator<M extends object = RouteArgumentMap> {
  readonly stack = shallowRef<readonly PageEntry[]>([])
  readonly transition = shallowRef<Transition>('none')

  private routes = new Map<string, RouteDef>()
  private live: Live[] = []
  private history: HistoryPort | undefined
  private placeholder: Component | undefined
  private fallback = '/home'
  private onLoadFailed: NavigatorSetup['onLoadFailed']
  /** Pushes not shown yet, by route name. */
  private readonly pushing = new Map<string, PageOpening<unknown>>()
  private session = Math.random().toString(36).slice(2)
  private nextId = 1
  /** The user went back from the first page onto the entry below it. */
  private atRoot = false
  private queue: Promise<unknown> = Promise.resolve()

  constructor(readonly deps: DependencyContainer = appDeps) {}

  get top(): PageEntry | undefined {
    return this.stack.value.at(-1)
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name)
  }

  /** Position of `entry` on the stack, -1 once it has left. */
  indexOf(entry: PageEntry): number {
    return this.live.findIndex((l) => l.entry === entry)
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
    this.onLoadFailed = setup.onLoadFailed
    setup.history.onPop((state) => void this.enqueue(() => this.onUserMove(state)))
    const address = setup.history.path
    return this.enqueue(async () => {
      const first = await this.load(this.routes.get(setup.initial) ? setup.initial : this.fallback, {})
      // An entry below the first page, so that the phone's back there can close a sheet or dialog.
      this.history!.replace(this.stateAt(ROOT_INDEX), first.route.name)
      this.history!.push(this.stateAt(0), first.route.name)
      this.activate(first, () => undefined, 'none')
      const restored = this.routes.get(address)
      if (restored && restored.name !== first.route.name && !restored.needsArguments) {
        const page = await this.load(address, {})
        this.history!.push(this.stateAt(1), address)
        this.activate(page, () => undefined, 'none')
      }
    })
  }

  /**
   * Opens `name` on top. A push of a route that an earlier push is still opening gives that
   * opening: a double tap opens the page once.
   */
  push<N extends keyof M & string>(name: N, ...args: ArgumentsParam<M[N]>): PageOpening<ResultOf<N>> {
    const pending = this.pushing.get(name)
    if (pending) return pending as PageOpening<ResultOf<N>>
    const opening = this.open<ResultOf<N>>(name, args[0], async (page, settle) => {
      this.rearmRoot()
      this.history!.push(this.stateAt(this.live.length), page.route.name)
      this.activate(page, settle, 'push')
    })
    this.pushing.set(name, opening)
    const done = () => {
      if (this.pushing.get(name) === opening) this.pushing.delete(name)
    }
    opening.then(done, done)
    return opening
  }

  /** Replaces the top page. */
  replace<N extends keyof M & string>(name: N, ...args: ArgumentsParam<M[N]>): PageOpening<ResultOf<N>> {
    return this.open(name, args[0], (page, settle) => this.placeOnTop(page, settle))
  }

  /** Closes every sheet, dialog and snackbar, then replaces the whole stack by one page. */
  replaceAll<N extends keyof M & string>(name: N, ...args: ArgumentsParam<M[N]>): PageOpening<ResultOf<N>> {
    closeAllOverlays()
    return this.open(name, args[0], async (page, settle) => {
      closeAllOverlays()
      this.rearmRoot()
      await this.history!.goSilently(-(this.live.length - 1))
      const removed = this.live.splice(0)
      this.history!.replace(this.stateAt(0), page.route.name)
      this.activate(page, settle, 'push')
      this.disposeAll(removed, [])
    })
  }

  /** Closes the top page, settling its opener with `result`. The first page never closes. */
  back(result?: unknown): Promise<void> {
    return this.enqueue(() => this.popTo(this.live.length - 2, result, true))
  }

  /** Closes pages until `name` is on top; nothing when it is not on the stack. */
  backUntil(name: keyof M & string): Promise<void> {
    return this.enqueue(async () => {
      const index = this.live.map((l) => l.entry.name).lastIndexOf(name)
      if (index >= 0) await this.popTo(index, undefined, true)
    })
  }

  /** Closes `entry` with `result` if it is the page shown (and not the first one) when its turn comes. */
  closePage(entry: PageEntry, result?: unknown): Promise<boolean> {
    return this.enqueue(async () => {
      const index = this.indexOf(entry)
      if (index <= 0 || index !== this.live.length - 1) return false
      await this.popTo(index - 1, result, true)
      return true
    })
  }

  /** Replaces `entry` if it is the page shown when its turn comes. */
  replacePage(entry: PageEntry, name: string, args: RouteArguments): Promise<boolean> {
    let placed = false
    const opening = this.open(
      name,
      args,
      async (page, settle) => {
        await this.placeOnTop(page, settle)
        placed = true
      },
      () => this.indexOf(entry) >= 0 && this.indexOf(entry) === this.live.length - 1,
    )
    return opening.then(() => placed)
  }

  /** The registration of the nearest page below `entry` that has `key`. */
  findBelow<T>(entry: PageEntry, key: ClassKey<T>): T | undefined {
    const index = this.indexOf(entry)
    const below =
      index >= 0
        ? this.live
            .slice(0, index)
            .map((l) => l.entry)
            .reverse()
        : (entry.belowWhenLeft ?? []).filter((e) => this.indexOf(e) >= 0)
    return this.deps.findAmong(below, key)
  }

  /** Settles when every operation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.enqueue(async () => undefined)
  }

  private open<R>(name: string, args: unknown, place: Place, stillWanted: () => boolean = () => true): PageOpening<R> {
    let settleResult!: (value: R | undefined) => void
    const result = new Promise<R | undefined>((resolve) => (settleResult = resolve))
    const shown = this.enqueue(async () => {
      if (!stillWanted()) return settleResult(undefined)
      const route = this.routes.get(name)
      const given = (args ?? {}) as RouteArguments
      if (!route || (route.needsArguments && Object.keys(given).length === 0)) {
        await this.toFallback()
        return settleResult(undefined)
      }
      let page: Loaded
      try {
        page = await this.load(name, given)
      } catch (error) {
        settleResult(undefined)
        this.onLoadFailed?.(name, error)
        throw error
      }
      try {
        await place(page, settleResult as (result: unknown) => void)
      } catch (error) {
        settleResult(undefined)
        throw error
      }
    })
    return Object.assign(shown, { result })
  }

  private async placeOnTop(page: Loaded, settle: (result: unknown) => void): Promise<void> {
    this.rearmRoot()
    const old = this.live.pop()
    this.history!.replace(this.stateAt(this.live.length), page.route.name)
    const below = this.live.map((l) => l.entry).reverse()
    this.activate(page, settle, 'push')
    if (old) this.disposeAll([old], below)
  }

  private async toFallback(): Promise<void> {
    const index = this.live.map((l) => l.entry.name).lastIndexOf(this.fallback)
    if (index >= 0) return this.popTo(index, undefined, true)
    const page = await this.load(this.fallback, {})
    this.rearmRoot()
    await this.history!.goSilently(-(this.live.length - 1))
    const removed = this.live.splice(0)
    this.history!.replace(this.stateAt(0), page.route.name)
    this.activate(page, () => undefined, 'push')
    this.disposeAll(removed, [])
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
    const entry = markRaw(
      new PageEntry(this.nextId++, page.route, page.args, page.component, page.props, this as PageNavigator<object>),
    )
    this.deps.withOwner(entry, () => page.bindings.forEach((b) => b.dependencies()))
    this.live.push({ entry, settle })
    this.publish(transition)
  }

  /** Closes the pages above `index`; the page shown gets `result`, the others undefined. */
  private async popTo(index: number, result: unknown, moveHistory: boolean): Promise<void> {
    if (index < 0 || index >= this.live.length - 1) return
    const removed = this.live.splice(index + 1)
    this.publish('pop')
    const below = this.live.map((l) => l.entry).reverse()
    this.disposeAll(removed, below, result)
    if (moveHistory) await this.history!.goSilently(-removed.length)
  }

  /**
   * The user moved in the history: back first dismisses a sheet or dialog, then asks the top
   * page's guard, then pops; forward is undone.
   */
  private async onUserMove(state: unknown): Promise<void> {
    const nav = state as Partial<NavState> | null
    if (this.ofEarlierRun(nav)) return this.leaveEarlierRun()
    if (nav?.session !== this.session || typeof nav.index !== 'number') return
    const topIndex = this.live.length - 1
    this.atRoot = nav.index === ROOT_INDEX
    if (this.atRoot) {
      // Back on the first page: it closes a sheet or dialog; otherwise the next back leaves the app.
      if (topIndex === 0 && closeTopOverlayOnBack()) this.rearmRoot()
      return
    }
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

  /** An entry that an earlier run of the app (before a reload) wrote. */
  private ofEarlierRun(state: unknown): boolean {
    const nav = state as Partial<NavState> | null
    return typeof nav?.session === 'string' && nav.session !== this.session && typeof nav.index === 'number'
  }

  /**
   * Back below the first page onto entries of an earlier run: they show nothing of this run, so
   * back goes on past them and leaves the app, as it does below the first page of a fresh start.
   * A browser that cannot go further back leaves the history on the lowest of them.
   */
  private async leaveEarlierRun(): Promise<void> {
    this.atRoot = true
    let here = this.history!.state as NavState
    for (;;) {
      await this.history!.goSilently(-1)
      const now = this.history!.state
      if (!this.ofEarlierRun(now)) return
      const next = now as NavState
      if (next.session === here.session && next.index === here.index) return
      here = next
    }
  }

  /**
   * Deletes what the removed pages registered, the uppermost first, and settles their openers;
   * `below` are the pages left under them, nearest first.
   */
  private disposeAll(removed: Live[], below: readonly PageEntry[], topResult?: unknown): void {
    const upperFirst = [...removed].reverse()
    upperFirst.forEach((old, i) => {
      old.entry.belowWhenLeft = [...upperFirst.slice(i + 1).map((l) => l.entry), ...below]
      this.deps.deleteOwnedBy(old.entry)
      old.settle(i === 0 ? topResult : undefined)
    })
  }

  private publish(transition: Transition): void {
    this.transition.value = transition
    this.stack.value = this.live.map((l) => l.entry)
  }

  /** The history sits on the entry below the first page: put the first page's entry back. */
  private rearmRoot(): void {
    if (!this.atRoot) return
    this.atRoot = false
    this.history!.push(this.stateAt(0), this.live[0]?.entry.name ?? this.fallback)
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
export const nav = new PageNavigator<RouteArgumentMap>()
