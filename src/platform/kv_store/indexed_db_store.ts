import { del, get, set } from 'idb-keyval'
import type { KeyValueStore } from './key_value_store.ts'

/**
 * The key-value store on IndexedDB (idb-keyval's default database), which the service worker
 * can open too, so the background upload reads the same token as the page.
 */
export class IndexedDbStore implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    const value = await get<unknown>(key)
    return typeof value === 'string' ? value : null
  }

  write(key: string, value: string): Promise<void> {
    return set(key, value)
  }

  delete(key: string): Promise<void> {
    return del(key)
  }
}
