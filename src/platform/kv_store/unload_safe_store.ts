/**
 * A small synchronous store for what a page must keep while it is being closed: an IndexedDB
 * write begun in "pagehide" is aborted with the page, a write to web storage is not. It holds
 * learning records only (never a token or a password).
 */
export interface UnloadSafeStore {
  write(key: string, value: string): void
  delete(key: string): void
  /** Every entry whose key starts with `prefix`. */
  entries(prefix: string): Array<[string, string]>
}

/** Web storage of the page; nothing where there is none (a worker, Node). */
export class WebStorageUnloadSafeStore implements UnloadSafeStore {
  private get storage(): Storage | undefined {
    try {
      return globalThis.localStorage
    } catch {
      return undefined // storage switched off for the site
    }
  }

  write(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value)
    } catch {
      // Full or refused: the outbox write, begun at the same time, is the record of it.
    }
  }

  delete(key: string): void {
    this.storage?.removeItem(key)
  }

  entries(prefix: string): Array<[string, string]> {
    const storage = this.storage
    if (!storage) return []
    const found: Array<[string, string]> = []
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)
      const value = key === null ? null : storage.getItem(key)
      if (key !== null && value !== null && key.startsWith(prefix)) found.push([key, value])
    }
    return found
  }
}

export class MemoryUnloadSafeStore implements UnloadSafeStore {
  readonly values = new Map<string, string>()

  write(key: string, value: string): void {
    this.values.set(key, value)
  }

  delete(key: string): void {
    this.values.delete(key)
  }

  entries(prefix: string): Array<[string, string]> {
    return [...this.values].filter(([key]) => key.startsWith(prefix))
  }
}
