/*
 * Checks that failures nothing handled become console warnings, one path for rejected promises and
 * one for errors in Vue components, and only while the developer log is on. Each test spies on
 * console.warn, and a bare EventTarget takes the place of the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { DKLogger } from '@/dk_logger/dk_logger.ts'
import { logComponentErrors, logUnhandledRejections } from '@/start_up_errors.ts'

afterEach(() => vi.restoreAllMocks())

describe('failures nothing handled', () => {
  it('a rejection no promise chain caught is logged with its message', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    DKLogger.enabled = true
    const target = new EventTarget()
    logUnhandledRejections(target as unknown as Window)
    const event = Object.assign(new Event('unhandledrejection'), { reason: new Error('upload lost') })
    target.dispatchEvent(event)
    expect(warn).toHaveBeenCalledWith('unhandled rejection: upload lost')
    expect(event.defaultPrevented).toBe(false)
  })

  it("an error in a component's handler is logged with where it came from, and the app goes on", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    DKLogger.enabled = true
    const Faulty = defineComponent({
      // The handler returns a rejected promise instead of throwing. Vue catches promises returned
      // by event handlers and reports them to the app's error handler, with "native event handler"
      // as the source.
      setup: () => () => h('button', { onClick: () => Promise.reject(new Error('tap failed')) }, 'tap'),
    })
    const root = document.createElement('div')
    const app = createApp(Faulty)
    logComponentErrors(app)
    app.mount(root)
    root.querySelector('button')!.click()
    // The rejection is caught asynchronously after the click, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('unhandled error (native event handler): tap failed'))
    expect(root.textContent).toBe('tap')
    app.unmount()
  })

  it('logs nothing while the developer log is off (a release build)', () => {
    // The flag is not touched here: the unit setup switches it off before each test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const target = new EventTarget()
    logUnhandledRejections(target as unknown as Window)
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('x') }))
    expect(warn).not.toHaveBeenCalled()
  })
})
