/*
 * Shows the real warning toast in a DOM and steps a fake clock to check that it stays for three
 * seconds and then hides.
 */
import { expect, it, vi } from 'vitest'
import { ApiClient } from '@/services/api_client.ts'

it('shows "服务器错误" with the warning icon for three seconds', async () => {
  // Other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    ApiClient.showWarningToast()
    const toast = await vi.waitFor(
      () => {
        const element = document.querySelector<HTMLElement>('.van-toast')
        if (!element?.textContent?.includes('服务器错误')) throw new Error('no toast yet')
        return element
        // The toast module loads on first use; its first import can take seconds on a busy machine.
      },
      { timeout: 8000 },
    )
    expect(toast.querySelector('.van-icon-warning')).not.toBeNull()
    // 2990 ms is just short of three seconds; the 1000 ms below bring the clock to 3990, past the
    // end.
    vi.advanceTimersByTime(2990)
    await Promise.resolve()
    expect(toast.style.display).not.toBe('none')
    vi.advanceTimersByTime(1000)
    await vi.waitFor(() => {
      // Each retry fires the timers pending by then, including ones set while the toast closes.
      vi.runOnlyPendingTimers()
      expect(toast.style.display).toBe('none')
    })
  } finally {
    vi.useRealTimers()
  }
}, 16000)
