import { expect, type Page } from '@playwright/test'
import { dragCaptcha } from './support/captcha.ts'
import { lastSmsCode } from './support/test_server.ts'

/** A mobile number no seeded account has, different in every run and test. */
export function freshPhone(): string {
  return `139${String(Date.now() % 100_000_000).padStart(8, '0')}`
}

/** The page shown (not one covered by it, nor one sliding out). */
export const top = (page: Page) => page.locator('.nav-page:not(.nav-page--covered):not(.nav-slide-leave-active)')

/** The field with `hint` on the page shown. */
export const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint, { exact: true })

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
