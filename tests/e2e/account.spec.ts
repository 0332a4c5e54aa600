/*
 * Plays an account's life through the pages: registering, choosing goals in the guide, signing
 * out, binding a WeChat identity and cancelling. A last pair of tests takes pictures of the
 * account screens in each theme. Tests that register or cancel do so with a fresh phone number,
 * while binding uses a seeded account, whose number and password come from the server's seed
 * modules. The journeys confirm each change of page through `shown` before they go on.
 */
import { expect, test, type Page } from '@playwright/test'
import { BIND_USER_PHONE } from '../../server/seed/account_screens.ts'
import { SEED_PASSWORD } from '../../server/seed/social.ts'
import { answerWeChat, push, shot, shown, signIn, storeValues, useFakeWeChat } from './support/app_page.ts'
import { field, firstStart, freshPhone, requestSmsCode, top } from './sign_in_steps.ts'

/** Registers a new account from the landing page; it ends on the guide. */
async function registerNewAccount(page: Page): Promise<void> {
  // Kept in a variable because the code must be requested for the very number typed into the form.
  const phone = freshPhone()
  await top(page).getByText('立即注册').click()
  await field(page, '手机号').fill(phone)
  await field(page, '验证码').fill(await requestSmsCode(page, phone))
  await field(page, '密码').fill('abc123')
  await field(page, '再次输入密码').fill('abc123')
  await top(page).getByText('阅读并同意').click()
  await top(page).getByText('注册并登录').click()
  await expect(shown(page, '/guide')).toBeVisible()
}

/**
 * Reads the computed colour of the first match once, at the moment of the call; callers that
 * expect a change have to poll it.
 */
const backgroundOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor)

test.describe('account screens', () => {
  test('a new account goes through the guide to "/home"; the profile switches to dark and signs out', async ({
    page,
  }) => {
    await firstStart(page)
    // Without the WeChat fake the landing page offers no WeChat sign-in; the next test installs
    // the fake and finds the button.
    await expect(top(page).getByText('微信登录')).toHaveCount(0)
    await registerNewAccount(page)
    await expect(top(page).getByText('你现阶段学习目标是什么？')).toBeVisible()
    await top(page).getByText('职业资格').click()
    await top(page).getByText('自由职业').click()
    await top(page).getByText('下一步（1/2）').click()
    await expect(top(page).getByText('你关注的考试类型/科目是什么？')).toBeVisible()
    // "资格" keeps "教师资格" and drops "考研英语", so the count of zero below shows that the filter has
    // taken effect before a subject is chosen.
    await field(page, '搜索关键词').fill('资格')
    await expect(top(page).getByText('考研英语')).toHaveCount(0)
    await top(page).getByText('教师资格').click()
    await top(page).getByText('即刻开始学习').click()
    await expect(shown(page, '/home')).toBeVisible()

    await top(page).getByText('我的', { exact: true }).click()
    await expect(top(page).getByText('这里空空的，貌似应该写点什么')).toBeVisible()
    await expect(top(page).getByText('数据导出')).toBeVisible()
    await expect(top(page).getByText('在线客服')).toHaveCount(0)
    // Any version passes as long as something stands before the brackets and inside them, such as
    // "Version 1.2.0(7)".
    await expect(top(page).getByText(/^Version .+\(.+\)$/)).toBeVisible()
    await shot(page, 'my-new-account-light')
    await page.locator('[data-test="my-menu"]').click()
    await expect(page.getByText('功能暂未开放')).toBeVisible()
    // Taken before the switch, as the value that the dark colour must differ from.
    const light = await backgroundOf(page, '.my-view__card')
    await page.locator('[data-test="my-theme"]').click()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    // Polled, since the computed colour may reach its new value later than `data-theme` changes.
    await expect.poll(() => backgroundOf(page, '.my-view__card')).not.toBe(light)
    await page.locator('[data-test="my-theme"]').click()
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')

    await top(page).getByText('退出登录').click()
    // Declining first shows that the tap on "退出登录" alone does not sign out; it takes the
    // confirmation below.
    await page.getByText('取消', { exact: true }).click()
    await expect(shown(page, '/home')).toBeVisible()
    await top(page).getByText('退出登录').click()
    await page.getByText('确认', { exact: true }).click()
    await expect(shown(page, '/login')).toBeVisible()
    // One page is left in the DOM, so no page of the signed-in session stays mounted under
    // "/login".
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })

  test('the WeChat fake signs in an unbound user, who binds to the seeded account', async ({ page }) => {
    await useFakeWeChat(page)
    await firstStart(page)
    await top(page).getByText('微信登录').click()
    // This identity is bound to no account yet, so the answer leads to "/first_other_login"
    // instead of "/home".
    await answerWeChat(page, 'dev-new-e2e-bind')
    await expect(shown(page, '/first_other_login')).toBeVisible()
    await expect(top(page).getByText('首次使用第三方账号快捷登录')).toBeVisible()
    await top(page).getByText('下一步').click()
    await expect(shown(page, '/account_bind')).toBeVisible()
    // The number is typed with a space on each side and not corrected later. Just the password is
    // filled again after the error, so the binding has to succeed in spite of the spaces.
    await field(page, '手机号').fill(` ${BIND_USER_PHONE} `)
    await field(page, '密码').fill('wrong123')
    await top(page).getByText('确定', { exact: true }).click()
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await field(page, '密码').fill(SEED_PASSWORD)
    await top(page).getByText('确定', { exact: true }).click()
    await expect(shown(page, '/home')).toBeVisible()
    await top(page).getByText('我的', { exact: true }).click()
    await expect(top(page).getByText('刷题小吴')).toBeVisible()
    await top(page).getByText('在线客服').click()
    // The fake keeps the mini programs opened through it in an array; one entry shows that the tap
    // on "在线客服" reached WeChat.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { appWeChat: { miniPrograms: unknown[] } }).appWeChat.miniPrograms.length,
        ),
      )
      .toBe(1)
  })

  test('cancelling a fresh account returns to "/login"', async ({ page }) => {
    await firstStart(page)
    await registerNewAccount(page)
    await top(page).getByText('跳过').click()
    await page.getByText('确认', { exact: true }).click()
    await top(page).getByText('我的', { exact: true }).click()
    await top(page).getByText('注销账号').click()
    await expect(shown(page, '/cancel_account')).toBeVisible()
    // Counts the texts that begin with "1、" to "4、"; a text beginning with "5、" would not be
    // noticed.
    await expect(top(page).getByText(/^[1-4]、/)).toHaveCount(4)
    await top(page).getByRole('button', { name: '确认注销' }).click()
    // The dialog has a "确认注销" of its own, the same words as the page's button, so the final tap
    // below is looked up inside the dialog.
    const dialog = page.locator('.qj-dialog')
    await expect(dialog.getByText('请再次确定是否注销账号', { exact: false })).toBeVisible()
    await dialog.getByText('我再想想').click()
    await expect(dialog).toBeHidden()
    await top(page).getByRole('button', { name: '确认注销' }).click()
    await page.locator('.qj-dialog').getByText('确认注销').click()
    await expect(shown(page, '/login')).toBeVisible()
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })

  for (const theme of ['light', 'dark'] as const) {
    test(`every account screen, ${theme}`, async ({ page }) => {
      await page.goto('/')
      // Storage belongs to an origin, so the page is opened first, then the values are written,
      // and the reload makes the app start with them.
      await storeValues(page, { is_agree_privacy: 'true', theme_color: theme, accessToken: await signIn(page) })
      await page.reload()
      await page.waitForFunction(() => 'appNav' in window)
      // Each row is a route, a picture name, the page's arguments and a text to wait for; the
      // guide alone gives a text.
      const screens: Array<[string, string, object?, string?]> = [
        ['/login', 'login'],
        ['/phone_login', 'phone-login'],
        ['/password_login', 'password-login'],
        ['/register', 'register'],
        ['/reset_password', 'reset-password'],
        ['/guide', 'guide', undefined, '你现阶段学习目标是什么？'],
        ['/first_other_login', 'first-other-login', { unionid: 'u' }],
        ['/account_bind', 'account-bind', { unionid: 'u' }],
        ['/cancel_account', 'cancel-account'],
      ]
      for (const [route, name, args, text] of screens) {
        await push(page, route, args)
        await expect(shown(page, route)).toBeVisible()
        if (text) await expect(top(page).getByText(text)).toBeVisible()
        // Pictures wait until no page carries a slide transition class, or they could catch two
        // pages half way across.
        await expect(page.locator('.nav-slide-leave-active, .nav-slide-enter-active')).toHaveCount(0)
        await shot(page, `${name}-${theme}`)
        // The guide's second step has no route of its own, so it is reached by a tap and pictured
        // before the next push covers the guide.
        if (route === '/guide') {
          await top(page).getByText('下一步（1/2）').click()
          await expect(top(page).getByText('考研政治')).toBeVisible()
          await shot(page, `guide-step2-${theme}`)
        }
      }
      await page.goto('/')
      // The load above made a new `window`, so `appNav` has to be waited for again before anything
      // is pushed.
      await page.waitForFunction(() => 'appNav' in window)
      await push(page, '/home', { index: 2 })
      await top(page).getByText('我的', { exact: true }).click()
      await expect(top(page).getByText('退出登录')).toBeVisible()
      await shot(page, `my-${theme}`)
    })
  }
})
