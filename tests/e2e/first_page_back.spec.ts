/*
 * Goes back in the browser while something lies open over the app's first page, and checks that
 * only that layer closes. The privacy case starts from a bare "/" and ends on the sign-in page;
 * the other two start signed in through openHome and must still find home underneath.
 */
import { expect, test } from '@playwright/test'
import { bottomTab, openHome } from './home_support.ts'
import { shown, storedValue } from './support/app_page.ts'

test("the phone's back on the first page closes the privacy dialog, which shows again at the next start", async ({
  page,
}) => {
  await page.goto('/')
  const dialog = page.getByText('您好，请阅读隐私政策后使用')
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(shown(page, '/login')).toBeVisible()
  // Going back is no consent: nothing is stored under the key, so the reload below has to bring
  // the dialog up again.
  expect(await storedValue(page, 'is_agree_privacy')).toBeUndefined()
  await page.reload()
  await expect(dialog).toBeVisible()
})

test("the phone's back on the first page closes its sheet and keeps the page", async ({ page }) => {
  await openHome(page)
  const home = shown(page, '/home')
  // A double tap opens one sheet.
  await home.locator('[data-test="countdown"]').dblclick()
  const sheet = page.locator('[data-test="timer-sheet"]')
  await expect(sheet.getByText('倒计时')).toBeVisible()
  // Counted before going back, while whatever the two clicks opened is still there.
  await expect(sheet).toHaveCount(1)
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(home.getByText('学习记录')).toBeVisible()
})

test("the phone's back closes the library's search panel and keeps the page", async ({ page }) => {
  await openHome(page)
  const home = shown(page, '/home')
  await bottomTab(page, '发现').click()
  await home.locator('[data-test="open-search"]').click()
  const panel = home.locator('[data-test="search-panel"]')
  await expect(panel.getByText('热门搜索')).toBeVisible()
  await page.goBack()
  await expect(panel).toBeHidden()
  // This button was reached through the library tab, so seeing it shows that back left the tab as
  // it was too.
  await expect(home.locator('[data-test="open-search"]')).toBeVisible()
  // The next back is the first page's own again: it opens the search once more and back closes it.
  await home.locator('[data-test="open-search"]').click()
  await expect(panel).toBeVisible()
  await page.goBack()
  await expect(panel).toBeHidden()
})
