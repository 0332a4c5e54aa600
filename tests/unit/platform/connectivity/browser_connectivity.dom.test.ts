/*
 * Fires the window's `online` and `offline` events at `BrowserConnectivity` and collects the lists
 * it reports, including the first report when the page is already offline.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { BrowserConnectivity } from '@/platform/connectivity/browser_connectivity.ts'
import type { ConnectivityKind } from '@/platform/connectivity/connectivity.ts'

// Puts the real `navigator.onLine` getter back, or later tests would start offline.
afterEach(() => vi.restoreAllMocks())

it('maps online to "wifi" and offline to "none", until unsubscribed', () => {
  const seen: ConnectivityKind[][] = []
  const stop = new BrowserConnectivity().onConnectivityChanged((kinds) => seen.push(kinds))
  window.dispatchEvent(new Event('offline'))
  window.dispatchEvent(new Event('online'))
  stop()
  window.dispatchEvent(new Event('offline'))
  expect(seen).toEqual([['none'], ['wifi']])
})

it('reports "none" once right after subscribing when the page starts offline', async () => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  const seen: ConnectivityKind[][] = []
  const stop = new BrowserConnectivity().onConnectivityChanged((kinds) => seen.push(kinds))
  // Lets a report queued as a microtask arrive before unsubscribing.
  await Promise.resolve()
  stop()
  expect(seen).toEqual([['none']])
})
