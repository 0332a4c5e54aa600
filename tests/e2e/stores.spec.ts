import { expect, test, type Page } from '@playwright/test'
import { shot, shown, storedValue } from './support/app_page.ts'

/** The developer hook of test builds: the settings store. */
type AppWindow = Window & { appSettings: { isInitial: { value: boolean } } }

const consent = (page: Page) => page.locator('.qj-privacy-dialog')
const isInitial = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).appSettings.isInitial.value)

test.describe('first start on a fresh profile', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    await expect(shown(page, '/login')).toBeVisible()
    await expect(consent(page)).toBeVisible()
    await page.waitForFunction(() => 'appSettings' in window)
    expect(await isInitial(page)).toBe(false)
  })

  test('agreeing stores the consent and finishes start-up; after a reload no dialog shows', async ({ page }) => {
    await shot(page, 'privacy_consent')
    await consent(page).getByRole('button', { name: '同意并继续' }).click()
    await expect(consent(page)).toHaveCount(0)
    await expect.poll(() => isInitial(page)).toBe(true)
    await expect.poll(() => storedValue(page, 'is_agree_privacy')).toBe('true')
    // The upload service is registered and started once the consent is there.
    expect(await page.evaluate(() => 'appSync' in window)).toBe(true)

    // The consent makes "/home" the first route, with the reloaded "/login" on top of it for a
    // moment: signed out, home's first reads are refused, and that replaces the stack by "/login".
    await page.reload()
    const routes = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((p) => p.getAttribute('data-route')).join(' '),
      )
    await expect.poll(routes).toBe('/login')
    await expect(shown(page, '/login')).toBeVisible()
    await expect.poll(() => isInitial(page)).toBe(true)
    await expect(consent(page)).toHaveCount(0)
  })

  test('refusing shows the blocking page and stores nothing', async ({ page }) => {
    await consent(page).getByRole('button', { name: '拒绝并退出' }).click()
    await expect(page.locator('.qj-privacy-blocked')).toBeVisible()
    await expect(page.locator('.qj-privacy-blocked')).toContainText('需要您的同意')
    expect(await storedValue(page, 'is_agree_privacy')).toBeUndefined()
    expect(await isInitial(page)).toBe(false)
  })
})
