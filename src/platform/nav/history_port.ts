/** What the navigator writes into each history entry. */
export interface NavState {
  /** Which run of the app wrote it; entries of an earlier run (before a reload) are foreign. */
  readonly session: string
  /** Position of the page in the stack. */
  readonly index: number
}

/** The part of the History API the navigator uses, so tests can drive it without a browser. */
export interface HistoryPort {
  readonly state: unknown
  /** The current path, e.g. "/home". */
  readonly path: string
  push(state: NavState, path: string): void
  replace(state: NavState, path: string): void
  /** Moves by `delta` entries without reporting the move as the user's. */
  goSilently(delta: number): Promise<void>
  /** Hears the user's moves (back gesture, back button). */
  onPop(listener: (state: unknown) => void): void
}

/** The browser's History API. */
export class BrowserHistory implements HistoryPort {
  private listener: ((state: unknown) => void) | undefined
  private silent: (() => void)[] = []

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', (event) => {
      const done = this.silent.shift()
      if (done) done()
      else this.listener?.(event.state)
    })
  }

  get state(): unknown {
    return this.win.history.state
  }

  get path(): string {
    return this.win.location.pathname
  }

  push(state: NavState, path: string): void {
    this.win.history.pushState(state, '', path)
  }

  replace(state: NavState, path: string): void {
    this.win.history.replaceState(state, '', path)
  }

  goSilently(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      // A move the browser refuses fires no popstate; the timer keeps the queue from stalling.
      const timer = setTimeout(() => {
        this.silent = this.silent.filter((f) => f !== done)
        resolve()
      }, 1000)
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      this.silent.push(done)
      this.win.history.go(delta)
    })
  }

  onPop(listener: (state: unknown) => void): void {
    this.listener = listener
  }
}

/** An in-memory history with the browser's semantics: moves report asynchronously. */
export class MemoryHistory implements HistoryPort {
  readonly entries: { state: unknown; path: string }[]
  position = 0
  private listener: ((state: unknown) => void) | undefined

  constructor(path = '/', state: unknown = null) {
    this.entries = [{ state, path }]
  }

  get state(): unknown {
    return this.entries[this.position]!.state
  }

  get path(): string {
    return this.entries[this.position]!.path
  }

  push(state: NavState, path: string): void {
    this.entries.splice(this.position + 1, Infinity, { state, path })
    this.position++
  }

  replace(state: NavState, path: string): void {
    this.entries[this.position] = { state, path }
  }

  async goSilently(delta: number): Promise<void> {
    await Promise.resolve()
    this.position = clamp(this.position + delta, this.entries.length)
  }

  /** The user's back (or forward, with a positive delta); resolves after the listener ran. */
  async userGo(delta: number): Promise<void> {
    await Promise.resolve()
    const target = clamp(this.position + delta, this.entries.length)
    if (target === this.position) return
    this.position = target
    this.listener?.(this.state)
  }

  onPop(listener: (state: unknown) => void): void {
    this.listener = listener
  }
}

function clamp(position: number, length: number): number {
  return Math.min(Math.max(position, 0), length - 1)
}
