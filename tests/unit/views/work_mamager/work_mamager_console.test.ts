/*
 * Drives the console's model against a fake scheduler whose outbox can be read back, then calls
 * the background task handler directly with a stubbed upload function. A registration passes from
 * the console through the scheduler, and the tests compare what is left in the outbox under each
 * unique name. The upload shares its name with one of the console's own tasks, so several cases
 * check that the two don't destroy each other's input. The IndexedDB fake is imported first so
 * that its globals exist before the modules after it load.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import { FakeBackgroundTaskScheduler } from '@/platform/background_task/fake_background_task_scheduler.ts'
import { SYNC_TASK_NAME } from '@/services/sync_service.ts'
import { WorkMamagerConsole, consoleTaskHandler } from '@/views/work_mamager/work_mamager_console.ts'
import { DKLogger } from '@/dk_logger/dk_logger.ts'

/** The upload task's input key. */
const SYNC_DATA_KEY = 'syncData'

/**
 * Gives each test its own scheduler and console. `task` searches both task lists; its non-null
 * assertion only silences the type checker, so a misspelt name gives undefined. `pending` reads
 * the outbox afresh on each call and keys the input data by unique name.
 */
function consoleOnFake() {
  const scheduler = new FakeBackgroundTaskScheduler()
  const taskConsole = new WorkMamagerConsole(scheduler)
  const task = (name: string) =>
    [...taskConsole.oneOffTasks, ...taskConsole.periodicTasks].find((t) => t.name === name)!
  const pending = async () => Object.fromEntries((await scheduler.outbox.all()).map((e) => [e.uniqueName, e.inputData]))
  return { scheduler, taskConsole, task, pending }
}

describe('WorkMamagerConsole', () => {
  it('initialises the scheduler once, in debug mode', async () => {
    const { scheduler, taskConsole } = consoleOnFake()
    // The spy calls through, so the real initialize still runs while its calls are counted.
    const initialize = vi.spyOn(scheduler, 'initialize')
    expect(taskConsole.stats()).toBe('empty')
    await taskConsole.initialise()
    await taskConsole.initialise()
    expect(initialize).toHaveBeenCalledTimes(1)
    expect(scheduler.debug).toBe(true)
    expect(taskConsole.initialised).toBe(true)
  })

  it("keeps a pending upload's records when registering under its name, and Cancel All leaves the upload", async () => {
    const { scheduler, taskConsole, task, pending } = consoleOnFake()
    const upload = { [SYNC_DATA_KEY]: '{"doRecords":[]}' }
    await scheduler.registerOneOffTask({
      uniqueName: SYNC_TASK_NAME,
      taskName: SYNC_TASK_NAME,
      inputData: upload,
      constraints: { networkConnected: true, batteryNotLow: true },
      existingWorkPolicy: 'replace',
    })
    await taskConsole.register(task(SYNC_TASK_NAME))
    await taskConsole.register(task('devpage.failedTask'))
    // Both inputs must survive in one entry: the upload's syncData and the console's own int and
    // array.
    expect((await pending())[SYNC_TASK_NAME]).toMatchObject({ ...upload, int: 1, array: [1, 2, 3] })
    await taskConsole.cancelAll()
    expect(Object.keys(await pending())).toEqual([SYNC_TASK_NAME])
    expect((await pending())[SYNC_TASK_NAME]).toMatchObject(upload)
  })

  it.each([
    ['devpage.rescheduledTask', true],
    ['devpage.simpleDelayedTask', true],
    ['devpage.simplePeriodicTask', false],
    ['devpage.simplePeriodic1HourTask', false],
  ])('%s is registered in the outbox: %s', async (name, registered) => {
    const { taskConsole, task, pending } = consoleOnFake()
    await taskConsole.register(task(name))
    // Periodic tasks stay out of the outbox, yet the stats must name them too.
    expect(name in (await pending())).toBe(registered)
    expect(taskConsole.stats()).toContain(name)
  })
})

describe('the console entry point', () => {
  it('finishes its own tasks with a "callbackDispatcher" line and hands the upload to its handler', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    DKLogger.enabled = true
    // Returning false lets the test tell the upload's result from the true given for the console's
    // own tasks.
    const upload = vi.fn(async () => false)
    const handler = consoleTaskHandler(upload)
    expect(await handler('devpage.failedTask', undefined)).toBe(true)
    expect(debug).toHaveBeenCalledWith('callbackDispatcher')
    const input = { [SYNC_DATA_KEY]: '{}' }
    expect(await handler(SYNC_TASK_NAME, input)).toBe(false)
    expect(upload).toHaveBeenCalledWith(SYNC_TASK_NAME, input, undefined)
    // "Register OneOff Task" under the upload's name, with no records: done, not left to retry.
    expect(await handler(SYNC_TASK_NAME, { int: 1 })).toBe(true)
    // Still one call: the input without syncData never reached the upload.
    expect(upload).toHaveBeenCalledTimes(1)
    debug.mockRestore()
  })
})
