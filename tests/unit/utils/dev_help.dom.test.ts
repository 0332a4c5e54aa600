/*
 * Checks that isDev gives false and that its message appears in the page within five seconds.
 */
import { expect, it, vi } from 'vitest'
import { DevHelp } from '@/utils/dev_help.ts'

it('tells the user the feature is not open yet and gives false', async () => {
  expect(DevHelp.isDev()).toBe(false)
  await vi.waitFor(() => expect(document.body.textContent).toContain('功能暂未开放'), { timeout: 5000 })
})
