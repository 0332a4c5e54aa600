import { logFailure } from '@/dk_logger/dk_logger.ts'
import type { OneOffTaskRequest, TaskHandler } from './background_task.ts'
import type { Outbox, OutboxEntry } from './outbox.ts'
import { withOutboxLock } from './outbox_lock.ts'

export interface RunConditions {
  isOnline: () => boolean
  now?: () => number
}

const FIRST_RETRY_MS = 5_000
const LONGEST_RETRY_MS = 10 * 60_000

/** Wait before the next run after `attempts` failed runs: doubling from 5 s, at most 10 min. */
export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** (attempts - 1), LONGEST_RETRY_MS)
}

/**
 * Runs every pending task whose constraints hold and whose back-off has passed. A task that
 * gives true leaves the outbox; one that gives false or fails stays, with its attempts counted.
 * Registrations left behind by a page are applied after the run. Gives the number of tasks
 * still pending.
 */
export function runPendingTasks(outbox: Outbox, handler: TaskHandler, conditions: RunConditions): Promise<number> {
  const now = conditions.now ?? Date.now
  return withOutboxLock(async () => {
    let pending: number
    // Registrations that waited for this run become tasks once their name is free, and run too.
    do pending = await runDue(outbox, handler, conditions.isOnline(), now)
    while (await outbox.promotePending())
    return pending
  })
}

/** How long a run asked for by the page may stay to retry what failed in it. */
export const RETRY_WITHIN_MS = 60_000

/**
 * Runs the pending tasks as `runPendingTasks` does and, while online, runs them again when the
 * first back-off ends, as long as that comes within `RETRY_WITHIN_MS`: a try that failed (a
 * request sent as the network went away) is retried without waiting for the page's next start
 * or visibility change. Gives the number of tasks still pending.
 */
export async function runPendingTasksWithRetries(
  outbox: Outbox,
  handler: TaskHandler,
  conditions: RunConditions & { sleep?: (ms: number) => Promise<void> },
): Promise<number> {
  const now = conditions.now ?? Date.now
  const sleep = conditions.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))
  const started = now()
  for (;;) {
    const pending = await runPendingTasks(outbox, handler, conditions)
    if (pending === 0 || !conditions.isOnline()) return pending
    const wait = Math.min(...(await outbox.all()).map((entry) => entry.notBefore)) - now()
    if (!(wait > 0) || now() + wait - started > RETRY_WITHIN_MS) return pending
    await sleep(wait)
  }
}

async function runDue(outbox: Outbox, handler: TaskHandler, online: boolean, now: () => number): Promise<number> {
  let pending = 0
  for (const entry of await outbox.all()) {
    if (!isDue(entry, online, now())) {
      pending++
      continue
    }
    if (await runOne(outbox, handler, entry)) continue
    pending++
    await outbox.put({ ...entry, attempts: entry.attempts + 1, notBefore: now() + retryDelay(entry.attempts + 1) })
  }
  return pending
}

function isDue(entry: OutboxEntry, online: boolean, now: number): boolean {
  return (!entry.constraints.networkConnected || online) && entry.notBefore <= now
}

async function runOne(outbox: Outbox, handler: TaskHandler, entry: OutboxEntry): Promise<boolean> {
  const context = {
    updateInput: async (input: OutboxEntry['inputData']) => {
      entry.inputData = input
      await outbox.put(entry)
    },
  }
  try {
    if (!(await handler(entry.taskName, entry.inputData, context))) return false
    await outbox.settle(entry)
    return true
  } catch (error) {
    logFailure(`task ${entry.taskName} failed`, error)
    return false
  }
}

/**
 * Registers `request` and runs its task at once in this context, holding the outbox as a run
 * does: what is left after each finished step stays stored, and the task leaves the outbox only
 * when `handler` gives true. True also when a run had already sent everything.
 */
export function runTaskNow(outbox: Outbox, request: OneOffTaskRequest, handler: TaskHandler): Promise<boolean> {
  return outbox.withTask(request, async (entry) => (entry ? runOne(outbox, handler, entry) : true))
}
