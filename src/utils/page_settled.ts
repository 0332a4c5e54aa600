/** How long nothing may finish loading before the page counts as settled. */
const QUIET_MS = 1500
/** A page that never goes quiet (a stream, a poll) counts as settled after this. */
const LONGEST_MS = 12_000

/**
 * Resolves once the page has loaded, its pictures are complete and no resource (script, picture,
 * request) has finished for a moment: the first screen has then drawn its data. Work that would
 * compete with it for the link (font files, the service worker's install) waits for this.
 */
export function whenPageSettled(): Promise<void> {
  // Without a page (a unit test's controller) there is nothing to wait for.
  if (typeof document === 'undefined' || typeof PerformanceObserver === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const started = performance.now()
    let lastFinished = started
    const observer = new PerformanceObserver(() => (lastFinished = performance.now()))
    observer.observe({ type: 'resource' })
    const check = () => {
      // A test's page torn down while it waited: nothing is left to settle or to start.
      if (typeof document === 'undefined') return observer.disconnect()
      const now = performance.now()
      const pictures = [...document.querySelectorAll('img')].every((img) => img.complete || img.loading === 'lazy')
      const quiet = now - lastFinished >= QUIET_MS && document.readyState === 'complete' && pictures
      if (quiet || now - started >= LONGEST_MS) {
        observer.disconnect()
        resolve()
      } else setTimeout(check, 250)
    }
    check()
  })
}
