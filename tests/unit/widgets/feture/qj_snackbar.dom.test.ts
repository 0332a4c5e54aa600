/*
 * Checks on a fake clock how QJSnackBar lines up its notices: show and notice feed one queue, and
 * an overlay host mounted for each test draws the entry whose turn it is. advance moves the clock
 * and then lets the host redraw, so a test can sample a notice while it slides in, stays or
 * leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { closeAllOverlays } from '@/platform/nav/overlay_host.ts'
import { QJSnackBar } from '@/widgets/feture/qj_snackbar.ts'
import { closeOverlays, mountOverlayHost, settle } from './overlay_harness.ts'

let host: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
  host = mountOverlayHost()
})
/** Lets the queue run past the closed notices, so the next test starts with an idle queue. */
afterEach(async () => {
  closeOverlays(host)
  // This has to run before the real timers return; fake timers still pending would never fire, and
  // the queue would go on waiting.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle(host)
}

describe('QJSnackBar.show', () => {
  it('takes message, action, title in that order; "更改" runs the action once and the notice stays', async () => {
    const onChange = vi.fn()
    QJSnackBar.show('已添加至「默认收藏夹」', onChange, '题目收藏成功')
    await advance(0)
    expect(host.find('.qj-snackbar__title').text()).toBe('题目收藏成功')
    expect(host.find('.qj-snackbar__message').text()).toBe('已添加至「默认收藏夹」')
    await host.find('.qj-snackbar__action').trigger('click')
    await host.find('.qj-snackbar__action').trigger('click')
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(host.find('.qj-snackbar').exists()).toBe(true)
  })

  it('queues: the second shows only after the first has left', async () => {
    QJSnackBar.show('一', () => {}, 'A')
    QJSnackBar.show('二', () => {}, 'B')
    await advance(0)
    expect(host.findAll('.qj-snackbar__title').map((t) => t.text())).toEqual(['A'])
    // The checks fall at 2900, 3900 and 4000 ms: A is still drawn at 3900 and B has taken over at
    // 4000. The stop at 3000 gives the host a redraw before the last second.
    await advance(2900)
    expect(host.findAll('.qj-snackbar__title').map((t) => t.text())).toEqual(['A'])
    await advance(100)
    await advance(900)
    expect(host.findAll('.qj-snackbar__title').map((t) => t.text())).toEqual(['A'])
    await advance(100)
    expect(host.findAll('.qj-snackbar__title').map((t) => t.text())).toEqual(['B'])
  })

  it('closing every overlay (all pages replaced) drops the notices still waiting', async () => {
    QJSnackBar.show('一', () => {}, 'A')
    QJSnackBar.show('二', () => {}, 'B')
    await advance(0)
    closeAllOverlays()
    // A full turn takes 4000 ms above, so after 5000 B would have appeared if it were still
    // queued. C then shows at once, so the queue still works after being emptied.
    await advance(5000)
    expect(host.findAll('.qj-snackbar__title')).toHaveLength(0)
    QJSnackBar.show('三', () => {}, 'C')
    await advance(0)
    expect(host.findAll('.qj-snackbar__title').map((t) => t.text())).toEqual(['C'])
  })
})

describe('QJSnackBar.notice', () => {
  it('shows one line without title or button for its own time, in the same queue', async () => {
    QJSnackBar.show('一', () => {}, 'A')
    QJSnackBar.notice('The JSON Delta has been printed to the console.', 4000)
    await advance(0)
    // This uses up A's whole turn, so the times below count from the moment the notice starts.
    await advance(4000)
    const message = () => host.findAll('.qj-snackbar__message').map((m) => m.text())
    expect(message()).toEqual(['The JSON Delta has been printed to the console.'])
    expect([host.find('.qj-snackbar__title').exists(), host.find('.qj-snackbar__action').exists()]).toEqual([
      false,
      false,
    ])
    // Slid in (1 s) and staying 4 s: still there at 4.9 s, gone after its slide out.
    await advance(4900)
    expect(message()).toHaveLength(1)
    // That makes 6100 ms, just past 1 s in, 4 s of stay and 1 s out.
    await advance(1200)
    expect(message()).toHaveLength(0)
  })
})
