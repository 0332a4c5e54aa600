/** Asks the worker to keep files that the page loaded before the worker controlled it. */
export const KEEP_USED_MESSAGE = 'studora-keep-used'

/** Asks the worker to fetch every screen's code, beyond the first screens it fetched at install. */
export const CACHE_SCREENS_MESSAGE = 'studora-cache-screens'

/** The built files (under /assets/) this page has loaded so far. */
export function usedBuildFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'))
    .map((url) => url.pathname)
}

/**
 * Registers our service worker; only production-type builds have one (dev serves no sw.js).
 * Called once the first page is shown, so that the worker's install does not compete with it;
 * once active it is handed what the page has used so far (pictures, fonts), which reached the
 * page before the worker could keep them.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return undefined
  try {
    const registration = await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' })
    void navigator.serviceWorker.ready.then((ready) =>
      ready.active?.postMessage({ type: KEEP_USED_MESSAGE, paths: usedBuildFiles() }),
    )
    return registration
  } catch {
    // An app without offline support still works; nothing to tell the user.
    return undefined
  }
}

/**
 * Asks the worker (once there is one) to keep every screen's code, so that an offline start shows
 * any screen; the first visit fetched only the sign-in pages' and home's. Called once the user
 * has signed in and the page has settled: before that the other screens cannot be opened, and
 * their code would compete with the first page for the link.
 */
export function cacheEveryScreen(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  void navigator.serviceWorker.ready.then((ready) => ready.active?.postMessage({ type: CACHE_SCREENS_MESSAGE }))
}
