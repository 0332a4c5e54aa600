import type { Plugin } from 'vite'
import { FIRST_ROUTE_KEYS } from '../src/dk_storage/first_route_keys.ts'
import { KEY_VALUE_DATABASE, KEY_VALUE_STORE } from '../src/platform/kv_store/indexed_db_names.ts'
import { beginHeadStart, HEAD_START_GLOBAL } from '../src/start_up_head.ts'

/** The inline script: `beginHeadStart`'s own source, called with the store's names and keys. */
export function headStartScript(): string {
  const args = [KEY_VALUE_DATABASE, KEY_VALUE_STORE, FIRST_ROUTE_KEYS, HEAD_START_GLOBAL].map((a) => JSON.stringify(a))
  return `(${beginHeadStart.toString()})(${args.join(',')})`
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i

/**
 * Puts a small inline script near the top of index.html that asks for the portrait lock and reads
 * the first route's values (opening, and on a first start creating, the key-value database),
 * before any of the app's code has loaded. It goes right after the charset declaration, which
 * must stay within the first 1,024 bytes.
 */
export function headStartPlugin(): Plugin {
  const script = headStartScript()
  return {
    name: 'app-head-start',
    transformIndexHtml(html) {
      const charset = CHARSET.exec(html)
      if (!charset) throw new Error('index.html declares no charset')
      const end = charset.index + charset[0].length
      return `${html.slice(0, end)}\n    <script>${script}</script>${html.slice(end)}`
    },
  }
}
