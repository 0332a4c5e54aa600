/** The developer log: debug lines in development and test builds, nothing in a release build. */
export class DKLogger {
  static enabled = import.meta.env?.MODE !== 'production'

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

function textOf(object: unknown): string {
  if (typeof object === 'string') return object
  if (object instanceof Error) return object.message
  try {
    return JSON.stringify(object, null, 2) ?? String(object)
  } catch {
    return String(object)
  }
}
