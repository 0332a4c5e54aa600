/** Name of the lock that every context holds while it changes or runs the outbox. */
const LOCK_NAME = 'studora-outbox'

let localChain: Promise<unknown> = Promise.resolve()

/**
 * Runs `work` while no other context (page, service worker) changes or runs the outbox, so a
 * task is never run twice at once and never replaced while it runs. Where the Web Locks API is
 * missing (Node), the lock covers this context only.
 */
export function withOutboxLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks
  if (locks) return locks.request(LOCK_NAME, work)
  const run = localChain.then(work, work)
  localChain = run.catch(() => undefined)
  return run
}
