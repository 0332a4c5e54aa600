/**
 * Ends the app where the platform lets a page do so (a window the app opened itself, an
 * installed app's window on some systems). Gives false when the page is still there, so the
 * caller shows its own blocking screen instead.
 */
export function exitApp(): boolean {
  window.close()
  return window.closed
}
