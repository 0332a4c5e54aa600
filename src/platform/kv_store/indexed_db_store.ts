import { createStore, del, get, getMany, set, type UseStore } from 'idb-keyval'
import { KEY_VALUE_DATABASE, KEY_VALUE_STORE } from './indexed_db_names.ts'
import type { KeyValueStore } from './key_value_store.ts'
import { storedText } from './stored_text.ts'

/** Opened at the first use, not at creation. */
let database: UseStore | undefined
const store = (): UseStore => (database ??= createStore(KEY_VALUE_DATABASE, KEY_VALUE_STORE))

/**
 * The key-value store on IndexedDB, which the service worker can open too, so the background
 * upload reads the same token as the page.
 */
export class IndexedDbStore implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    return storedText(await get<unknown>(key, store()))
  }

  async readMany(keys: readonly string[]): Promise<(string | null)[]> {
    return (await getMany<unknown>([...keys], store())).map(storedText)
  }

  write(key: string, value: string): Promise<void> {
    return set(key, value, store())
  }

  delete(key: string): Promise<void> {
    return del(key, store())
  }
}
