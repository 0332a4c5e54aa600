import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { QJToast } from '@/widgets/feture/qj_toast.ts'

const shownText = () => {
  const toast = document.querySelector<HTMLElement>('.qj-toast')
  return toast && toast.style.display !== 'none' ? toast.textContent?.trim() : undefined
}

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  closeToast(true)
  vi.useRealTimers()
})

describe('QJToast.showText', () => {
  it('a second toast within a second replaces the first and runs its own two seconds', async () => {
    QJToast.showText(null, '删除成功')
    await nextTick()
    expect(shownText()).toBe('删除成功')
    await advance(600)
    QJToast.showText(null, '举报成功')
    await nextTick()
    expect(shownText()).toBe('举报成功')
    expect(document.querySelectorAll('.qj-toast').length).toBe(1)
    await advance(1900)
    expect(shownText()).toBe('举报成功')
    await advance(100)
    await advance(300)
    expect(shownText()).toBeUndefined()
  })
})
