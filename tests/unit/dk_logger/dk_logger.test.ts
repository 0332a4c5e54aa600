/*
 * Checks what the logger writes to the console and which fields redactSecrets blanks out. Console
 * methods are replaced by silent spies, so a test can compare the exact line. The `enabled` switch
 * is shared by all tests and one of them turns it off, which is why it is set again before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DKLogger, debugPrint, logFailure } from '@/dk_logger/dk_logger.ts'
import { redactSecrets } from '@/dk_logger/redact.ts'

beforeEach(() => {
  DKLogger.enabled = true
})
// Puts the console back, so that calls from one test are not counted in the next.
afterEach(() => vi.restoreAllMocks())

describe('DKLogger', () => {
  // Each row holds a function rather than a finished call, because the log must run after the spy
  // is in place. Objects are written as JSON indented by two spaces.
  it.each([
    ['without a title, the title "dev"', () => DKLogger.dev('hello'), 'dev: hello'],
    ['with a title', () => DKLogger.dev({ a: 1 }, { title: 'changeTheme' }), 'changeTheme: {\n  "a": 1\n}'],
    ['an error by its message', () => DKLogger.dev(new Error('boom')), 'dev: boom'],
  ])('logs %s, the separator and the text', (_case, log, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    log()
    expect(debug).toHaveBeenCalledWith(line)
  })

  it('logs a failure by its message only, never the request the error carries', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Imitates an HTTP error, which carries its request and with it the headers.
    const error = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { authorization: 'secret-token' } },
    })
    logFailure('page not loaded', error)
    expect(warn).toHaveBeenCalledWith('page not loaded: Request failed with status code 500')
    // Looks through all arguments of all calls, so the token is also found if the error object
    // were passed on beside the text.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
  })

  it('prints nothing in a release build', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // The switch has to silence warnings as well as debug output, so both are watched.
    DKLogger.enabled = false
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    DKLogger.dev('x')
    debugPrint('y')
    logFailure('z', new Error('w'))
    expect(debug).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })

  it('logs a value that JSON cannot write as text', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const loop: Record<string, unknown> = {}
    // An object that contains itself makes JSON.stringify throw; the logger must then fall back to
    // the plain text form.
    loop.self = loop
    DKLogger.dev(loop)
    expect(debug).toHaveBeenCalledWith('dev: [object Object]')
  })
})

describe('redactSecrets', () => {
  it('hides token, accessToken and password values at any depth and keeps the rest', () => {
    // The three names sit directly in an object, in a nested object and inside a list, so each way
    // down is covered.
    const body = { code: 0, data: { token: 't', user: { password: 'p', name: 'n' }, list: [{ accessToken: 'a' }] } }
    expect(redactSecrets(body)).toEqual({
      code: 0,
      data: { token: '***', user: { password: '***', name: 'n' }, list: [{ accessToken: '***' }] },
    })
  })
})
