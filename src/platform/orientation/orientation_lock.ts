/** Lock types the browser's Screen Orientation API accepts. */
type Lockable = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> }

/**
 * Asks for portrait (up and down). A browser tab refuses the lock, which is normal and ignored;
 * a platform that never answers is given up on after `timeoutMs`.
 */
export async function lockPortrait(timeoutMs = 500): Promise<void> {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as Lockable | undefined
  if (!orientation?.lock) return
  const lock = orientation.lock('portrait').catch(() => undefined)
  await Promise.race([lock, new Promise((resolve) => setTimeout(resolve, timeoutMs))])
}
