import { IndexedDbStore } from '@/platform/kv_store/indexed_db_store.ts'
import type { KeyValueStore } from '@/platform/kv_store/key_value_store.ts'

/** The only way the application keeps data on the device: strings under keys. */
export class DKStoreage {
  private static storage: KeyValueStore | null = null

  /** Creates the store (IndexedDB unless a store is given); a second call keeps the first. */
  static init(store: KeyValueStore = new IndexedDbStore()): void {
    DKStoreage.storage ??= store
  }

  static async read(key: string): Promise<string | null> {
    return DKStoreage.store().read(key)
  }

  static async write(key: string, value: string): Promise<void> {
    return DKStoreage.store().write(key, value)
  }

  static async delete(key: string): Promise<void> {
    return DKStoreage.store().delete(key)
  }

  private static store(): KeyValueStore {
    if (DKStoreage.storage === null) throw new Error('storage is null, init() first')
    return DKStoreage.storage
  }
}
