import { IndexedDbStore } from '@/platform/kv_store/indexed_db_store.ts'
import type { KeyValueStore } from '@/platform/kv_store/key_value_store.ts'

/** The only way the application keeps data on the device: strings under keys. */
export class DKStoreage {
  private static storage: KeyValueStore | null = null
  /** Reads started ahead by `preload`, each handed to the first `read` of its key. */
  private static readonly ahead = new Map<string, Promise<string | null>>()

  /** Creates the store (IndexedDB unless a store is given); a second call keeps the first. */
  static init(store: KeyValueStore = new IndexedDbStore()): void {
    DKStoreage.storage ??= store
  }

  static async read(key: string): Promise<string | null> {
    const early = DKStoreage.ahead.get(key)
    if (early) {
      DKStoreage.ahead.delete(key)
      return early
    }
    return DKStoreage.store().read(key)
  }

  /**
   * Starts the reads of `keys` at once, together, so that start-up steps which read them one
   * after the other find them done. A write or delete of a key drops its early read; a key whose
   * early read is still waiting for its reader is not read again.
   */
  static preload(keys: readonly string[]): void {
    const missing = keys.filter((key) => !DKStoreage.ahead.has(key))
    if (missing.length > 0) DKStoreage.adopt(missing, DKStoreage.store().readMany(missing))
  }

  /** Takes reads of `keys` begun elsewhere (`values` in their order) as early reads, as `preload` does. */
  static adopt(keys: readonly string[], values: Promise<readonly (string | null)[]>): void {
    keys.forEach((key, i) => {
      if (DKStoreage.ahead.has(key)) return
      const read = values.then((list) => list[i] ?? null)
      read.catch(() => undefined) // a failure surfaces at the read that takes it
      DKStoreage.ahead.set(key, read)
    })
  }

  static async write(key: string, value: string): Promise<void> {
    DKStoreage.ahead.delete(key)
    return DKStoreage.store().write(key, value)
  }

  static async delete(key: string): Promise<void> {
    DKStoreage.ahead.delete(key)
    return DKStoreage.store().delete(key)
  }

  private static store(): KeyValueStore {
    if (DKStoreage.storage === null) throw new Error('storage is null, init() first')
    return DKStoreage.storage
  }
}
