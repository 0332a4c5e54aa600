/*
 * Checks throttling and debouncing by key on a fake clock. Both work through static calls, so
 * state is tied to the key text and each test uses keys of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ThrottleDebounce', () => {
  it('throttle runs the first call and drops the others under the same key until the time has passed', () => {
    const runs: string[] = []
    const tap = (key: string, label: string) => ThrottleDebounce.throttle(key, () => runs.push(label), 500)
    expect([tap('like', 'a'), tap('like', 'b'), tap('favorite', 'c')]).toEqual([true, false, true])
    vi.advanceTimersByTime(499)
    expect(tap('like', 'd')).toBe(false)
    // The refused call at 499 ms does not extend the wait, so the key is free again exactly 500 ms
    // after the first run.
    vi.advanceTimersByTime(1)
    expect(tap('like', 'e')).toBe(true)
    expect(runs).toEqual(['a', 'c', 'e'])
  })

  it('debounce runs only the last call, the wait after it, per key', () => {
    const runs: string[] = []
    ThrottleDebounce.debounce('font', () => runs.push('first'), 1000)
    vi.advanceTimersByTime(600)
    ThrottleDebounce.debounce('font', () => runs.push('last'), 1000)
    ThrottleDebounce.debounce('other', () => runs.push('other'), 1000)
    // The second call at 600 ms moves the run from 1000 to 1600 ms, so nothing has run at 1599.
    vi.advanceTimersByTime(999)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(runs).toEqual(['last', 'other'])
  })

  it('cancel drops the pending action and ends the throttle time; an unknown key is fine', () => {
    const run = vi.fn()
    ThrottleDebounce.debounce('save', run, 1000)
    ThrottleDebounce.throttle('share', run, 500)
    ThrottleDebounce.cancel('save')
    ThrottleDebounce.cancel('share')
    ThrottleDebounce.cancel('never-used')
    vi.advanceTimersByTime(2000)
    // The one run is the throttled call, which ran at once; the debounced one was cancelled before
    // its time.
    expect(run).toHaveBeenCalledOnce()
    expect(ThrottleDebounce.throttle('share', run, 500)).toBe(true)
  })
})
