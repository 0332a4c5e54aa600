import { expect, test, type Page } from '@playwright/test'
import { bottomTab } from './home_support.ts'
import { settle, shot, shown } from './support/app_page.ts'
import { CANCEL_USER_PHONE } from '../../server/seed/journeys.ts'
import { SEED_PASSWORD } from '../../server/seed/social.ts'
import { field, firstStart, freshPhone, requestSmsCode, top } from './sign_in_steps.ts'
import { addFromLibrary, leavePractice, openChapter, practice, shotBoth, startAsNewUser } from './journey_steps.ts'

// A journey crosses many screens: it runs well under 30 s here, the limit leaves room for a slower machine.
test.describe.configure({ timeout: 60_000 })

/** Registers `phone` from the landing page with password "abc123"; it ends on the guide. */
async function register(page: Page, phone: string): Promise<void> {
  await top(page).getByText('立即注册').click()
  await expect(shown(page, '/register')).toBeVisible()
  await field(page, '手机号').fill(phone)
  await completeRegistration(page, phone)
}

/** On the registration form with `phone` filled in: the code, the password twice, the agreement. */
async function completeRegistration(page: Page, phone: string): Promise<void> {
  await field(page, '验证码').fill(await requestSmsCode(page, phone))
  await field(page, '密码').fill('abc123')
  await field(page, '再次输入密码').fill('abc123')
  await top(page).getByText('注册并登录').click()
  const sheet = page.locator('.qj-bottom-sheet')
  await expect(sheet.getByText('温馨提示')).toBeVisible()
  await sheet.getByRole('button', { name: '同意并继续' }).click()
  await expect(shown(page, '/guide')).toBeVisible()
}

/** The background drawn behind the page shown: its own, or its first child's that has one. */
function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.nav-page:not(.nav-page--covered):not(.nav-slide-leave-active)')
    const queue: Element[] = [...pages].slice(-1)
    while (queue.length > 0) {
      const element = queue.shift()!
      const color = getComputedStyle(element).backgroundColor
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color
      queue.push(...element.children)
    }
    return ''
  })
}

/** The mean of an "rgb(r, g, b)" colour's channels, 0 to 255. */
function brightness(color: string): number {
  const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number)
  return ((r ?? 0) + (g ?? 0) + (b ?? 0)) / 3
}

/** Signs in with the password from the landing page. */
async function passwordSignIn(page: Page, phone: string, password = 'abc123'): Promise<void> {
  await top(page).getByText('密码登录').click()
  await field(page, '手机号').fill(phone)
  await field(page, '密码').fill(password)
  await top(page).getByText('登录', { exact: true }).click()
}

/** From the profile tab: "退出登录", confirmed, ends on the landing page alone. */
async function signOut(page: Page): Promise<void> {
  await bottomTab(page, '我的').click()
  await top(page).getByText('退出登录').click()
  await page.getByText('确认', { exact: true }).click()
  await expect(shown(page, '/login')).toBeVisible()
  await expect(page.locator('.nav-page')).toHaveCount(1)
}

test('a first start: privacy refused then agreed, registration, the guide answered once, sign-out and back in', async ({
  page,
}) => {
  const phone = freshPhone()
  await page.goto('/')
  const privacy = page.locator('.qj-privacy-dialog')
  await expect(privacy.getByText('您好，请阅读隐私政策后使用')).toBeVisible()
  await shotBoth(page, 'privacy')
  // The agreement opens in a page of its own, and names the other document beside it.
  const opened = page.context().waitForEvent('page')
  await privacy.getByRole('link', { name: '《用户服务协议》' }).click()
  const agreement = await opened
  await expect(agreement.getByRole('heading', { name: '知序用户服务协议' })).toBeVisible()
  await agreement.getByRole('link', { name: '隐私政策' }).click()
  await expect(agreement.getByRole('heading', { name: '知序隐私政策' })).toBeVisible()
  await expect(agreement.getByRole('heading', { name: '知序用户服务协议' })).toBeHidden()
  await agreement.close()
  await expect(privacy.getByText('您好，请阅读隐私政策后使用')).toBeVisible()
  await privacy.getByRole('button', { name: '拒绝并退出' }).click()
  await expect(page.getByText('需要您的同意')).toBeVisible()
  await shotBoth(page, 'privacy-refused')
  await page.getByRole('button', { name: '重新阅读' }).click()
  await expect(privacy).toHaveCount(1)
  await privacy.getByRole('button', { name: '同意并继续' }).click()
  await expect(top(page).getByText('密码登录')).toBeVisible()
  await shotBoth(page, 'landing')

  // Agreed once is agreed for good. (A start signed out passes "/home" on its way to the landing.)
  await page.reload()
  await expect(top(page).getByText('密码登录')).toBeVisible()
  await expect(page.locator('.nav-page')).toHaveCount(1)
  await expect(privacy).toHaveCount(0)

  await register(page, phone)
  await expect(top(page).getByText('你现阶段学习目标是什么？')).toBeVisible()
  await top(page).getByText('考研', { exact: true }).click()
  await top(page).getByText('在校学生').click()
  await shotBoth(page, 'guide-step1')
  await top(page).getByText('下一步（1/2）').click()
  await expect(top(page).getByText('你关注的考试类型/科目是什么？')).toBeVisible()
  await top(page).getByText('考研英语').click()
  await shotBoth(page, 'guide-step2')
  await top(page).getByText('即刻开始学习').click()
  await expect(shown(page, '/home')).toBeVisible()
  await shotBoth(page, 'first-home')

  // Out and in again: the guide, answered, does not come back.
  await signOut(page)
  await passwordSignIn(page, phone)
  await expect(shown(page, '/home')).toBeVisible()
  await expect(page.locator('[data-route="/guide"]')).toHaveCount(0)
  await bottomTab(page, '我的').click()
  await expect(top(page).getByText('退出登录')).toBeVisible()
  await shotBoth(page, 'my')
})

test('the theme switch of the profile colours every screen, survives a restart, and the practice switches it back', async ({
  page,
}) => {
  await startAsNewUser(page)
  const home = shown(page, '/home')
  const light = await pageBackground(page)
  expect(brightness(light)).toBeGreaterThan(200)
  await bottomTab(page, '我的').click()
  await page.locator('[data-test="my-theme"]').click()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await settle(page)
  await shot(page, 'my-dark')

  // Every screen is dark now: the dashboard, the library, a bank, a practice.
  await bottomTab(page, '学习').click()
  await expect(home.getByText('快速制作专属题库')).toBeVisible()
  await settle(page)
  await shot(page, 'dashboard-dark')
  expect(brightness(await pageBackground(page))).toBeLessThan(60)
  await addFromLibrary(page, '考研政治核心考点精练')
  await shot(page, 'content-detail-dark')
  expect(brightness(await pageBackground(page))).toBeLessThan(60)

  // A restart keeps the mode.
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await page.waitForFunction(() => 'appNav' in window)
  await bottomTab(page, '学习').click()
  await home.getByRole('button', { name: '我的资源' }).click()
  await shown(page, '/my_resource').getByText('考研政治核心考点精练').click()
  await openChapter(page, ['第一编', '第一章', '第一节'])
  await settle(page)
  await shot(page, 'practice-dark')
  expect(brightness(await pageBackground(page))).toBeLessThan(60)

  // The practice's own switch brings the light back, and the profile shows it.
  await practice(page).getByRole('button', { name: '切换浅色模式' }).click()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  await settle(page)
  await shot(page, 'practice-light')
  expect(brightness(await pageBackground(page))).toBeGreaterThan(200)
  await leavePractice(page)
  await page.goBack()
  await page.goBack()
  await bottomTab(page, '我的').click()
  await expect.poll(() => pageBackground(page)).toBe(light)
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
})

test('a cancelled account is gone: its session, its password and its resources; the number registers anew', async ({
  page,
}) => {
  const phone = CANCEL_USER_PHONE
  await firstStart(page)
  await passwordSignIn(page, phone, SEED_PASSWORD)
  await expect(shown(page, '/home')).toBeVisible()
  await addFromLibrary(page, '考研政治核心考点精练')
  await page.goBack()
  await page.goBack()
  await bottomTab(page, '我的').click()
  await top(page).getByText('注销账号').click()
  const cancel = shown(page, '/cancel_account')
  await expect(cancel.getByText(/^[1-4]、/)).toHaveCount(4)
  await shotBoth(page, 'cancel-account')
  await cancel.getByRole('button', { name: '确认注销' }).click()
  const confirm = page.locator('.qj-dialog')
  await expect(confirm.getByText('请再次确定是否注销账号', { exact: false })).toBeVisible()
  await shotBoth(page, 'cancel-confirm')
  await confirm.getByText('确认注销').click()
  await expect(shown(page, '/login')).toBeVisible()
  await expect(page.locator('.nav-page')).toHaveCount(1)

  // A restart stays signed out; the password no longer signs in.
  await page.goto('/home')
  await expect(shown(page, '/login')).toBeVisible()
  await expect(page.locator('.nav-page')).toHaveCount(1)
  await passwordSignIn(page, phone, SEED_PASSWORD)
  const dialog = page.locator('.qj-dialog')
  await expect(dialog.getByText('该手机号未注册，是否去注册')).toBeVisible()

  // Registered again from there, the number is a new account: the guide, and no resources.
  await dialog.getByRole('button', { name: '去注册' }).click()
  await expect(shown(page, '/register')).toBeVisible()
  await expect(field(page, '手机号')).toHaveValue(phone)
  await completeRegistration(page, phone)
  await top(page).getByText('跳过').click()
  await page.getByText('确认', { exact: true }).click()
  await expect(shown(page, '/home')).toBeVisible()
  await shown(page, '/home').getByRole('button', { name: '我的资源' }).click()
  const mine = shown(page, '/my_resource')
  await expect(mine.getByText('即可解锁').first()).toBeVisible()
  await expect(mine.getByText('考研政治核心考点精练')).toHaveCount(0)
  await shotBoth(page, 'my-resource-empty')
})
