import { expect, type Page } from '@playwright/test'
import { lastSmsCode } from './support/test_server.ts'

/** A mobile number no seeded account has, different in every run and test. */
export function freshPhone(): string {
  return `139${String(Date.now() % 100_000_000).padStart(8, '0')}`
}

/** The page shown (not one covered by it, nor one sliding out). */
export const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered):not(.nav-slide-leave-active)')

/** The field with `hint` on the page shown. */
export const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true })

/** Drags the captcha's handle to `to(gap)` logical pixels of the 265-wide captcha and lets it go. */
export async function dragCaptcha(page: Page, to: (gapX: number) => number): Promise<void> {
  const captcha = page.locator('.qj-slider-captcha')
  await expect(captcha).toBeVisible()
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

/** Solves the slider captcha as a user does: drags the piece onto its gap. */
export async function slideCaptcha(page: Page): Promise<void> {
  await dragCaptcha(page, (gap) => gap + 4)
  await expect(page.locator('.qj-slider-captcha')).toBeHidden()
}

/** Taps "获取验证码", passes the captcha, waits for the countdown and gives the code the server sent. */
export async function requestSmsCode(page: Page, phone: string): Promise<string> {
  await top(page).getByText('获取验证码', { exact: true }).click()
  await slideCaptcha(page)
  await expect(top(page).getByText(/^\d+s$/)).toBeVisible()
  return lastSmsCode(page.request, phone)
}

/** A first start: the privacy dialog, then the landing with its ways to sign in. */
export async function firstStart(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeHidden()
  await expect(page.getByText('知序Studora')).toBeVisible()
  await expect(page.getByText('密码登录')).toBeVisible()
}
