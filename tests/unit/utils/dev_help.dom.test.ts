import { expect, it } from 'vitest'
import { DevHelp } from '@/utils/dev_help.ts'

it('tells the user the feature is not open yet and gives false', async () => {
  expect(DevHelp.isDev()).toBe(false)
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect(document.body.textContent).toContain('功能暂未开放')
})
