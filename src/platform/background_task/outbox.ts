import { createStore, del, delMany, entries, get, set, clear, type UseStore } from 'idb-keyval'
import type { OneOffTaskRequest, TaskConstraints, TaskInput } from './background_task.ts'
import { withOutboxLock } from './outbox_lock.ts'

/** One persisted task, under its unique name. */
export interface OutboxEntry {
  /** Changes with every registration, so a run never settles an entry that replaced its own. */
  id: string
  uniqueName: string
  taskName: string
  inputData?: TaskInput
  constraints: TaskConstraints
  /** Failed runs so far. */
  attempts: number
  /** Epoch milliseconds before which no retry runs. */
  notBefore: number
}

/** A registration as written before it waits for the lock (the merge function cannot be stored). */
type PendingRegistration = Omit<OneOffTaskRequest, 'merge' | 'onStored'>

/** Key prefix of registrations not yet applied to their entry; they sort oldest first. */
const PENDING_PREFIX = 'pending:'

const STAMP_DIGITS = 16
const stampOf = (key: string) => Number(key.slice(PENDING_PREFIX.length, PENDING_PREFIX.length + STAMP_DIGITS))

let lastStamp = 0

/** Milliseconds since the epoch, rising with every call, so a context's registrations keep their order. */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return lastStamp
}

/** The IndexedDB database that page and service worker share. */
export function outboxStore(): UseStore {
  return createStore('studora-outbox', 'tasks')
}

/** Pending tasks in IndexedDB, keyed by unique name; every change holds the outbox lock. */
export class Outbox {
  constructor(private readonly store: UseStore = outboxStore()) {}

  /**
   * The registration is stored before it waits for the lock, which a run holds for its whole
   * upload: a page closed during that wait leaves it behind, and the runner applies it later.
   */
  async register(request: OneOffTaskRequest): Promise<void> {
    await this.storeRegistration(request)
    request.onStored?.()
    await withOutboxLock(() => this.applyPending(request.uniqueName, request.merge))
  }

  /**
   * Registers `request` and gives its task, with what was registered up to this call merged in,
   * to `use`, holding the lock until `use` ends; the entry stays stored meanwhile, so a page
   * closed during `use` loses nothing. Stored first like any registration, so that a page closed
   * while it waits loses nothing either; later registrations are applied after `use`.
   */
  async withTask<T>(request: OneOffTaskRequest, use: (entry: OutboxEntry | undefined) => Promise<T>): Promise<T> {
    const stored = this.storeRegistration(request)
    const before = nextStamp()
    await stored
    return withOutboxLock(async () => {
      await this.applyPending(request.uniqueName, request.merge, before)
      return use(await get<OutboxEntry>(request.uniqueName, this.store))
    })
  }

  cancel(uniqueName: string): Promise<void> {
    return withOutboxLock(async () => {
      const pending = await this.pendingRegistrations()
      await delMany(
        [uniqueName, ...pending.filter(([, r]) => r.uniqueName === uniqueName).map(([key]) => key)],
        this.store,
      )
    })
  }

  cancelAll(): Promise<void> {
    return withOutboxLock(() => clear(this.store))
  }

  /** The inputs of every entry and of every registration not applied yet. */
  async inputs(): Promise<TaskInput[]> {
    const all = await entries<string, OutboxEntry | PendingRegistration>(this.store)
    return all.flatMap(([, value]) => (value.inputData === undefined ? [] : [value.inputData]))
  }

  /** Every pending entry; callers that act on them hold the lock themselves. */
  async all(): Promise<OutboxEntry[]> {
    const all = await entries<string, OutboxEntry>(this.store)
    return all.filter(([key]) => !key.startsWith(PENDING_PREFIX)).map(([, entry]) => entry)
  }

  /**
   * Makes the oldest left-behind registration of each name without a pending entry its entry
   * (with no entry there is nothing to merge into); gives whether any was. Callers hold the lock.
   */
  async promotePending(): Promise<boolean> {
    const names = new Set<string>()
    let promoted = false
    for (const [key, registration] of await this.pendingRegistrations()) {
      if (names.has(registration.uniqueName)) continue
      names.add(registration.uniqueName)
      if (await get<OutboxEntry>(registration.uniqueName, this.store)) continue
      await this.put(entryOf(registration, registration.inputData))
      await del(key, this.store)
      promoted = true
    }
    return promoted
  }

  /** Writes an entry; callers hold the lock. */
  put(entry: OutboxEntry): Promise<void> {
    return set(entry.uniqueName, entry, this.store)
  }

  /**
   * Applies the stored registrations of `uniqueName` made before `before`, oldest first, to its
   * entry; callers hold the lock.
   */
  private async applyPending(
    uniqueName: string,
    merge: OneOffTaskRequest['merge'],
    before = Number.POSITIVE_INFINITY,
  ): Promise<void> {
    const registrations = (await this.pendingRegistrations()).filter(
      ([key, r]) => r.uniqueName === uniqueName && stampOf(key) < before,
    )
    if (registrations.length === 0) return
    let entry = await get<OutboxEntry>(uniqueName, this.store)
    for (const [, registration] of registrations) {
      if (entry && registration.existingWorkPolicy === 'keep') continue
      const inputData = entry && merge ? merge(entry.inputData, registration.inputData) : registration.inputData
      entry = entryOf(registration, inputData)
    }
    if (entry) await this.put(entry)
    await delMany(
      registrations.map(([key]) => key),
      this.store,
    )
  }

  /** Writes a registration to wait for its turn; its place in the order is taken at the call. */
  private storeRegistration(request: OneOffTaskRequest): Promise<void> {
    const { merge: _merge, onStored: _onStored, ...registration } = request
    const key = `${PENDING_PREFIX}${String(nextStamp()).padStart(STAMP_DIGITS, '0')}:${crypto.randomUUID()}`
    return set(key, registration, this.store)
  }

  private async pendingRegistrations(): Promise<Array<[string, PendingRegistration]>> {
    const all = await entries<string, PendingRegistration>(this.store)
    return all.filter(([key]) => key.startsWith(PENDING_PREFIX)).sort(([a], [b]) => (a < b ? -1 : 1))
  }

  /** Deletes an entry if it is still the one given (same id); callers hold the lock. */
  async settle(entry: OutboxEntry): Promise<void> {
    const current = await get<OutboxEntry>(entry.uniqueName, this.store)
    if (current?.id === entry.id) await del(entry.uniqueName, this.store)
  }
}

function entryOf(registration: PendingRegistration, inputData: TaskInput | undefined): OutboxEntry {
  return {
    id: crypto.randomUUID(),
    uniqueName: registration.uniqueName,
    taskName: registration.taskName,
    ...(inputData === undefined ? {} : { inputData }),
    constraints: registration.constraints,
    attempts: 0,
    notBefore: 0,
  }
}
