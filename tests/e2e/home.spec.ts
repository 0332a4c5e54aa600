import { expect, test } from '@playwright/test'
import { bottomTab, openHome } from './home_support.ts'
import { shot, shown } from './support/app_page.ts'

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
  const moved = await countdown.innerText()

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
