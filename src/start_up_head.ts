import type { EarlyRead } from './services/early_reads.ts'
import { storedText } from './platform/kv_store/stored_text.ts'

/*
 * What the page's head begins before any module has loaded: the portrait lock and the first
 * route's reads of the key-value store (opening its database, and creating it on a first start).
 * Each waits on the browser for milliseconds, which the download of the app's code then overlaps;
 * start-up takes them over instead of asking again. The build imports this module (relative
 * imports only) to write `beginHeadStart` into index.html.
 */

/** A request of the API that home makes as it opens, which the head sends once it has the token. */
export interface HeadRead {
  method: 'GET' | 'POST'
  /** The path and its query, as the client writes them ("/api/x?a=1&b=2"). */
  url: string
  /** Sent with high priority (the banners: home's largest picture waits for them); others low. */
  high?: boolean
}

/** What the head script fetches for the first route it finds. */
export interface FirstRouteFiles {
  /** The sign-in page's largest picture, for a first visit. */
  firstVisitPicture?: string
  /**
   * Home's code and styles, for a start after the consent, and the reads its dashboard opens
   * with, sent to `api` (empty: the page's origin) when a token is stored.
   */
  home?: { scripts: readonly string[]; styles: readonly string[]; reads?: readonly HeadRead[]; api?: string }
}

/** The data block of index.html that names the files of `FirstRouteFiles`. */
export const FIRST_ROUTE_FILES_ID = 'first-route-files'

/** The global the head script leaves its work under. */
export const HEAD_START_GLOBAL = '__headStart'

interface HeadStart {
  /** The lock's answer, settled without failing; absent where there is no lock to ask. */
  lock?: Promise<void>
  keys?: readonly string[]
  /** The raw values under `keys`, in their order; fails when the store cannot be read. */
  values?: Promise<unknown[]>
  /** Home's reads, sent once the token was read. */
  requests?: EarlyRead[]
  /** Lets the reads still held back go (home's code has come). */
  release?: () => void
}

/**
 * Runs inline in the page's head: its source is copied into index.html, so it uses nothing
 * outside itself (no imports, no helpers), and it never throws.
 */
export function beginHeadStart(
  database: string,
  storeName: string,
  keys: readonly string[],
  global: string,
  filesId?: string,
): void {
  const started: HeadStart = { keys }
  try {
    const orientation = globalThis.screen.orientation as ScreenOrientation & {
      lock?: (orientation: 'portrait') => Promise<void>
    }
    if (orientation.lock) started.lock = orientation.lock('portrait').catch(function () {})
  } catch {
    // No Screen Orientation API: start-up finds no lock and asks for none either.
  }
  started.values = new Promise<unknown[]>(function (resolve, reject) {
    const open = indexedDB.open(database)
    open.onupgradeneeded = function () {
      open.result.createObjectStore(storeName)
    }
    open.onerror = function () {
      reject(open.error)
    }
    open.onsuccess = function () {
      const db = open.result
      try {
        const transaction = db.transaction(storeName, 'readonly')
        const store = transaction.objectStore(storeName)
        const found: unknown[] = []
        keys.forEach(function (key, i) {
          const request = store.get(key)
          request.onsuccess = function () {
            found[i] = request.result
          }
        })
        transaction.oncomplete = function () {
          db.close()
          resolve(found)
          // A first visit (no consent stored, the first key) opens on the sign-in page, whose
          // picture is its largest paint; any other start opens home. Either is fetched now, not
          // once the app's code has asked for it; so are home's reads when a token (the second
          // key) is stored, which would otherwise wait for home's code to load and mount.
          const add = function (rel: string, href: string, as?: string) {
            const link = document.createElement('link')
            link.rel = rel
            link.href = href
            if (as) link.as = as
            if (rel === 'modulepreload') link.crossOrigin = ''
            else link.setAttribute('fetchpriority', 'high')
            document.head.appendChild(link)
          }
          try {
            const block = filesId ? document.getElementById(filesId) : null
            const files: FirstRouteFiles = block ? JSON.parse(block.textContent || '{}') : {}
            if (found[0] === undefined) {
              if (files.firstVisitPicture) add('preload', files.firstVisitPicture, 'image')
            } else {
              ;(files.home?.scripts ?? []).forEach(function (href) {
                add('modulepreload', href)
              })
              ;(files.home?.styles ?? []).forEach(function (href) {
                add('preload', href, 'style')
              })
              // After the code: on a link of few connections (HTTP/1.1) a slow server's replies
              // must not hold home's code back.
              const token = found[1]
              const home = files.home
              if (home && typeof token === 'string' && token !== '' && navigator.onLine !== false) {
                const api = home.api || location.origin
                // A few at once, each next one when one of them has answered or once start-up has
                // taken them (home's code has come): a host gets six connections over HTTP/1.1,
                // and a slow server's replies must leave some to the code.
                const lanesAtOnce = 3
                const lanes: Promise<unknown>[] = []
                const released = new Promise<void>(function (resolve) {
                  started.release = resolve
                })
                started.requests = (home.reads ?? []).map(function (read, i) {
                  const lane = i % lanesAtOnce
                  const turn = i < lanesAtOnce ? Promise.resolve() : Promise.race([lanes[lane], released])
                  const reply = turn
                    .then(function () {
                      return fetch(api + read.url, {
                        method: read.method,
                        headers: { authorization: token },
                        priority: read.high ? 'high' : 'low',
                      })
                    })
                    .then(function (response) {
                      return response.text().then(function (body) {
                        return { status: response.status, type: response.headers.get('content-type'), body: body }
                      })
                    })
                    .catch(function () {
                      // Reached no server: the client sends it again as it would have.
                      return undefined
                    })
                  lanes[lane] = reply
                  return { method: read.method, url: read.url, token: token, reply: reply }
                })
              }
            }
          } catch {
            // Without a document (a test) or a readable list there is nothing to fetch ahead.
          }
        }
        // A failed read aborts the transaction.
        transaction.onabort = function () {
          db.close()
          reject(transaction.error)
        }
      } catch (error) {
        db.close()
        reject(error)
      }
    }
  })
  // Taken later by start-up; until then a failure must not count as unhandled.
  started.values.catch(function () {})
  ;(globalThis as unknown as Record<string, unknown>)[global] = started
}

function headStart(): HeadStart | undefined {
  return (globalThis as unknown as Record<string, HeadStart | undefined>)[HEAD_START_GLOBAL]
}

/** The lock the head asked for, handed over once. */
export function takeHeadLock(): Promise<void> | undefined {
  const started = headStart()
  const lock = started?.lock
  if (started) delete started.lock
  return lock
}

/** The API reads the head sent for home, handed over once. */
export function takeHeadRequests(): EarlyRead[] | undefined {
  const started = headStart()
  const requests = started?.requests
  started?.release?.()
  if (started) delete started.requests
  return requests
}

/** The head's reads as stored texts, handed over once, if it read exactly `keys`. */
export function takeHeadReads(keys: readonly string[]): Promise<(string | null)[]> | undefined {
  const started = headStart()
  const values = started?.values
  const same = started?.keys?.length === keys.length && keys.every((key, i) => started.keys?.[i] === key)
  if (!values || !same) return undefined
  delete started.values
  return values.then((list) => keys.map((_, i) => storedText(list[i])))
}
