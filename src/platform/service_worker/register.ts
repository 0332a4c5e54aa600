/** Registers our service worker; only production-type builds have one (dev serves no sw.js). */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return undefined
  try {
    return await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' })
  } catch {
    // An app without offline support still works; nothing to tell the user.
    return undefined
  }
}
