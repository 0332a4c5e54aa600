import { createStore } from 'idb-keyval'
import {
  BackgroundTasks,
  type BackgroundTaskScheduler,
  type OneOffTaskRequest,
  type TaskHandler,
  type TaskInput,
} from './background_task.ts'
import { Outbox } from './outbox.ts'
import { runPendingTasks, runTaskNow } from './task_runner.ts'

/**
 * A scheduler for tests: the same outbox (on IndexedDB, fake-indexeddb in Node), run only when
 * the test calls `step`, with a network flag and a clock of its own. Each step runs the
 * dispatcher first, as a fresh background context would.
 */
export class FakeBackgroundTaskScheduler implements BackgroundTaskScheduler {
  online = true
  now = 0
  /** How often a run was asked for; the tasks run only at `step`. */
  runRequests = 0
  debug: boolean | undefined
  private dispatcher: (() => void) | undefined
  private readonly registering = new Set<Promise<void>>()
  readonly outbox: Outbox

  constructor() {
    this.outbox = new Outbox(createStore(`fake-outbox-${crypto.randomUUID()}`, 'tasks'))
  }

  async initialize(callbackDispatcher: () => void, { isInDebugMode }: { isInDebugMode: boolean }): Promise<void> {
    this.dispatcher = callbackDispatcher
    this.debug = isInDebugMode
  }

  registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    const registered = this.outbox.register(request)
    this.registering.add(registered)
    const done = () => void this.registering.delete(registered)
    registered.then(done, done)
    return registered
  }

  /** Settles when every registration asked for so far has been stored (or has failed). */
  async idle(): Promise<void> {
    while (this.registering.size > 0) await Promise.allSettled([...this.registering])
  }

  runTaskNow(request: OneOffTaskRequest, handler: TaskHandler): Promise<boolean> {
    return runTaskNow(this.outbox, request, handler)
  }

  storedInputs(): Promise<TaskInput[]> {
    return this.outbox.inputs()
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    return this.outbox.cancel(uniqueName)
  }

  cancelAll(): Promise<void> {
    return this.outbox.cancelAll()
  }

  runStored(): Promise<void> {
    this.runRequests++
    return Promise.resolve()
  }

  /** Runs the due tasks once; gives how many are still pending. */
  step(): Promise<number> {
    if (!this.dispatcher) throw new Error('FakeBackgroundTaskScheduler.initialize() has not run')
    this.dispatcher()
    return runPendingTasks(this.outbox, BackgroundTasks.currentHandler(), {
      isOnline: () => this.online,
      now: () => this.now,
    })
  }

  advance(ms: number): void {
    this.now += ms
  }
}
