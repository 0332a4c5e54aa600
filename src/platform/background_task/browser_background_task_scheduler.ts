import { debugPrint } from '@/dk_logger/dk_logger.ts'
import type { BackgroundTaskScheduler, OneOffTaskRequest, TaskHandler, TaskInput } from './background_task.ts'
import { Outbox } from './outbox.ts'
import { runTaskNow } from './task_runner.ts'

/** Background Sync tag and message type that make the service worker run the outbox. */
export const OUTBOX_SYNC_TAG = 'studora-outbox'
export const OUTBOX_FLUSH_MESSAGE = 'studora-outbox-flush'

/** The Background Sync part of a registration, missing from the DOM typings. */
interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> }
}

/**
 * Tasks persist in the IndexedDB outbox and run in the service worker, which prepares its own
 * store, settings, token and client: on Background Sync where the browser has it, and whenever
 * the page asks (at start, on `online`, on becoming visible, after each registration). The
 * service worker's script calls the dispatcher itself, so `initialize` only starts the triggers.
 */
export class BrowserBackgroundTaskScheduler implements BackgroundTaskScheduler {
  private started = false
  private debug = false

  constructor(private readonly outbox = new Outbox()) {}

  async initialize(_callbackDispatcher: () => void, { isInDebugMode }: { isInDebugMode: boolean }): Promise<void> {
    this.debug = isInDebugMode
    if (this.started) return
    this.started = true
    globalThis.addEventListener('online', () => void this.runStored())
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.runStored()
    })
    void this.runStored()
    // The worker is registered only once the first page has settled: tasks stored before it was
    // there run as soon as it is active (in development there is none, and this never resolves).
    void globalThis.navigator?.serviceWorker?.ready.then(() => this.runStored())
  }

  async registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    await this.outbox.register(request)
    if (this.debug) debugPrint(`background task registered: ${request.uniqueName}`)
    await this.runStored()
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

  /** Asks the service worker to run the outbox; without one (development server) tasks wait. */
  async runStored(): Promise<void> {
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration()
    if (!registration) return
    const ready = await navigator.serviceWorker.ready
    try {
      await (ready as ServiceWorkerRegistration & SyncRegistration).sync?.register(OUTBOX_SYNC_TAG)
    } catch {
      // Background Sync refused (permission, unsupported): the message below still runs the outbox.
    }
    ready.active?.postMessage({ type: OUTBOX_FLUSH_MESSAGE })
  }
}
