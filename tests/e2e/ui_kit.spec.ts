/*
 * Walks the kit demo page's components and overlays the way a user would: opening, answering,
 * cancelling and going back. The drawing test runs once for each theme and takes screenshots named
 * after it, while the behaviour tests use the light theme alone. Each test opens the demo afresh,
 * so none relies on what another left open.
 */
import { expect, test } from '@playwright/test'
import { openKitDemo, settledShot, shot, storedValue } from './support/app_page.ts'

for (const theme of ['light', 'dark'] as const) {
  test.describe(`kit demo, ${theme}`, () => {
    test('components and overlays draw at 375 px', async ({ page }) => {
      await openKitDemo(page, theme)
      expect(page.viewportSize()?.width).toBe(375)
      // Only the kit demo's own: the signed-in home page beneath it draws shapes too.
      await expect(page.locator('.kit-demo .qj-shaped-background path')).toHaveCount(3)
      await expect(page.locator('.dk-fan-progress.kit-demo__fan')).toHaveCount(4)
      // The pictures row, after its label: other kit sections show avatars of their own.
      const pictures = page.locator('.qj-label:has-text("图片") ~ .kit-demo__row').first()
      await expect(pictures.locator('.qj-image--avatar')).toHaveCount(2)
      const pdf = page.locator('[data-source^="assets/pngs/pdf"] img')
      // The light pattern needs `pdf` directly before `.png`, so `pdf_dark.png` does not match it
      // and a wrong theme fails either way.
      await expect(pdf).toHaveAttribute('src', theme === 'dark' ? /pdf_dark\.png$/ : /pdf\.png$/)
      // `naturalWidth` stays 0 until the picture has loaded, which the `src` attribute alone does
      // not tell.
      await expect.poll(() => pdf.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      await shot(page, `kit-${theme}`)
      await page.locator('.kit-demo__adaptive').scrollIntoViewIfNeeded()
      await shot(page, `kit-${theme}-lower`)

      await page.getByRole('button', { name: '对话框' }).click()
      const dialog = page.locator('.qj-dialog')
      await expect(dialog).toBeVisible()
      await expect(dialog.locator('.qj-dialog__buttons button')).toHaveText(['取消', '确认'])
      await shot(page, `dialog-${theme}`)
      await dialog.getByRole('button', { name: '确认' }).click()
      await expect(dialog).toBeHidden()

      await page.getByRole('button', { name: '隐私政策' }).click()
      const consent = page.locator('.qj-privacy-dialog')
      await expect(consent).toBeVisible()
      await shot(page, `consent-${theme}`)
      // A tap in the corner of the page must leave the consent open, since it needs an explicit
      // answer.
      await page.mouse.click(10, 10)
      await expect(consent).toBeVisible()
      await consent.getByRole('button', { name: '同意并继续' }).click()
      await expect(consent).toBeHidden()

      await page.getByRole('button', { name: '轻提示' }).click()
      await expect(page.locator('.qj-toast')).toHaveText('删除成功')
      await page.getByRole('button', { name: '通知条' }).click()
      const snack = page.locator('.qj-snackbar--shown')
      await expect(snack).toBeVisible()
      await expect(snack.locator('.qj-snackbar__title')).toHaveText('题目收藏成功')
      await settledShot(page, `toast-snackbar-${theme}`)
    })
  })
}

test('refusing the consent blocks with a way back; a loading button takes no second tap', async ({ page }) => {
  await openKitDemo(page, 'light')
  await page.getByRole('button', { name: '隐私政策' }).click()
  await page.locator('.qj-privacy-dialog').getByRole('button', { name: '拒绝并退出' }).click()
  await expect(page.locator('.qj-privacy-blocked')).toBeVisible()
  await shot(page, 'consent-refused')
  await page.getByRole('button', { name: '重新阅读' }).click()
  // The refused dialog has finished leaving; exactly the new one shows.
  await expect(page.locator('.qj-privacy-dialog')).toHaveCount(1)
  await expect(page.locator('.qj-privacy-dialog')).toBeVisible()
  await page.locator('.qj-privacy-dialog').getByRole('button', { name: '同意并继续' }).click()
  // Accepting after a refusal must still be recorded, as the string "true".
  const stored = await storedValue(page, 'is_agree_privacy')
  expect(stored).toBe('true')

  const submit = page.getByRole('button', { name: '提交' })
  await submit.click()
  // The button's label changes while it works, so `submit`, which is looked up by name at each
  // use, matches nothing until the label returns.
  const busy = page.getByRole('button', { name: '请求中...' })
  await expect(busy).toBeDisabled()
  // Finding the first label again shows that the busy state ends by itself, within three seconds.
  await expect(submit).toBeVisible({ timeout: 3000 })
})

test('the cropper opens on a picture in a 3:4 frame and cancel gives nothing', async ({ page }) => {
  await openKitDemo(page, 'light')
  await page.getByRole('button', { name: '裁剪' }).click()
  const clip = page.locator('.qj-image-clip')
  await expect(clip).toBeVisible()
  // The finish button has to be enabled before the frame is measured.
  await expect(clip.getByRole('button', { name: '完成' })).toBeEnabled()
  const ratio = await page.locator('cropper-selection').evaluate((el) => {
    const r = el.getBoundingClientRect()
    return r.width / r.height
  })
  // 3:4 is 0.75, and two digits allow a difference below 0.005: a frame of 300 by 400 passes, one
  // of 300 by 390 (about 0.769) does not.
  expect(ratio).toBeCloseTo(0.75, 2)
  await shot(page, 'cropper')
  await clip.getByRole('button', { name: '完成' }).click()
  // It closes once the cropped picture is encoded, which takes seconds on a busy machine.
  await expect(clip).toBeHidden({ timeout: 15_000 })
  await expect(page.locator('.kit-demo__cropped')).toHaveAttribute('src', /^blob:/)
  // The second opening starts with a cropped picture on the page, so the count of 0 after
  // cancelling shows that cancel clears the earlier result as well.
  await page.getByRole('button', { name: '裁剪' }).click()
  await clip.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.kit-demo__cropped')).toHaveCount(0)
})

test("the phone's back closes the dialog and the cropper, not the page under them", async ({ page }) => {
  await openKitDemo(page, 'light')
  await page.getByRole('button', { name: '对话框' }).click()
  await expect(page.locator('.qj-dialog')).toBeVisible()
  // Going back with the dialog open must use up that step on the dialog; the cropper below is
  // opened from the same page, which shows that the page stayed.
  await page.goBack()
  await expect(page.locator('.qj-dialog')).toBeHidden()
  await page.getByRole('button', { name: '裁剪' }).click()
  await expect(page.locator('.qj-image-clip')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.qj-image-clip')).toBeHidden()
  // Leaving the cropper by the back step yields no picture, just as cancelling does.
  await expect(page.locator('.kit-demo__cropped')).toHaveCount(0)
  await expect(page.locator('.kit-demo')).toBeVisible()
})
