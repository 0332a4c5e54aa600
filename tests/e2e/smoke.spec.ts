import { expect, test } from '@playwright/test'

test('the app opens on a phone-sized screen', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  await page.screenshot({ path: test.info().outputPath('smoke.png') })
})

test('the API is reachable through the app origin', async ({ request }) => {
  const res = await request.get('/health')
  expect(await res.json()).toMatchObject({ code: 0, data: { status: 'up' } })
})
