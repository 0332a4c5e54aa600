/*
 * Checks how the portrait request deals with each answer a platform can give: agreement, refusal,
 * silence, or a request that was already made. In none of them may the returned promise reject or
 * hang, as the caller waits for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lockPortrait } from '@/platform/orientation/orientation_lock.ts'

/** The Screen Orientation API does not exist under Node; each case stands one in. */
function stubLock(lock: () => Promise<void>) {
  // The lock is wrapped in a spy so that a case can check whether and how it was called.
  vi.stubGlobal('screen', { orientation: { lock: vi.fn(lock) } })
}

describe('lockPortrait', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('asks for portrait and waits for the confirmation', async () => {
    stubLock(async () => undefined)
    await lockPortrait()
    expect((globalThis.screen.orientation as unknown as { lock: (o: string) => void }).lock).toHaveBeenCalledWith(
      'portrait',
    )
  })

  it('ignores a refusal, as a browser tab gives', async () => {
    stubLock(async () => {
      throw new DOMException('not available', 'NotSupportedError')
    })
    await expect(lockPortrait()).resolves.toBeUndefined()
  })

  it('waits for a request already made instead of asking again', async () => {
    stubLock(async () => undefined)
    // The no-op only satisfies the compiler; the promise's executor replaces it at once, while the
    // argument is being built.
    let answer: () => void = () => undefined
    const done = vi.fn()
    void lockPortrait({ asked: new Promise<void>((resolve) => (answer = resolve)) }).then(done)
    await Promise.resolve()
    expect(done).not.toHaveBeenCalled()
    answer()
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect((globalThis.screen.orientation as unknown as { lock: () => void }).lock).not.toHaveBeenCalled()
  })

  it('gives up on a platform that never answers', async () => {
    vi.useFakeTimers()
    stubLock(() => new Promise(() => undefined))
    const done = vi.fn()
    void lockPortrait({ timeoutMs: 500 }).then(done)
    // Stops one millisecond short of the limit, so 499 must still wait and 500 must not.
    await vi.advanceTimersByTimeAsync(499)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
  })
})
