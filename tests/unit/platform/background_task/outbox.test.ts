/*
 * Checks how the outbox stores tasks in IndexedDB and how the two runners, `runPendingTasks` and
 * `runTaskNow`, take them out again. A task goes in through `register` or `runTaskNow`, a handler
 * gets its input, and the result decides whether the entry is removed or kept with whatever the
 * handler saved through `updateInput`. The later tests start a registration or a foreground run
 * from inside a handler, while the background run holds the lock, and look at the raw store to see
 * what is written before that lock is free.
 */
import 'fake-indexeddb/auto'
import { createStore, entries } from 'idb-keyval'
import { describe, expect, it, vi } from 'vitest'
import type { OneOffTaskRequest, TaskContext, TaskInput } from '@/platform/background_task/background_task.ts'
import { Outbox } from '@/platform/background_task/outbox.ts'
import { retryDelay, runPendingTasks, runTaskNow } from '@/platform/background_task/task_runner.ts'

/**
 * A random database name gives each outbox an empty store, since the fake IndexedDB is shared by
 * the tests of this file.
 */
const outbox = () => new Outbox(createStore(`outbox-${crypto.randomUUID()}`, 'tasks'))
/**
 * Each request has the same `uniqueName`, so a second registration meets the first and its policy
 * applies. `more` is spread last and overrides the defaults.
 */
const request = (inputData: TaskInput, more: Partial<OneOffTaskRequest> = {}): OneOffTaskRequest => ({
  uniqueName: 'u',
  taskName: 't',
  inputData,
  constraints: { networkConnected: true, batteryNotLow: true },
  existingWorkPolicy: 'replace',
  ...more,
})
const inputs = async (box: Outbox) => (await box.all()).map((e) => e.inputData)

describe('Outbox', () => {
  // Each row registers `n: 1` and then `n: 2`: replace leaves 2, keep leaves 1, and replace with a
  // merge leaves 1 + 2 = 3. One entry remains in each case.
  it.each<[string, Partial<OneOffTaskRequest>, TaskInput[]]>([
    ['replace drops the pending input', {}, [{ n: 2 }]],
    ['keep leaves the pending task', { existingWorkPolicy: 'keep' }, [{ n: 1 }]],
    [
      'replace with a merge carries the pending input over',
      { merge: (a, b) => ({ n: Number(a?.n) + Number(b?.n) }) },
      [{ n: 3 }],
    ],
  ])('%s', async (_name, more, expected) => {
    const box = outbox()
    await box.register(request({ n: 1 }, more))
    await box.register(request({ n: 2 }, more))
    expect(await inputs(box)).toEqual(expected)
  })

  it('runTaskNow runs the task merged with what was pending, and keeps what a failed or cut-off run left', async () => {
    const box = outbox()
    const sum: OneOffTaskRequest['merge'] = (a, b) => ({ n: Number(a?.n) + Number(b?.n) })
    await box.register(request({ n: 1 }))
    const seen: unknown[] = []
    expect(
      await runTaskNow(box, request({ n: 2 }, { merge: sum }), async (_t, input) => (seen.push(input?.n), true)),
    ).toBe(true)
    // The pending 1 and the new 2 reach the handler as one input, 3, and success empties the
    // store.
    expect([seen, await box.all()]).toEqual([[3], []])

    const leavesOne = async (_t: string, _i: TaskInput | undefined, context?: TaskContext) => {
      await context?.updateInput({ n: 1 })
      return false
    }
    // The task starts with 4, but the handler saves 1 before it fails, so 1 is what a retry would
    // get.
    expect(await runTaskNow(box, request({ n: 4 }), leavesOne)).toBe(false)
    expect(await inputs(box)).toEqual([{ n: 1 }])
    // A page closed in the middle of the run: what the run stored stays.
    const cutOff = async (_t: string, _i: TaskInput | undefined, context?: TaskContext) => {
      await context?.updateInput({ n: 0 })
      throw new Error('page closed')
    }
    // This request has no merge, so the pending 1 is replaced by 5. The run then saves 0 and
    // throws; the result is `false` and the saved 0 survives.
    expect(await runTaskNow(box, request({ n: 5 }), cutOff)).toBe(false)
    expect(await inputs(box)).toEqual([{ n: 0 }])
  })

  it('runs due tasks, keeps failed ones with a growing back-off and keeps what a task saved', async () => {
    const box = outbox()
    await box.register(request({ left: 2 }))
    let now = 0
    const handler = async (
      _name: string,
      input: TaskInput | undefined,
      context?: { updateInput(i: TaskInput): Promise<void> },
    ) => {
      // Saves progress before failing, so `left` goes from 2 to 1 to 0 over the two failed runs
      // and no step is repeated.
      await context?.updateInput({ left: Number(input?.left) - 1 })
      return false
    }
    expect(await runPendingTasks(box, handler, { isOnline: () => true, now: () => now })).toBe(1)
    const [entry] = await box.all()
    // The run happened at time 0, so the next try is due at 0 + 5 000 ms.
    expect(entry).toMatchObject({ attempts: 1, notBefore: retryDelay(1), inputData: { left: 1 } })
    // A task is due at exactly its `notBefore`. The second failure at 5 000 sets the next one to 5
    // 000 + 10 000 = 15 000, the time the last run uses.
    now = retryDelay(1)
    await runPendingTasks(box, handler, { isOnline: () => true, now: () => now })
    expect((await box.all())[0]).toMatchObject({ attempts: 2, notBefore: now + retryDelay(2), inputData: { left: 0 } })
    expect(await runPendingTasks(box, async () => true, { isOnline: () => true, now: () => now + retryDelay(2) })).toBe(
      0,
    )
    expect(await box.all()).toEqual([])
  })

  it('counts a handler that throws as a failed run', async () => {
    const box = outbox()
    await box.register(request({}))
    // The rejection does not reach the caller of `runPendingTasks`; it shows up as one more
    // attempt on the stored entry.
    expect(await runPendingTasks(box, () => Promise.reject(new Error('x')), { isOnline: () => true })).toBe(1)
    expect((await box.all())[0]?.attempts).toBe(1)
  })

  it('stores a registration made during a run at once, and the run sends it after its own task', async () => {
    // The store is kept apart from the box so the handler can read its raw entries in the middle
    // of a run.
    const store = createStore(`outbox-${crypto.randomUUID()}`, 'tasks')
    const box = new Outbox(store)
    await box.register(request({ n: 1 }))
    const sent: unknown[] = []
    let registration: Promise<void> | undefined
    let storedDuringRun: unknown[] = []
    const handler = async (_name: string, input: TaskInput | undefined) => {
      sent.push(input?.n)
      // The handler is called again for the new task, so this check limits it to one registration.
      if (!registration) {
        // The page registers while the upload holds the lock and is then closed: its wait never ends.
        registration = box.register(request({ n: 2 }, { merge: () => ({ n: 'merged' }) }))
        // Stored while this run holds the lock: a registration that waited for it would never get here.
        await vi.waitFor(async () => {
          storedDuringRun = (await entries(store)).map(([, value]) => (value as { inputData?: TaskInput }).inputData)
          expect(storedDuringRun).toContainEqual({ n: 2 })
        })
      }
      return true
    }
    expect(await runPendingTasks(box, handler, { isOnline: () => true })).toBe(0)
    expect(storedDuringRun).toContainEqual({ n: 2 })
    // The second input arrives as 2 and not as `merged`, because the first task succeeded and left
    // nothing to merge with.
    expect(sent).toEqual([1, 2])
    // The registration gets its turn after the run has already sent its task. It must finish
    // without putting the task back, or the upload would happen twice.
    await registration
    expect(await box.all()).toEqual([])
  })

  it('keeps a registration made during a failed run waiting, and the page merges it on its turn', async () => {
    const box = outbox()
    await box.register(request({ n: 1 }))
    let registration: Promise<void> | undefined
    const handler = async () => {
      registration ??= box.register(request({ n: 2 }, { merge: (a, b) => ({ n: Number(a?.n) + Number(b?.n) }) }))
      return false
    }
    expect(await runPendingTasks(box, handler, { isOnline: () => true })).toBe(1)
    // The merge waits until the failed run has let go. Then the 1 it left and the new 2 become a
    // single entry with 3.
    await registration
    expect(await inputs(box)).toEqual([{ n: 3 }])
  })

  // Both handlers push to the same `seen` list, so it shows the order of the runs and that no
  // input ran twice. After a success the second input is 2; after a failure the 1 still pending is
  // added, giving 3.
  it.each<[string, boolean, unknown[]]>([
    ['runs alone after the background run succeeded', true, [1, 2]],
    ['runs merged with what the failed background run left', false, [1, 3]],
  ])('a foreground run asked for during a background run is stored at once and %s', async (_name, succeeds, sent) => {
    const store = createStore(`outbox-${crypto.randomUUID()}`, 'tasks')
    const box = new Outbox(store)
    await box.register(request({ n: 1 }))
    const sum: OneOffTaskRequest['merge'] = (a, b) => ({ n: Number(a?.n) + Number(b?.n) })
    const seen: unknown[] = []
    let foreground: Promise<boolean> | undefined
    let storedDuringRun = 0
    const handler = async (_task: string, input: TaskInput | undefined) => {
      seen.push(input?.n)
      if (!foreground) {
        // The page's foreground upload starts while this run holds the lock.
        foreground = runTaskNow(box, request({ n: 2 }, { merge: sum }), async (_t, i) => (seen.push(i?.n), true))
        // "Stored at once": the foreground run's task is in the store while this run still holds the lock.
        await vi.waitFor(async () => {
          // Two entries: the background task still running and the foreground task waiting for its
          // turn.
          storedDuringRun = (await entries(store)).length
          expect(storedDuringRun).toBe(2)
        })
        // The outcome under test applies to the first call; later calls succeed so that the store
        // can end up empty.
        return succeeds
      }
      return true
    }
    await runPendingTasks(box, handler, { isOnline: () => true })
    expect(await foreground).toBe(true)
    expect(storedDuringRun).toBe(2)
    expect(seen).toEqual(sent)
    expect(await box.all()).toEqual([])
  })

  it('doubles the wait from 5 s up to 10 min', () => {
    // The wait is 5 s doubled for each further attempt: attempt 3 gives 5 × 2 × 2 = 20 s. Attempt
    // 20 would be far beyond the limit and gets 600 s.
    expect([1, 2, 3, 20].map(retryDelay)).toEqual([5_000, 10_000, 20_000, 600_000])
  })
})
