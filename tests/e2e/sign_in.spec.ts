/*
 * Drives the signed-out side of the app: the landing carousel, registration, password and SMS
 * sign-in, and the password reset. Each test begins with `firstStart`, which gets past the privacy
 * dialog, and then works through `top` and `field`, which look only at the uncovered page, since
 * pages below it can hold the same labels. Accounts live on the server, so tests that need an
 * unregistered number take a fresh one, while the reset test really changes a seeded account's
 * password.
 */
import { expect, test } from '@playwright/test'
import { RESET_USER_PHONE } from '../../server/seed/account_screens.ts'
import { SEED_PASSWORD } from '../../server/seed/social.ts'
import { shot, shown } from './support/app_page.ts'
import { lastSmsCode } from './support/test_server.ts'
import { field, firstStart, freshPhone, requestSmsCode, slideCaptcha, top } from './sign_in_steps.ts'

test('the landing carousel follows a drag and marks its slide in the dots', async ({ page }) => {
  await firstStart(page)
  const carousel = page.locator('.login-view [data-test="carousel"]')
  const dots = page.locator('.login-view__dot')
  await expect(dots).toHaveCount(6)
  await expect(dots.nth(0)).toHaveClass(/login-view__dot--on/)
  // `boundingBox` gives null for an element that is not visible; the dot checks above have already
  // waited for the carousel's page to render.
  const box = (await carousel.boundingBox())!
  const y = box.y + box.height / 2
  // A mouse drag is a pointer drag like a finger's: two-thirds of the width to the left.
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  // The drag goes from 0.8 to 0.15 of the width in two legs of four moves each. On a box 400
  // pixels wide that is from 320 over 200 to 60, or 260 pixels to the left.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 })
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 4 })
  await page.mouse.up()
  // Well before the five seconds of the autoplay, which would move it too.
  await expect(dots.nth(1)).toHaveClass(/login-view__dot--on/, { timeout: 1500 })
  // `data-current` counts from 0, so 1 is the second slide, matching `dots.nth(1)`.
  await expect(carousel).toHaveAttribute('data-current', '1')
})

test.describe('sign-in as a new user', () => {
  test('registers with an SMS code, lands on the guide, signs out, and signs in with the password', async ({
    page,
  }) => {
    // Kept for the whole test: the same number registers here and signs in by password at the end.
    const phone = freshPhone()
    await firstStart(page)
    await shot(page, 'login-light')

    await top(page).getByText('立即注册').click()
    await expect(shown(page, '/register')).toBeVisible()
    await field(page, '手机号').fill(phone)
    // The number must be filled in first, since the code is sent to it and then looked up under it
    // on the test server.
    const code = await requestSmsCode(page, phone)
    await field(page, '验证码').fill(code)
    await field(page, '密码').fill('abc123')
    await field(page, '再次输入密码').fill('abc123')
    await shot(page, 'register-light')
    await top(page).getByText('注册并登录').click()
    const sheet = page.locator('.qj-bottom-sheet')
    await expect(sheet.getByText('温馨提示')).toBeVisible()
    await shot(page, 'agreement-light')
    // Registration goes on only after this consent; the tap on the register button has merely
    // opened the sheet.
    await sheet.getByRole('button', { name: '同意并继续' }).click()
    await expect(shown(page, '/guide')).toBeVisible()
    await expect(top(page).getByText('开始学习之前')).toBeVisible()

    // Skipping the guide leads home; the profile tab signs out.
    await top(page).getByText('跳过').click()
    await page.getByText('确认').click()
    await expect(shown(page, '/home')).toBeVisible()
    await top(page).getByText('我的', { exact: true }).click()
    await top(page).getByText('退出登录').click()
    await page.getByText('确认').click()
    await expect(shown(page, '/login')).toBeVisible()

    // A wrong password shows the server's message; the right one signs in (the guide was skipped).
    await top(page).getByText('密码登录').click()
    await field(page, '手机号').fill(phone)
    await field(page, '密码').fill('abc999')
    await top(page).getByText('登录', { exact: true }).click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await shot(page, 'password-login-light')
    // Only the password is replaced; the number stays in its field after the refused attempt.
    await field(page, '密码').fill('abc123')
    await top(page).getByText('登录', { exact: true }).click()
    await expect(shown(page, '/guide')).toBeVisible()
  })

  test('resets the password with a code and signs in with the new one', async ({ page }) => {
    await firstStart(page)
    await top(page).getByText('密码登录').click()
    await top(page).getByText('忘记密码').click()
    await expect(shown(page, '/reset_password')).toBeVisible()
    await field(page, '手机号或邮箱').fill(RESET_USER_PHONE)
    // While the send is under way the code button shows that it is working and takes no tap.
    let release = () => {}
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can be held. The route handler below waits on it, which keeps the button busy for as long as
    // the checks need.
    const held = new Promise<void>((done) => (release = done))
    let sends = 0
    await page.route('**/auth/sendSmsCodeForResetPassword**', async (route) => {
      sends++
      await held
      await route.continue()
    })
    // Found by its test attribute because its text changes while the request is under way.
    const button = top(page).locator('[data-test="sms-code"]')
    await button.click()
    await slideCaptcha(page)
    await expect(button).toHaveAttribute('aria-busy', 'true')
    await expect(button.locator('.van-loading')).toBeVisible()
    await expect(button).toHaveText('请求中...')
    await shot(page, 'reset-password-code-busy-light')
    // A second tap while the first request is still held; it must not start another one.
    await button.click()
    release()
    await expect(top(page).getByText(/^\d+s$/)).toBeVisible()
    // Read after the countdown has appeared, when a request from the second tap would have been
    // counted too.
    expect(sends).toBe(1)
    await page.unroute('**/auth/sendSmsCodeForResetPassword**')
    const code = await lastSmsCode(page.request, RESET_USER_PHONE)
    await field(page, '验证码').fill(code)
    await field(page, '密码').fill('new456')
    await field(page, '再次输入密码').fill('new456')
    await shot(page, 'reset-password-light')
    await top(page).getByText('确定', { exact: true }).click()
    await expect(page.getByText('密码重置成功')).toBeVisible()
    await expect(shown(page, '/password_login')).toBeVisible()
    await field(page, '手机号').fill(RESET_USER_PHONE)
    // The old password is tried first: its refusal shows that the reset replaced it rather than
    // adding a second valid one.
    await field(page, '密码').fill(SEED_PASSWORD)
    await top(page).getByText('登录', { exact: true }).click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await field(page, '密码').fill('new456')
    await top(page).getByText('登录', { exact: true }).click()
    await expect(shown(page, '/home')).toBeVisible()
  })

  test('refuses a number whose second digit is 2 on the device; the seeded account signs in by password', async ({
    page,
  }) => {
    await firstStart(page)
    await top(page).getByText('密码登录').click()
    // Eleven digits starting with 1, so the second digit is what makes this number wrong.
    await field(page, '手机号').fill('12800000000')
    await field(page, '密码').fill('abc123')
    await top(page).getByText('登录', { exact: true }).click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    // Both values are typed with a space at each end, and sign-in must still succeed, so
    // surrounding spaces may not count as part of the number or the password.
    await field(page, '手机号').fill(' 13800000000 ')
    await field(page, '密码').fill(` ${SEED_PASSWORD} `)
    await top(page).getByText('登录', { exact: true }).click()
    await expect(shown(page, '/home')).toBeVisible()
  })

  test('SMS sign-in offers registration to a number without an account, with the number filled in', async ({
    page,
  }) => {
    const phone = freshPhone()
    await firstStart(page)
    await top(page).getByText('短信登录').click()
    await expect(shown(page, '/phone_login')).toBeVisible()
    await field(page, '手机号').fill(phone)
    await top(page).getByText('获取验证码', { exact: true }).click()
    // The captcha comes before the answer about the account, so it has to be solved even for an
    // unregistered number.
    await slideCaptcha(page)
    const dialog = page.locator('.qj-dialog')
    await expect(dialog.getByText('该手机号未注册，是否去注册')).toBeVisible()
    await dialog.getByRole('button', { name: '去注册' }).click()
    await expect(shown(page, '/register')).toBeVisible()
    await expect(field(page, '手机号')).toHaveValue(phone)
    // The button still shows its first label: no countdown has been carried over to the
    // registration page.
    await expect(top(page).getByText('获取验证码', { exact: true })).toBeVisible()
  })

  test('SMS sign-in page, light and dark', async ({ page }) => {
    await firstStart(page)
    await top(page).getByText('短信登录').click()
    await expect(shown(page, '/phone_login')).toBeVisible()
    await field(page, '手机号').fill('13800000000')
    await shot(page, 'phone-login-light')
    // Sets the attribute directly instead of using the app's setting, so the dark look lasts only
    // for this load and nothing is stored.
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'))
    await shot(page, 'phone-login-dark')
  })
})
