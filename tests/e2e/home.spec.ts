import { expect, test, type Locator, type Page } from '@playwright/test'
import { BUSY_USER_PHONE, STEADY_USER_PHONE } from '../../server/seed/home_screens.ts'
import { bottomTab, openHome } from './home_support.ts'
import { leavePractice, practice, shotBoth } from './journey_steps.ts'
import { push, settle, shot, shown, storeValues, type AppWindow } from './support/app_page.ts'
import { clearFaults, setFaults } from './support/test_server.ts'

test('the dashboard shows progress and the study record, and leads into a chapter and the other tabs', async ({
  page,
}) => {
  await openHome(page)
  const home = shown(page, '/home')
  await expect(home.locator('[data-test="countdown"]')).toHaveText(/^距离.+还有\d+天$/)
  await expect(home.getByText('考研政治核心考点精练')).toBeVisible()
  // The add card shows beside fewer or more than three banks in progress; earlier tests of the
  // run may have started a third bank of this account.
  const banks = await home.locator('.process-card__row').count()
  await expect(home.getByText('快速制作专属题库')).toHaveCount(banks === 3 ? 0 : 1)
  await home.getByRole('tab', { name: '背诵' }).click()
  await expect(home.getByText('快速制作专属卡片')).toBeVisible()
  await expect(home.getByText(/今日学习：\d+\/\d+ ｜ 今日复习/).first()).toBeVisible()
  await home.getByRole('tab', { name: '精讲' }).click()
  await home.getByRole('button', { name: '我的资源' }).click()
  await expect(page.getByText('功能暂未开放')).toBeVisible()
  await home.getByRole('tab', { name: '刷题' }).click()

  // The seeded record of "第一节"; earlier tests of the same lane may have added newer ones above it.
  const record = home.locator('[data-test="study-record"] [role="button"]').filter({ hasText: '第一节' }).first()
  await record.scrollIntoViewIfNeeded()
  await expect(record).toContainText('第一节')
  await record.click()
  await expect(shown(page, '/learning')).toBeVisible()
  // The system's back leaves the practice without asking.
  await page.goBack()
  await expect(shown(page, '/home')).toBeVisible()

  await bottomTab(page, '发现').click()
  await expect(home.getByText('热门')).toBeVisible()
  await bottomTab(page, '我的').click()
  await expect(home.locator('.my-view')).toBeVisible()
  await bottomTab(page, '学习').click()
  await expect(home.locator('[data-test="index-view"]')).toBeVisible()
  await expect(home.getByText('学习记录')).toBeVisible()
})

test('the exam countdown takes a preset through its sheet and keeps it after a reload', async ({ page }) => {
  await openHome(page)
  const home = shown(page, '/home')
  await expect(home.locator('[data-test="banners"] img').first()).toBeVisible()
  await expect(home.getByText('学习时长')).toBeVisible()
  await expect(home.getByText('题目速刷')).toBeVisible()
  const countdown = home.locator('[data-test="countdown"]')
  await expect(countdown).toHaveText(/^距离.+还有\d+天$/)

  await countdown.click()
  const sheet = page.locator('[data-test="timer-sheet"]')
  await expect(sheet.getByText('倒计时')).toBeVisible()
  await sheet.getByRole('button', { name: '选择考试' }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  const preset = (await picker.locator('.van-picker-column__item').nth(0).innerText()).trim()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(sheet.locator('input')).toHaveValue(preset)
  // Typing stops at six characters.
  await sheet.locator('input').fill('')
  await sheet.locator('input').pressSequentially('一二三四五六七')
  await expect(sheet.locator('input')).toHaveValue('一二三四五六')
  await sheet.getByRole('button', { name: '选择考试' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(sheet.locator('input')).toHaveValue(preset)
  await sheet.getByText('确认', { exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(countdown).toHaveText(new RegExp(`^距离${preset}还有\\d+天$`))
  const text = await countdown.innerText()

  // A wheel moved after that is the date saved.
  const days = Number(/还有(\d+)天/.exec(text)![1])
  await countdown.click()
  const dayWheel = sheet.locator('.qj-date-wheel').nth(2)
  const day = Number(await dayWheel.locator('[aria-selected="true"]').innerText())
  const step = day < 28 ? 1 : -1
  await dayWheel.evaluate((el, rows) => {
    const row = el.querySelector<HTMLElement>('.qj-date-wheel__row')!
    el.scrollBy({ top: row.offsetHeight * rows })
  }, step)
  await expect(dayWheel.locator('[aria-selected="true"]')).toHaveText(String(day + step))
  await sheet.getByText('确认', { exact: true }).click()
  await expect(countdown).toHaveText(new RegExp(`^距离${preset}还有${days + step}天$`))
  const moved = (await countdown.textContent()) ?? ''

  await page.reload()
  await expect(shown(page, '/home').locator('[data-test="countdown"]')).toHaveText(moved)
})

for (const theme of ['light', 'dark'] as const) {
  test(`the dashboard in the ${theme} mode`, async ({ page }) => {
    await openHome(page, { theme })
    const home = shown(page, '/home')
    await expect(home.getByText('考研政治核心考点精练')).toBeVisible()
    await expect(home.locator('[data-test="banners"] img').first()).toBeVisible()
    await shot(page, `dashboard-${theme}`)
    await home.locator('[data-test="countdown"]').click()
    await expect(page.locator('[data-test="timer-sheet"]').getByText('倒计时')).toBeVisible()
    await expect(page.locator('.qj-date-selector__band')).toHaveCSS(
      'background-color',
      theme === 'light' ? 'rgb(248, 248, 248)' : 'rgb(33, 33, 33)',
    )
    await shot(page, `timer-sheet-${theme}`)
  })
}

test('the bottom bar is 68 high on the raised dark surface, safe-area strip included', async ({ page }) => {
  await openHome(page, { theme: 'dark' })
  const bar = page.locator('.dk-bottom-navigation-bar')
  await expect(bottomTab(page, '学习')).toHaveAttribute('aria-selected', 'true')
  const inner = bar.locator('.dk-bottom-navigation-bar__bar')
  expect((await inner.boundingBox())!.height).toBeCloseTo(68, 0)
  for (const box of [bar, inner]) await expect(box).toHaveCSS('background-color', 'rgb(42, 42, 42)')
})

test('a selected tab keeps its glyph and turns it to the brand colour', async ({ page }) => {
  await openHome(page)
  const glyphs = ['e671', 'e670', 'e672']
  for (const [i, name] of (['学习', '发现', '我的'] as const).entries()) {
    await bottomTab(page, name).click()
    await expect(bottomTab(page, name)).toHaveAttribute('aria-selected', 'true')
    for (const [j, code] of glyphs.entries()) {
      const icon = page.locator('.dk-bottom-navigation-bar [role="tab"]').nth(j).locator('.dk-icon')
      await expect(icon).toHaveAttribute('data-code', code)
      await expect(icon).toHaveCSS('color', i === j ? 'rgb(115, 97, 207)' : 'rgba(26, 26, 26, 0.2)')
    }
  }
})

const dashboardRoutes = [
  '/api/banner/getAllBanners',
  '/api/userDailyCheckIn/dataStatisticsApp',
  '/api/examTime/getTimeByUserId',
  '/api/examPreset/getList',
  '/api/questionBank/getQuestionBankInfoApp',
  '/api/cardGroup/getCardGroupInfoApp',
  '/api/questionBankListRecord/queryStudyRecordApp',
]

/** The dashboard's requests the page sends from now on: method, path and how it went out. */
function dashboardRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (dashboardRoutes.includes(path)) sent.push(`${request.method()} ${path} ${request.resourceType()}`)
  })
  return sent
}

test.describe('a signed-in start', () => {
  test("sends each of the dashboard's requests once, from the page's head", async ({ page }) => {
    const sent = dashboardRequests(page)
    await openHome(page)
    const home = shown(page, '/home')
    await expect(home.getByText('考研政治核心考点精练')).toBeVisible()
    await expect(home.locator('[data-test="banners"] img').first()).toHaveJSProperty('complete', true)
    await settle(page)
    // The app's own requests go out as XHR: these are the head's, whose replies the app took.
    expect(sent.toSorted()).toEqual(
      dashboardRoutes.map((path) => `${path.endsWith('dataStatisticsApp') ? 'POST' : 'GET'} ${path} fetch`).toSorted(),
    )
  })

  test('with a token the server refuses (a session that has ended) goes to the sign-in page', async ({ page }) => {
    await page.goto('/')
    await storeValues(page, { is_agree_privacy: 'true', accessToken: 'a-session-that-has-ended' })
    const sent = dashboardRequests(page)
    await page.goto('/home')
    await expect(shown(page, '/login')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    await settle(page)
    // Nothing sent twice: the head's requests were the dashboard's, whose first 401 sent it away.
    const paths = sent.map((line) => line.split(' ')[1])
    expect(paths.length).toBeGreaterThan(0)
    expect(new Set(paths).size).toBe(paths.length)
  })
})

test.describe('the dashboard while its replies come slowly or fail', () => {
  test.afterEach(async ({ request }) => clearFaults(request))

  test('draws each section as bones while the server is slow, and nothing moves when the data comes', async ({
    page,
    request,
  }) => {
    // Home's reads go three at a time, so the last come after two delays.
    test.setTimeout(60_000)
    await setFaults(
      request,
      // Long enough that a loaded machine mounts home before the replies the head asked for come.
      dashboardRoutes.map((route) => ({ route, kind: 'slow' as const, delayMs: 15_000 })),
    )
    // An account no other test changes, with the two banks the progress card's placeholder is drawn for.
    // Not waiting for the page's load event: it can wait for the banner picture, after the data.
    await openHome(page, { phone: STEADY_USER_PHONE, waitUntil: 'commit' })
    const home = shown(page, '/home')
    // The countdown, the banners, the figures, the progress rows and the study record.
    await expect(home.locator('[data-test="section-skeleton"]')).toHaveCount(5)
    // Where each section lies and how high it is: the study record, last, only where it starts.
    // (Measured as boxes: a font face swapping in while the page loads would move texts too.)
    const layout = () =>
      home.evaluate((view) =>
        [
          '[data-test="banners"]',
          '[data-test="statistics"]',
          '[data-test="progress"]',
          '[data-test="study-record"]',
        ].map((selector, i, all) => {
          const box = view.querySelector(selector)!.getBoundingClientRect()
          return i === all.length - 1 ? [Math.round(box.top)] : [Math.round(box.top), Math.round(box.height)]
        }),
      )
    const bones = await layout()
    await expect(home.getByText('暂无学习记录')).toHaveCount(0)
    await expect(home.locator('[data-test="section-skeleton"]')).toHaveCount(0, { timeout: 40_000 })
    await expect(home.locator('.process-card__row')).toHaveCount(2)
    // The countdown's stand-in text, drawn under its bones, is gone with them.
    await expect(home.getByText('距离考试还有n天')).toBeHidden()
    await expect(home.locator('[data-test="countdown"]')).toHaveText(/^距离.+还有\d+天$/)
    await settle(page)
    expect(await layout()).toEqual(bones)
    await shot(page, 'dashboard-after-bones-light')
  })

  test('shows each failed section with its retry, and the retry loads it', async ({ page, request }) => {
    await setFaults(
      request,
      dashboardRoutes.map((route) => ({ route, kind: 'http500' as const })),
    )
    await openHome(page)
    const home = shown(page, '/home')
    await expect(home.locator('[data-test="section-failed"]')).toHaveCount(5)
    // No empty text for a reply that never came.
    await expect(home.getByText('暂无学习记录')).toHaveCount(0)
    await expect(home.getByText('距离考试还有n天')).toBeHidden()
    await shotBoth(page, 'dashboard-failed')
    await clearFaults(request)
    const statistics = home.locator('[data-test="statistics"]')
    await statistics.getByText('加载失败，点击重试').click()
    await expect(statistics.getByText('学习时长')).toBeVisible()
    await home.locator('[data-test="countdown"]').getByText('加载失败，点击重试').click()
    await expect(home.locator('[data-test="countdown"]')).toHaveText(/^距离.+还有\d+天$/)
    // The retry takes the tap: no sheet opened under it.
    await expect(page.locator('[data-test="timer-sheet"]')).toHaveCount(0)
    await home.locator('[data-test="progress"]').getByText('加载失败，点击重试').click()
    await expect(home.getByText('考研政治核心考点精练')).toBeVisible()
    await expect(home.locator('[data-test="section-failed"]')).toHaveCount(2)
  })
})

test('a long exam name is cut while its day count shows, and five banks in progress lie inside their card', async ({
  page,
}) => {
  await openHome(page, { phone: BUSY_USER_PHONE })
  const home = shown(page, '/home')
  const countdown = home.locator('[data-test="countdown"]')
  await expect(countdown).toHaveText(/^距离全国硕士研究生招生考试还有\d+天$/)
  const count = countdown.locator('.countdown-header__count')
  await expect(count).toBeInViewport({ ratio: 1 })
  expect(await countdown.locator('.countdown-header__lead').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(
    true,
  )

  const rows = home.locator('.process-card__row')
  await expect(rows).toHaveCount(5)
  const card = (await home.locator('.process-card__background').boundingBox())!
  const footer = (await home.locator('.process-card__footer').boundingBox())!
  expect(footer.y + footer.height).toBeLessThanOrEqual(card.y + card.height + 1)
  await shotBoth(page, 'dashboard-five-banks')
})

/** No picture box of `scope` is left on its placeholder, and every picture it shows has loaded. */
async function expectPicturesShown(scope: Locator): Promise<void> {
  await expect(scope.locator('.qj-image__placeholder:visible')).toHaveCount(0)
  const unloaded = await scope
    .locator('.qj-image__picture:visible')
    .evaluateAll((pictures) => pictures.filter((p) => (p as HTMLImageElement).naturalWidth === 0).length)
  expect(unloaded).toBe(0)
}

/** Switches the theme as the app's toggles do, and back to light. */
async function switchThemeThereAndBack(page: Page, scope: Locator): Promise<void> {
  for (const mode of ['dark', 'light'] as const) {
    await page.evaluate(async (m) => {
      await (window as unknown as AppWindow).appTheme.changeTheme(m as never)
    }, mode)
    await expect(page.locator('html')).toHaveAttribute('data-theme', mode)
    await expectPicturesShown(scope)
  }
}

test('a theme switch keeps every picture shown: home, library, my resources, content detail and the practice', async ({
  page,
}) => {
  await openHome(page)
  const home = shown(page, '/home')
  await expect(home.locator('.process-card__row .qj-image__picture').first()).toBeVisible()
  await expectPicturesShown(home)
  await switchThemeThereAndBack(page, home)

  await bottomTab(page, '发现').click()
  await expect(home.locator('[data-test="library-card"] .qj-image__picture').first()).toBeVisible()
  await expectPicturesShown(home)
  await switchThemeThereAndBack(page, home)

  await push(page, '/my_resource')
  const mine = shown(page, '/my_resource')
  await expect(mine.locator('.qj-image__picture').first()).toBeVisible()
  await expectPicturesShown(mine)
  await switchThemeThereAndBack(page, mine)
  await page.goBack()

  await push(page, '/content_detail', { bankId: 1 })
  const detail = shown(page, '/content_detail')
  await expect(detail.locator('.qj-image__picture').first()).toBeVisible()
  await expectPicturesShown(detail)
  // The practice's own theme button; the pages below keep their pictures.
  await push(page, '/learning', { bankId: 1, listId: 6000, bankListName: '第二节 综合练习' })
  await practice(page).getByRole('button', { name: '切换深色模式' }).click()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await leavePractice(page)
  await expectPicturesShown(detail)
})
