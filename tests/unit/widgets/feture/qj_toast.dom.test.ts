import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

const shownText = () => {
  const toast = document.querySelector<HTMLElement>('.qj-toast')
  const leaving = toast?.classList.contains('van-fade-leave-active')
  return toast && toast.style.display !== 'none' && !leaving ? toast.textContent?.trim() : undefined
}

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
/** Closes the kit's one toast but keeps it, so the next case reuses it as the app does. */
afterEach(() => {
  closeToast()
  vi.runAllTimers()
  vi.useRealTimers()
})

describe('QJToast.showText', () => {
  it.each([
    ['删除成功', '举报成功'],
    ['删除成功', '删除成功'],
  ])('after "%s", "%s" within a second replaces it and runs its own two seconds', async (first, second) => {
    QJToast.showText(first)
    await nextTick()
    expect(shownText()).toBe(first)
    await advance(600)
    QJToast.showText(second)
    await nextTick()
    expect(shownText()).toBe(second)
    expect(document.querySelectorAll('.qj-toast').length).toBe(1)
    await advance(1900)
    expect(shownText()).toBe(second)
    await advance(100)
    await advance(300)
    expect(shownText()).toBeUndefined()
  })
})
