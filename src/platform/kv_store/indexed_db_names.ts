/**
 * The key-value store's IndexedDB database and object store: idb-keyval's default names, which
 * the stored values of existing installs live under. The page's HTML opens the same database
 * before any script has loaded (src/start_up_head.ts).
 */
export const KEY_VALUE_DATABASE = 'keyval-store'
export const KEY_VALUE_STORE = 'keyval'
