/// <reference lib="webworker" />
/**
 * The app's service worker: precaches the shell and the first screens' code at install, the other
 * screens' when a signed-in page asks, and answers navigations and static assets from that cache,
 * falling back to the network and keeping built files fetched on use. API traffic is never cached.
 * It is also the background context of the outbox: it runs pending tasks on Background Sync
 * and when a page asks, with the handler its own dispatcher hands it.
 */
import axios from 'axios'
import { BackgroundTasks } from './platform/background_task/background_task.ts'
import { OUTBOX_FLUSH_MESSAGE, OUTBOX_SYNC_TAG } from './platform/background_task/browser_background_task_scheduler.ts'
import { Outbox } from './platform/background_task/outbox.ts'
import { runPendingTasks, runPendingTasksWithRetries } from './platform/background_task/task_runner.ts'
import { CACHE_SCREENS_MESSAGE, KEEP_USED_MESSAGE } from './platform/service_worker/register.ts'
import { callbackDispatcher } from './services/sync_service.ts'

declare const self: ServiceWorkerGlobalScope

/** The Background Sync event, missing from the worker typings. */
interface SyncEvent extends ExtendableEvent {
  readonly tag: string
}
declare global {
  interface ServiceWorkerGlobalScopeEventMap {
    sync: SyncEvent
  }
}

callbackDispatcher(axios)
const outbox = new Outbox()
const runOutbox = () => runPendingTasks(outbox, BackgroundTasks.currentHandler(), { isOnline: () => navigator.onLine })

self.addEventListener('sync', (event) => {
  if (event.tag !== OUTBOX_SYNC_TAG) return
  // A rejection asks the browser to fire the sync again later, while tasks remain.
  event.waitUntil(
    runOutbox().then((pending) => {
      if (pending > 0) throw new Error(`${pending} background tasks still pending`)
    }),
  )
})

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; paths?: unknown } | null
  if (data?.type === OUTBOX_FLUSH_MESSAGE)
    event.waitUntil(
      runPendingTasksWithRetries(outbox, BackgroundTasks.currentHandler(), { isOnline: () => navigator.onLine }),
    )
  if (data?.type === KEEP_USED_MESSAGE && Array.isArray(data.paths)) event.waitUntil(keepUsed(data.paths))
  if (data?.type === CACHE_SCREENS_MESSAGE) {
    keepingLater ??= keep(LATER).finally(() => (keepingLater = undefined))
    event.waitUntil(keepingLater)
  }
})

// The build replaces this string with the lists of emitted files: the shell and the first screens,
// fetched at install, and the other screens, fetched once a signed-in page asks.
const LISTS = '__PRECACHE_LISTS__' as unknown as { first?: string[]; later?: string[] }
const PRECACHE = LISTS.first ?? []
const LATER = LISTS.later ?? []
const CACHE = `app-precache-${hashOf(JSON.stringify(LISTS))}`
/** The later screens' files being fetched: an ask while it runs joins it, a later one fetches what failed. */
let keepingLater: Promise<void> | undefined
const API_PREFIXES = ['/api/', '/auth/', '/oss/', '/health']

function hashOf(text: string): string {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0
  return (h >>> 0).toString(36)
}

/** Only built files are kept this way; anything else a page names is ignored. */
const isBuildFile = (path: unknown): path is string =>
  typeof path === 'string' && path.startsWith('/assets/') && !path.includes('..')

/** Keeps the built files a page loaded before this worker controlled it, as if fetched through it. */
function keepUsed(paths: unknown[]): Promise<void> {
  return keep([...new Set(paths.filter(isBuildFile))].slice(0, 500))
}

/** Fetches and keeps those of `paths` not kept yet; one that fails is left to its use. */
async function keep(paths: readonly string[]): Promise<void> {
  const cache = await caches.open(CACHE)
  await Promise.all(
    paths.map(async (path) => {
      if (await cache.match(path)) return
      const response = await fetch(path).catch(() => undefined)
      if (response?.ok) await cache.put(path, response)
    }),
  )
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('app-precache-') && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || API_PREFIXES.some((p) => url.pathname.startsWith(p))) return
  // The documentation pages are pages of their own, not routes of the app.
  if (url.pathname.startsWith('/docs/')) return
  const key = request.mode === 'navigate' ? '/' : url.pathname
  event.respondWith(
    caches.match(key).then((hit) => {
      if (hit) return hit
      return fetch(request).then((response) => {
        // Hashed build files never change, so those loaded on demand are kept too.
        if (response.ok && url.pathname.startsWith('/assets/')) {
          const copy = response.clone()
          void caches.open(CACHE).then((cache) => cache.put(key, copy))
        }
        return response
      })
    }),
  )
})

export {}
