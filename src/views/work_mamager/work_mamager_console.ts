/**
 * What the background-task console does with the app's background-task scheduler. Its entry
 * point handles the console's own tasks (it prints "callbackDispatcher" and is done) and hands
 * the learning-record upload to the upload's own handler, so that initialising the console never
 * turns pending uploads into no-ops. Registering under the upload's name keeps a pending upload's
 * records, and "Cancel All" leaves the upload alone.
 */
import { debugPrint } from '@/dk_logger/dk_logger.ts'
import {
  BackgroundTasks,
  type BackgroundTaskScheduler,
  type TaskHandler,
  type TaskInput,
} from '@/platform/background_task/background_task.ts'
import { BrowserBackgroundTaskScheduler } from '@/platform/background_task/browser_background_task_scheduler.ts'
import { SYNC_DATA_KEY } from '@/services/sync_batch.ts'
import { SYNC_TASK_NAME, syncTaskHandler } from '@/services/sync_service.ts'
import { periodicTasks, registerTasks, type ConsoleTask } from './work_mamager_tasks.ts'

/** The console's entry point: its own tasks are done at once, the upload goes to the upload's handler. */
export function consoleTaskHandler(uploadHandler: TaskHandler = syncTaskHandler()): TaskHandler {
  return async (taskName, inputData, context) => {
    // The console's own task under the upload's name carries no records: it is done, not retried.
    if (taskName === SYNC_TASK_NAME && inputData?.[SYNC_DATA_KEY] !== undefined)
      return uploadHandler(taskName, inputData, context)
    debugPrint('callbackDispatcher')
    return true
  }
}

export function consoleCallbackDispatcher(): void {
  BackgroundTasks.executeTask(consoleTaskHandler())
}

/** A pending task's input wins over the console's, so a pending upload keeps its records. */
function keepPending(pending: TaskInput | undefined, next: TaskInput | undefined): TaskInput | undefined {
  return pending === undefined ? next : { ...next, ...pending }
}

export class WorkMamagerConsole {
  initialised = false
  readonly oneOffTasks: ConsoleTask[] = registerTasks()
  readonly periodicTasks: ConsoleTask[] = periodicTasks
  private readonly log: string[] = []

  constructor(private readonly scheduler: BackgroundTaskScheduler = new BrowserBackgroundTaskScheduler()) {}

  /** Starts the scheduler with the console's entry point and debug mode on; once only. */
  async initialise(): Promise<void> {
    if (this.initialised) return
    await this.scheduler.initialize(consoleCallbackDispatcher, { isInDebugMode: true })
    this.initialised = true
  }

  /**
   * Registers a one-off task under its own name. The browser's scheduler has neither periodic
   * tasks nor initial delays: periodic ones are only noted, a delayed one runs when next due.
   */
  async register(task: ConsoleTask): Promise<void> {
    if (task.kind === 'periodic') {
      this.note(`${task.name}: periodic tasks are not available in a browser`)
      return
    }
    await this.scheduler.registerOneOffTask({
      uniqueName: task.name,
      taskName: task.name,
      ...(task.input === undefined ? {} : { inputData: task.input }),
      // Under the upload's name the task keeps the upload's need of a network.
      constraints: { networkConnected: task.name === SYNC_TASK_NAME, batteryNotLow: false },
      existingWorkPolicy: 'replace',
      ...(task.existing === 'merge' ? { merge: keepPending } : {}),
    })
    const delay = task.initialDelaySeconds === undefined ? '' : ' (no initial delay in a browser)'
    this.note(`registered ${task.name}${task.input === undefined ? '' : ` ${JSON.stringify(task.input)}`}${delay}`)
  }

  /** Cancels the console's tasks; a pending learning-record upload stays. */
  async cancelAll(): Promise<void> {
    for (const task of this.oneOffTasks) {
      if (task.name !== SYNC_TASK_NAME) await this.scheduler.cancelByUniqueName(task.name)
    }
    this.note('cancelled all console tasks')
    debugPrint('Cancel all tasks completed')
  }

  /** The statistics text: what the console did, or "empty". */
  stats(): string {
    return this.log.length === 0 ? 'empty' : this.log.join('\n')
  }

  private note(line: string): void {
    this.log.push(line)
  }
}
