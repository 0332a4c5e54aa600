import { expect, test, type Page } from '@playwright/test'

/** The developer hook of test builds: the app's navigator. */
type AppWindow = Window & { appNav: { push(name: string, args?: object): Promise<unknown> } }

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not(.nav-page--covered)`)

/** Stores a value the way the app's key-value store does (idb-keyval's default database). */
async function storeValue(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store')
        open.onupgradeneeded = () => open.result.createObjectStore('keyval')
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite')
          tx.objectStore('keyval').put(v, k)
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        }
      }),
    [key, value],
  )
}

test('a fresh profile starts at "/login"', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, '/login')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
})

test('the phone back pops a pushed page and keeps the page below mounted', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, '/login')).toBeVisible()
  await page.evaluate(() => void (window as unknown as AppWindow).appNav.push('/my_collect'))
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
  await storeValue(page, 'is_agree_privacy', 'true')
  await page.reload()
  await expect(shown(page, '/home')).toBeVisible()
  await page.evaluate(() => void (window as unknown as AppWindow).appNav.push('/content_detail', { id: 1 }))
  await expect(shown(page, '/content_detail')).toBeVisible()
  await page.reload()
  await expect(shown(page, '/home')).toBeVisible()
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(page).toHaveURL(/\/home$/)
})

for (const mode of ['light', 'dark'] as const) {
  test(`the shell in ${mode}`, async ({ page }) => {
    await page.goto('/')
    await storeValue(page, 'theme_color', mode)
    await page.reload()
    await expect(shown(page, '/login')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode)
    const background = await shown(page, '/login').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(background).toBe(mode === 'light' ? 'rgb(255, 255, 255)' : 'rgb(15, 15, 15)')
    await page.evaluate(() => void (window as unknown as AppWindow).appNav.push('/my_collect'))
    await expect(shown(page, '/my_collect')).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: test.info().outputPath(`app_shell_${mode}.png`) })
  })
}
