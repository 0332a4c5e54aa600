/*
 * Checks that the app starts at its sign-in landing and that its own origin also answers for the
 * API.
 */
import { expect, test } from '@playwright/test'
import { shown } from './support/app_page.ts'

test('the app opens on its first route on a phone-sized screen', async ({ page }) => {
  await page.goto('/')
  // A fresh profile starts at the sign-in landing page.
  await expect(shown(page, '/login')).toBeVisible()
  // The start at `/` must also change the address, not just show the page.
  await expect(page).toHaveURL(/\/login$/)
  await page.screenshot({ path: test.info().outputPath('smoke.png') })
})

test('the API is reachable through the app origin', async ({ request }) => {
  const res = await request.get('/health')
  expect(await res.json()).toMatchObject({ code: 0, data: { status: 'up' } })
})
