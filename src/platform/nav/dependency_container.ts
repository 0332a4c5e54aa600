import { logFailure } from '@/dk_logger/dk_logger.ts'
import { Controller } from './controller.ts'
import { createOwnedBy, type Owner } from './creation_owner.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type ClassKey<T> = abstract new (...args: any[]) => T

interface Registration {
  readonly key: ClassKey<unknown>
  instance?: unknown
  factory?: () => unknown
  /** The page that registered it, deleted with that page; absent for app-wide ones. */
  readonly owner?: Owner
}

/**
 * Registry of singletons by class. `put` registers an instance now, `lazyPut` a factory run at
 * the first `find`. Registrations made while a page's bindings run belong to that page and are
 * deleted when it leaves the stack; two pages of one route each get their own.
 */
export class DependencyContainer {
  /** Oldest first. */
  private entries: Registration[] = []
  private owner: Owner | undefined

  /** Registers `instance` unless this page (or the app, outside a page) has one already. */
  put<T>(key: ClassKey<T>, instance: T): T {
    const existing = this.own(key, this.owner)
    if (existing?.instance !== undefined) return existing.instance as T
    if (existing) this.entries = this.entries.filter((r) => r !== existing)
    this.entries.push({ key, instance, owner: this.owner })
    started(instance)
    return instance
  }

  /** Does nothing when this page (or the app, outside a page) has the class registered already. */
  lazyPut<T>(key: ClassKey<T>, factory: () => T): void {
    if (this.own(key, this.owner)) return
    this.entries.push({ key, factory, owner: this.owner })
  }

  /** The newest registration of the class, wherever it belongs. */
  find<T>(key: ClassKey<T>): T {
    const reg = this.entries.findLast((r) => r.key === key)
    if (!reg) throw new Error(`${key.name} is not registered`)
    return this.instanceOf(reg) as T
  }

  /** The class as `owner` sees it: its own registration, else the app-wide one. */
  findFor<T>(owner: Owner, key: ClassKey<T>): T {
    const reg = this.own(key, owner) ?? this.own(key, undefined)
    if (!reg) throw new Error(`${key.name} is not registered for page ${owner.id}`)
    return this.instanceOf(reg) as T
  }

  /** The registration of the first of `owners` that has the class, or undefined. */
  findAmong<T>(owners: readonly Owner[], key: ClassKey<T>): T | undefined {
    for (const owner of owners) {
      const reg = this.own(key, owner)
      if (reg) return this.instanceOf(reg) as T
    }
    return undefined
  }

  isRegistered<T>(key: ClassKey<T>): boolean {
    return this.entries.some((r) => r.key === key)
  }

  /** Removes the newest registration of the class; a created controller gets its `onClose`. */
  delete<T>(key: ClassKey<T>): boolean {
    const reg = this.entries.findLast((r) => r.key === key)
    if (!reg) return false
    this.remove(reg)
    return true
  }

  /** Runs `register` with its registrations belonging to `owner`. */
  withOwner(owner: Owner, register: () => void): void {
    const previous = this.owner
    this.owner = owner
    try {
      createOwnedBy(owner, register)
    } finally {
      this.owner = previous
    }
  }

  /** Deletes what `owner` registered, newest first. */
  deleteOwnedBy(owner: Owner): void {
    for (const reg of this.entries.filter((r) => r.owner?.id === owner.id).reverse()) this.remove(reg)
  }

  /** Forgets everything without hooks; for tests that start from an empty app. */
  reset(): void {
    this.entries = []
    this.owner = undefined
  }

  private own(key: ClassKey<unknown>, owner: Owner | undefined): Registration | undefined {
    return this.entries.find((r) => r.key === key && r.owner?.id === owner?.id)
  }

  private instanceOf(reg: Registration): unknown {
    if (reg.instance === undefined) {
      reg.instance = createOwnedBy(reg.owner, reg.factory!)
      reg.factory = undefined
      started(reg.instance)
    }
    return reg.instance
  }

  private remove(reg: Registration): void {
    this.entries = this.entries.filter((r) => r !== reg)
    if (reg.instance instanceof Controller) close(reg.instance)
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

/**
 * Runs `onClose`; an asynchronous one runs to its end on its own (the page is gone already and
 * nothing waits for it), a failure is logged.
 */
function close(controller: Controller): void {
  closed.add(controller)
  try {
    const done = controller.onClose()
    if (done instanceof Promise)
      done.catch((error: unknown) => logFailure(`${controller.constructor.name}.onClose`, error))
  } catch (error) {
    logFailure(`${controller.constructor.name}.onClose`, error)
  }
}

/** The application's one container. */
export const deps = new DependencyContainer()
