/** Asks the worker to keep files that the page loaded before the worker controlled it. */
export const KEEP_USED_MESSAGE = 'studora-keep-used'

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
