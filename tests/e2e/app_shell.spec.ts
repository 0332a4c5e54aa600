import { expect, test } from '@playwright/test'
import { consent, push, shot, shown, storeValues } from './support/app_page.ts'

test('a fresh profile starts at "/login"', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, '/login')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
})

test('the phone back pops a pushed page and keeps the page below mounted', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, '/login')).toBeVisible()
  await push(page, '/my_collect')
  await expect(shown(page, '/my_collect')).toBeVisible()
  await expect(page).toHaveURL(/\/my_collect$/)
  await expect(page.locator('[data-route="/login"]')).toHaveCount(1)
  await page.goBack()
  await expect(shown(page, '/login')).toBeVisible()
  await expect(page.locator('[data-route="/my_collect"]')).toHaveCount(0)
  await expect(page).toHaveURL(/\/login$/)
})

test('a reload on a page that needs arguments lands on "/home"', async ({ page }) => {
  await page.goto('/')
  await consent(page)
  await page.reload()
  await expect(shown(page, '/home')).toBeVisible()
  await push(page, '/content_detail', { id: 1 })
  await expect(shown(page, '/content_detail')).toBeVisible()
  await page.reload()
  await expect(shown(page, '/home')).toBeVisible()
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(page).toHaveURL(/\/home$/)
})

for (const mode of ['light', 'dark'] as const) {
  test(`the shell in ${mode}`, async ({ page }) => {
    await page.goto('/')
    await storeValues(page, { theme_color: mode })
    await page.reload()
    await expect(shown(page, '/login')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode)
    const background = await shown(page, '/login').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(background).toBe(mode === 'light' ? 'rgb(255, 255, 255)' : 'rgb(15, 15, 15)')
    await push(page, '/my_collect')
    await expect(shown(page, '/my_collect')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, `app_shell_${mode}`)
  })
}
