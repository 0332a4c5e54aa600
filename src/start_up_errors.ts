import type { App } from 'vue'
import { logFailure } from '@/dk_logger/dk_logger.ts'

/*
 * The last net under the app's many fire-and-forget promises and its components: a failure that
 * nothing handled is logged through the developer log (silent in a release build) with where it
 * came from.
 */

/** From start-up on. The browser keeps its own report of the rejection too (the browser tests read it). */
export function logUnhandledRejections(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    logFailure('unhandled rejection', event.reason),
  )
}

/** Errors thrown in the app's components, their hooks and handlers. */
export function logComponentErrors(app: App): void {
  app.config.errorHandler = (error, _instance, info) => logFailure(`unhandled error (${info})`, error)
}
