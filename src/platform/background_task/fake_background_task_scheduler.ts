import { createStore } from 'idb-keyval'
import {
  BackgroundTasks,
  type BackgroundTaskScheduler,
  type OneOffTaskRequest,
  type TaskInput,
} from './background_task.ts'
import { Outbox } from './outbox.ts'
import { runPendingTasks } from './task_runner.ts'

/**
 * A scheduler for tests: the same outbox (on IndexedDB, fake-indexeddb in Node), run only when
 * the test calls `step`, with a network flag and a clock of its own. Each step runs the
 * dispatcher first, as a fresh background context would.
 */
export class FakeBackgroundTaskScheduler implements BackgroundTaskScheduler {
  online = true
  now = 0
  debug: boolean | undefined
  private dispatcher: (() => void) | undefined
  readonly outbox: Outbox

  constructor() {
    this.outbox = new Outbox(createStore(`fake-outbox-${crypto.randomUUID()}`, 'tasks'))
  }

  async initialize(callbackDispatcher: () => void, { isInDebugMode }: { isInDebugMode: boolean }): Promise<void> {
    this.dispatcher = callbackDispatcher
    this.debug = isInDebugMode
  }

  registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    return this.outbox.register(request)
  }

  takeTask(request: OneOffTaskRequest): Promise<{ inputData?: TaskInput } | undefined> {
    return this.outbox.take(request)
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    return this.outbox.cancel(uniqueName)
  }

  cancelAll(): Promise<void> {
    return this.outbox.cancelAll()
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
