import type { JsonObject } from '@/models/codec/index.ts'

/** Input data of a task: a JSON object, persisted with the task. */
export type TaskInput = JsonObject

/** Conditions a task waits for before it runs. */
export interface TaskConstraints {
  networkConnected: boolean
  /** Recorded for platforms that can tell; a browser context cannot, so it never waits for it. */
  batteryNotLow: boolean
}

/** What happens to a pending task of the same unique name. */
export type ExistingWorkPolicy = 'replace' | 'keep'

/** Lets a running task persist what is left of its input, so that a retry starts from there. */
export interface TaskContext {
  updateInput(input: TaskInput): Promise<void>
}

/** The code a background context runs for each task; true when the task is done. */
export type TaskHandler = (
  taskName: string,
  inputData: TaskInput | undefined,
  context?: TaskContext,
) => Promise<boolean>

export interface OneOffTaskRequest {
  uniqueName: string
  taskName: string
  inputData?: TaskInput
  constraints: TaskConstraints
  existingWorkPolicy: ExistingWorkPolicy
  /**
   * With "replace": builds the input of the new task from the pending one's and the new one's,
   * so that the pending task's data is carried over instead of dropped.
   */
  merge?: (pending: TaskInput | undefined, next: TaskInput | undefined) => TaskInput | undefined
  /** Told once the registration itself is stored, before it waits for its turn. */
  onStored?: () => void
}

/** One-off background work that outlives the page. */
export interface BackgroundTaskScheduler {
  /**
   * Starts the scheduler. `callbackDispatcher` is the entry point of the background context; it
   * hands the context its handler through `BackgroundTasks.executeTask`.
   */
  initialize(callbackDispatcher: () => void, options: { isInDebugMode: boolean }): Promise<void>
  registerOneOffTask(request: OneOffTaskRequest): Promise<void>
  /**
   * Registers `request` and runs its task now, in this context, with `handler`, merged with
   * what was registered before: the task stays stored while it runs (with what is left after
   * each finished step) and leaves only when `handler` gives true, which this gives too.
   */
  runTaskNow(request: OneOffTaskRequest, handler: TaskHandler): Promise<boolean>
  /** The inputs of every stored task and of every registration not applied yet. */
  storedInputs(): Promise<TaskInput[]>
  cancelByUniqueName(uniqueName: string): Promise<void>
  cancelAll(): Promise<void>
  /** Asks for the stored tasks to run soon, in the background context (a test runs its own steps). */
  runStored(): Promise<void>
}

/** The handler of the current background context, set by its dispatcher. */
export class BackgroundTasks {
  private static handler: TaskHandler | undefined

  static executeTask(handler: TaskHandler): void {
    BackgroundTasks.handler = handler
  }

  static currentHandler(): TaskHandler {
    if (!BackgroundTasks.handler) throw new Error('no task handler: the dispatcher has not run')
    return BackgroundTasks.handler
  }
}
