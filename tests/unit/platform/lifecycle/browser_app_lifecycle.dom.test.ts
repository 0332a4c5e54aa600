/*
 * Hides and shows a simulated page and checks the states `BrowserAppLifecycle` derives from
 * `visibilitychange` and `pagehide`, which can both fire for one hide.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AppLifecycleState } from '@/platform/lifecycle/app_lifecycle.ts'
import { BrowserAppLifecycle } from '@/platform/lifecycle/browser_app_lifecycle.ts'

let visibility: DocumentVisibilityState = 'visible'
// The getter reads a variable because the real property cannot be assigned.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

let stop: () => void = () => undefined
// Unsubscribes before resetting the variable, so no listener is left on the shared document for
// the next test.
afterEach(() => {
  stop()
  visibility = 'visible'
})

function listen(): AppLifecycleState[] {
  const states: AppLifecycleState[] = []
  stop = new BrowserAppLifecycle().onStateChanged((s) => states.push(s))
  return states
}

describe('BrowserAppLifecycle', () => {
  it('gives one inactive and one paused for a hide followed by pagehide, and resumed on return', () => {
    const states = listen()
    setVisibility('hidden')
    window.dispatchEvent(new Event('pagehide'))
    setVisibility('visible')
    expect(states).toEqual(['inactive', 'paused', 'resumed'])
  })

  it('treats a pagehide without a visibility change as a hide', () => {
    const states = listen()
    window.dispatchEvent(new Event('pagehide'))
    // The second signal of the same hide adds no further `inactive` or `paused`.
    setVisibility('hidden')
    expect(states).toEqual(['inactive', 'paused'])
  })

  it('stops after unsubscribing', () => {
    const states = listen()
    stop()
    setVisibility('hidden')
    expect(states).toEqual([])
  })
})
