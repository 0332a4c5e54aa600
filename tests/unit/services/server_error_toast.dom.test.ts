import { expect, it, vi } from 'vitest'
import { ApiClient } from '@/services/api_client.ts'

it('shows "服务器错误" with the warning icon for three seconds', async () => {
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
  await new Promise((resolve) => setTimeout(resolve, 2000))
  expect(toast.style.display).not.toBe('none')
  await vi.waitFor(() => expect(toast.style.display).toBe('none'), { timeout: 4000 })
}, 16000)
