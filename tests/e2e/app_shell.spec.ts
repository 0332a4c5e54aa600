/*
 * Checks how the app's stack of pages keeps in step with the browser: the address names the top
 * page, the browser's back pops it, and a reload brings back what can be rebuilt. Most tests begin
 * with `startSignedIn` and then push pages onto the stack; the others run without a stored token
 * and start at "/login".
 */
import { expect, test, type Page } from '@playwright/test'
import { push, settledShot, shown, signIn, storeValues, type AppWindow } from './support/app_page.ts'

test('a fresh profile starts at "/login"', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, '/login')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
})

/** Starts the app consented and signed in as the seeded user. */
async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/')
  await storeValues(page, { is_agree_privacy: 'true', accessToken: await signIn(page) })
  await page.reload()
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1)
}

test('the phone back pops a pushed page and keeps the page below mounted', async ({ page }) => {
  await startSignedIn(page)
  // Reduces the stack to one known page, so the single step back below can be checked against it.
  await page.evaluate(() => (window as unknown as AppWindow).appNav.replaceAll('/kit_demo'))
  await push(page, '/markdown_edit')
  await expect(shown(page, '/markdown_edit')).toBeVisible()
  await expect(page).toHaveURL(/\/markdown_edit$/)
  // Counted instead of checked for visibility, because the covered page must stay in the DOM while
  // another lies on top.
  await expect(page.locator('[data-route="/kit_demo"]')).toHaveCount(1)
  await page.goBack()
  await expect(shown(page, '/kit_demo')).toBeVisible()
  await expect(page.locator('[data-route="/markdown_edit"]')).toHaveCount(0)
  await expect(page).toHaveURL(/\/kit_demo$/)
})

test('a reload on a page that needs arguments lands on "/home"', async ({ page }) => {
  await startSignedIn(page)
  await push(page, '/content_detail', { bankId: 1 })
  await expect(shown(page, '/content_detail')).toBeVisible()
  await page.reload()
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1)
  await expect(page.locator('[data-route="/content_detail"]')).toHaveCount(0)
})

test("after a reload, back below the first page leaves the app instead of stepping through the earlier run's entries", async ({
  page,
}) => {
  await startSignedIn(page)
  await push(page, '/content_detail', { bankId: 1 })
  await push(page, '/markdown_edit')
  await page.reload()
  await expect(shown(page, '/markdown_edit')).toBeVisible()
  // The reload kept "/markdown_edit" but not "/content_detail", which cannot open without its
  // arguments, so "/home" is the page below.
  await page.goBack()
  await expect(shown(page, '/home')).toBeVisible()
  await expect(page).toHaveURL(/\/home$/)
  await page.goBack()
  await page.goBack()
  // Before the app came the browser's blank page.
  await expect.poll(() => page.url()).toBe('about:blank')
})

for (const mode of ['light', 'dark'] as const) {
  test(`the shell in ${mode}`, async ({ page }) => {
    await page.goto('/')
    // The theme is stored without a token, so the app opens at "/login" after the reload.
    await storeValues(page, { theme_color: mode })
    await page.reload()
    await expect(shown(page, '/login')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode)
    const background = await shown(page, '/login').evaluate((el) => getComputedStyle(el).backgroundColor)
    // These are #ffffff and #0f0f0f in the form `getComputedStyle` returns.
    expect(background).toBe(mode === 'light' ? 'rgb(255, 255, 255)' : 'rgb(15, 15, 15)')
    await push(page, '/my_collect')
    await expect(shown(page, '/my_collect')).toBeVisible()
    await settledShot(page, `app_shell_${mode}`)
  })
}
