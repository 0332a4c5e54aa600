/** The envelope every API reply uses: code 0 is success, anything else carries a message. */
export interface Envelope<T> {
  code: number
  msg: string
  data: T | null
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, data }
}

export function fail(msg: string, code = 1): Envelope<null> {
  return { code, msg, data: null }
}

/**
 * Thrown by handlers for input the server's logic refuses; the error handler answers it with
 * HTTP 200 and the envelope, which is how the app expects failed actions.
 */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message)
  }
}
