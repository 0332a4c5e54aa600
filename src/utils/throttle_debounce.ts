/**
 * Keyed throttling and debouncing of actions, app-wide: callers in different screens that use
 * the same key share one timer, so a tap in one screen and an echo from another count together.
 */
export class ThrottleDebounce {
  private static readonly throttled = new Map<string, ReturnType<typeof setTimeout>>()
  private static readonly debounced = new Map<string, ReturnType<typeof setTimeout>>()

  private constructor() {}

  /** Runs `action` at once unless `key` ran within the last `ms`; gives whether it ran. */
  static throttle(key: string, action: () => void, ms: number): boolean {
    if (ThrottleDebounce.throttled.has(key)) return false
    ThrottleDebounce.throttled.set(
      key,
      setTimeout(() => ThrottleDebounce.throttled.delete(key), ms),
    )
    action()
    return true
  }

  /** Runs `action` `ms` after the last call under `key`; each call replaces the pending one. */
  static debounce(key: string, action: () => void, ms: number): void {
    ThrottleDebounce.cancel(key)
    ThrottleDebounce.debounced.set(
      key,
      setTimeout(() => {
        ThrottleDebounce.debounced.delete(key)
        action()
      }, ms),
    )
  }

  /** Drops the pending debounced action of `key` and ends its throttle time; nothing when none. */
  static cancel(key: string): void {
    for (const timers of [ThrottleDebounce.debounced, ThrottleDebounce.throttled]) {
      clearTimeout(timers.get(key))
      timers.delete(key)
    }
  }
}
