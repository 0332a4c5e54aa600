import type { Plugin } from 'vite'
import { KEY_VALUE_DATABASE, KEY_VALUE_STORE } from '../src/platform/kv_store/indexed_db_names.ts'

/**
 * Puts a small inline script at the top of index.html that opens the key-value store's IndexedDB
 * database (creating it on a first start, as the store itself would). Opening, and above all
 * creating, the database takes tens of milliseconds; begun by the HTML it overlaps the download
 * of the app's code instead of holding up the first values start-up reads.
 */
export function openKeyValueStorePlugin(): Plugin {
  const script = `try{var r=indexedDB.open(${JSON.stringify(KEY_VALUE_DATABASE)});r.onupgradeneeded=function(){r.result.createObjectStore(${JSON.stringify(KEY_VALUE_STORE)})};r.onsuccess=function(){r.result.close()}}catch(e){}`
  return {
    name: 'app-open-key-value-store',
    transformIndexHtml: () => [{ tag: 'script', children: script, injectTo: 'head-prepend' }],
  }
}
