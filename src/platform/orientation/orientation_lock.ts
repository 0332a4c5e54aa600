/** Lock types the browser's Screen Orientation API accepts. */
type Lockable = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> }

/**
 * Asks for portrait (up and down), or waits for the answer to a request already made (`asked`). A
 * browser tab refuses the lock, which is normal and ignored; a platform that never answers is
 * given up on after `timeoutMs`.
 */
export async function lockPortrait({
  asked,
  timeoutMs = 500,
}: { asked?: Promise<void>; timeoutMs?: number } = {}): Promise<void> {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as Lockable | undefined
  const lock = asked ?? orientation?.lock?.('portrait')
  if (!lock) return
  await Promise.race([lock.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, timeoutMs))])
}
