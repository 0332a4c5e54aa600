/**
 * The developer log: debug lines in development and test builds, nothing in a release build, nor
 * where VITE_DEV_LOG is "off" (the unit tests, unless a test turns it on).
 */
export class DKLogger {
  static enabled = import.meta.env?.MODE !== 'production' && import.meta.env?.VITE_DEV_LOG !== 'off'

  /** Logs `title`, ": " and the object's text (JSON, indented, for anything but a string). */
  static dev(object: unknown, { title = 'dev' }: { title?: string } = {}): void {
    if (!DKLogger.enabled) return
    console.debug(`${title}: ${textOf(object)}`)
  }
}

/** A plain developer line for the debug console (state changes of the HTTP client), gated like the log. */
export function debugPrint(line: string): void {
  if (DKLogger.enabled) console.debug(line)
}

/**
 * A failure worth a developer's attention, gated like the log. Only the error's message is
 * printed: an HTTP error object carries the request's headers, the access token among them.
 */
export function logFailure(what: string, error: unknown): void {
  if (DKLogger.enabled) console.warn(`${what}: ${textOf(error)}`)
}

function textOf(object: unknown): string {
  if (typeof object === 'string') return object
  if (object instanceof Error) return object.message
  try {
    return JSON.stringify(object, null, 2) ?? String(object)
  } catch {
    return String(object)
  }
}
