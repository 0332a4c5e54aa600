import { createStore, del, entries, get, set, clear, type UseStore } from 'idb-keyval'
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

/** The IndexedDB database that page and service worker share. */
export function outboxStore(): UseStore {
  return createStore('studora-outbox', 'tasks')
}

/** Pending tasks in IndexedDB, keyed by unique name; every change holds the outbox lock. */
export class Outbox {
  constructor(private readonly store: UseStore = outboxStore()) {}

  register(request: OneOffTaskRequest): Promise<void> {
    return withOutboxLock(async () => {
      const pending = await get<OutboxEntry>(request.uniqueName, this.store)
      if (pending && request.existingWorkPolicy === 'keep') return
      const inputData =
        pending && request.merge ? request.merge(pending.inputData, request.inputData) : request.inputData
      await this.put({
        id: crypto.randomUUID(),
        uniqueName: request.uniqueName,
        taskName: request.taskName,
        ...(inputData === undefined ? {} : { inputData }),
        constraints: request.constraints,
        attempts: 0,
        notBefore: 0,
      })
    })
  }

  take(uniqueName: string): Promise<OutboxEntry | undefined> {
    return withOutboxLock(async () => {
      const entry = await get<OutboxEntry>(uniqueName, this.store)
      if (entry) await del(uniqueName, this.store)
      return entry
    })
  }

  cancel(uniqueName: string): Promise<void> {
    return withOutboxLock(() => del(uniqueName, this.store))
  }

  cancelAll(): Promise<void> {
    return withOutboxLock(() => clear(this.store))
  }

  /** Every pending entry; callers that act on them hold the lock themselves. */
  async all(): Promise<OutboxEntry[]> {
    return (await entries<string, OutboxEntry>(this.store)).map(([, entry]) => entry)
  }

  /** Writes an entry; callers hold the lock. */
  put(entry: OutboxEntry): Promise<void> {
    return set(entry.uniqueName, entry, this.store)
  }

  /** Deletes an entry if it is still the one given (same id); callers hold the lock. */
  async settle(entry: OutboxEntry): Promise<void> {
    const current = await get<OutboxEntry>(entry.uniqueName, this.store)
    if (current?.id === entry.id) await del(entry.uniqueName, this.store)
  }
}
