import type { Connectivity, ConnectivityListener } from './connectivity.ts'

/**
 * The browser's `online`/`offline` events as notifications: online is "wifi", offline "none".
 * A page that starts offline gets one "none" right after subscribing, so that its first requests
 * wait for the network instead of failing.
 */
export class BrowserConnectivity implements Connectivity {
  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const online = () => listener(['wifi'])
    const offline = () => listener(['none'])
    globalThis.addEventListener('online', online)
    globalThis.addEventListener('offline', offline)
    if (globalThis.navigator?.onLine === false) queueMicrotask(offline)
    return () => {
      globalThis.removeEventListener('online', online)
      globalThis.removeEventListener('offline', offline)
    }
  }
}
