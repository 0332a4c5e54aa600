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

describe('a message before the toast has loaded', () => {
  it('shows once the toast has loaded, the later of two replacing the first', async () => {
    vi.resetModules()
    // A fresh copy of the module (and of the kit), whose toast nothing has loaded yet: the app
    // loads it once its first page is painted.
    const { QJToast: fresh } = await import('@/widgets/feture/qj_toast.ts')
    const before = document.querySelectorAll('.qj-toast').length
    fresh.showText('保存成功')
    fresh.showText('删除成功')
    expect(document.querySelectorAll('.qj-toast').length).toBe(before)
    await fresh.warm()
    await nextTick()
    // The fresh kit keeps a toast of its own beside the one the cases above left.
    const toasts = [...document.querySelectorAll<HTMLElement>('.qj-toast')].slice(before)
    expect(toasts.map((t) => t.textContent?.trim())).toEqual(['删除成功'])
  })
})
