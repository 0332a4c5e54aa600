import { expect, type Page } from '@playwright/test'
import { overlaysOpened } from './app_page.ts'

/** Drags the captcha's handle to `to(gap)` logical pixels of the 265-wide captcha and lets it go. */
export async function dragCaptcha(page: Page, to: (gapX: number) => number): Promise<void> {
  const captcha = page.locator('.qj-slider-captcha')
  await expect(captcha).toBeVisible()
  await overlaysOpened(page)
  const target = to(Number(await captcha.getAttribute('data-gap-x')))
  const scale = (await captcha.boundingBox())!.width / 265
  const slider = captcha.getByRole('slider')
  const handle = (await slider.boundingBox())!
  const y = handle.y + handle.height / 2
  await page.mouse.move(handle.x + 5, y)
  await page.mouse.down()
  await page.mouse.move(handle.x + 5 + (target * scale) / 2, y, { steps: 4 })
  await page.mouse.move(handle.x + 5 + target * scale, y, { steps: 4 })
  // The handle follows the finger, up to the end of its track, before it is let go.
  await expect
    .poll(async () => Math.abs(Number(await slider.getAttribute('aria-valuenow')) - Math.min(265 - 40, target)))
    .toBeLessThanOrEqual(1)
  await page.mouse.up()
}
