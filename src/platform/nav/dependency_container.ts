import { Controller } from './controller.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type ClassKey<T> = abstract new (...args: any[]) => T

interface Registration {
  instance?: unknown
  factory?: () => unknown
  /** The page that registered it, deleted with that page; absent for app-wide ones. */
  owner?: number
}

/**
 * Registry of singletons by class. `put` registers an instance now, `lazyPut` a factory run at
 * the first `find`. Registrations made while a page's bindings run belong to that page and are
 * deleted when it leaves the stack.
 */
export class DependencyContainer {
  private readonly entries = new Map<ClassKey<unknown>, Registration>()
  private owner: number | undefined

  put<T>(key: ClassKey<T>, instance: T): T {
    const existing = this.entries.get(key)
    if (existing?.instance !== undefined) return existing.instance as T
    this.entries.set(key, { instance, owner: this.owner })
    started(instance)
    return instance
  }

  /** Does nothing when the class is registered already, as a second page of the same route shares it. */
  lazyPut<T>(key: ClassKey<T>, factory: () => T): void {
    if (this.entries.has(key)) return
    this.entries.set(key, { factory, owner: this.owner })
  }

  find<T>(key: ClassKey<T>): T {
    const reg = this.entries.get(key)
    if (!reg) throw new Error(`${key.name} is not registered`)
    if (reg.instance === undefined) {
      reg.instance = reg.factory!()
      reg.factory = undefined
      started(reg.instance)
    }
    return reg.instance as T
  }

  isRegistered<T>(key: ClassKey<T>): boolean {
    return this.entries.has(key)
  }

  /** Removes a registration; a created controller gets its `onClose`. */
  delete<T>(key: ClassKey<T>): boolean {
    const reg = this.entries.get(key)
    if (!reg) return false
    this.entries.delete(key)
    if (reg.instance instanceof Controller) {
      closed.add(reg.instance)
      reg.instance.onClose()
    }
    return true
  }

  /** Runs `register` with its registrations belonging to `owner`. */
  withOwner(owner: number, register: () => void): void {
    const previous = this.owner
    this.owner = owner
    try {
      register()
    } finally {
      this.owner = previous
    }
  }

  /** Deletes what `owner` registered, newest first. */
  deleteOwnedBy(owner: number): void {
    const keys = [...this.entries].filter(([, reg]) => reg.owner === owner).map(([key]) => key)
    for (const key of keys.reverse()) this.delete(key)
  }

  /** Forgets everything without hooks; for tests that start from an empty app. */
  reset(): void {
    this.entries.clear()
    this.owner = undefined
  }
}

const closed = new WeakSet<Controller>()

function started(instance: unknown): void {
  if (!(instance instanceof Controller)) return
  instance.onInit()
  setTimeout(() => {
    if (!closed.has(instance)) instance.onReady()
  }, 0)
}

/** The application's one container. */
export const deps = new DependencyContainer()
