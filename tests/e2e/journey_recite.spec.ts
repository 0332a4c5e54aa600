import { expect, test, type Page } from '@playwright/test'
import { bottomTab } from './home_support.ts'
import { shown } from './support/app_page.ts'
import { shotBoth, startAsNewUser } from './journey_steps.ts'

// A journey crosses many screens: it runs well under 30 s here, the limit leaves room for a slower machine.
test.describe.configure({ timeout: 60_000 })

const deck = (page: Page) => shown(page, '/card_content_detail')
/** The recitation shown (not one sliding out after its back). */
const recitation = (page: Page) =>
  page.locator('[data-route="/card_recitation"]:not(.nav-page--covered):not(.nav-slide-leave-active)')
/** The recitation's counter: the card on show (or the cards known) and the total. */
const counter = (page: Page) => recitation(page).locator('.recitation__counter')

/** Taps a tool of the recitation's bottom row and waits for the toast naming the mode it leads to. */
async function tool(page: Page, name: string, toast?: string): Promise<void> {
  await recitation(page).locator('.recitation__tool', { hasText: name }).click()
  if (toast) await expect(page.getByText(toast)).toBeVisible()
}

test('a new user adds a deck and recites it in preview, audio and recitation modes to the end', async ({ page }) => {
  await startAsNewUser(page)
  const home = shown(page, '/home')
  await bottomTab(page, '发现').click()
  await home.getByText('考研', { exact: true }).click()
  await home.getByText('卡组', { exact: true }).click()
  await home.locator('[data-test="library-card"]:visible').getByText('马原核心概念速记').click()
  await shown(page, '/resource_detail').getByRole('button', { name: '获取资源' }).click()
  await page.getByRole('button', { name: '立即前往' }).click()
  const d = deck(page)
  await expect(d.getByText('马原核心概念速记').first()).toBeVisible()
  // The deck from the dashboard instead, which then stays below the recitation.
  await page.goBack()
  await page.goBack()
  await bottomTab(page, '学习').click()
  await home.getByRole('tab', { name: '背诵' }).click()
  const progress = home.locator('[data-test="progress"]')
  await progress.getByText('马原核心概念速记').click()
  await expect(d.getByText('未选 6')).toBeVisible()

  // Preview: a card's row opens it; the next card, its answers shown and hidden again.
  await d.getByText('唯物论与辩证法', { exact: true }).click()
  await d.getByText('唯物论', { exact: true }).click()
  const cards = d.locator('.card-row--card:visible')
  await expect(cards).toHaveCount(3)
  await cards.nth(1).locator('.card-row__card-title').click()
  const r = recitation(page)
  await expect(r.getByRole('button', { name: '下一张' })).toBeVisible()
  await expect(counter(page)).toHaveText(/^2\s*\/ \d+$/)
  await r.getByRole('button', { name: '下一张' }).click()
  await expect(counter(page)).toHaveText(/^3\s*\/ \d+$/)
  await r.getByText('看答案').click()
  await expect(r.getByText('点击重新背诵')).toBeVisible()
  await shotBoth(page, 'preview')
  await r.getByText('点击重新背诵').click()
  await expect(r.getByText('看答案')).toBeVisible()

  // Audio: the card plays, pauses; the same tool goes back to the preview.
  await tool(page, '随声听', '随声听模式')
  const audio = r.getByTestId('audio-bar')
  await expect(audio.getByRole('button', { name: '暂停' })).toBeVisible()
  await shotBoth(page, 'audio')
  await audio.getByRole('button', { name: '暂停' }).click()
  await expect(audio.getByRole('button', { name: '播放' })).toBeVisible()
  await tool(page, '随声听', '预览模式')
  await expect(r.getByRole('button', { name: '上一张' })).toBeVisible()
  await r.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-route="/card_recitation"]')).toHaveCount(0)

  // Recitation of the six cards chosen in order: marks until every card is known.
  await d.getByText('顺选').click()
  await expect(d.getByText('已选 6')).toBeVisible()
  await d.getByText('开始背诵').click()
  await expect(r.getByRole('button', { name: '认识', exact: true })).toBeVisible()
  await expect(counter(page)).toHaveText(/^0\s*\/ 6$/)
  await r.getByRole('button', { name: '模糊' }).click()
  await r.getByRole('button', { name: '忘记' }).click()
  await shotBoth(page, 'recite')
  // Audio from the recitation, and back to it.
  await tool(page, '随声听', '随声听模式')
  await expect(r.getByTestId('audio-bar')).toBeVisible()
  await tool(page, '随声听', '知序模式')
  const known = r.getByRole('button', { name: '认识', exact: true })
  for (let taps = 0; taps < 40 && !(await r.getByText('返回首页').isVisible()); taps++) {
    await known.click()
  }
  await expect(r.getByText('返回首页')).toBeVisible()
  await shotBoth(page, 'finish')

  // Home: the cards learnt and the deck's progress, as the dashboard got them after the recitation.
  await r.getByText('返回首页').click()
  await expect(home).toBeVisible()
  await expect(home.locator('.learn-punch__item', { hasText: '闪卡背诵' })).toContainText('6张')
  await expect(progress).toContainText('今日学习：6/6')
  await expect(progress).toContainText('完成进度：100%')
  await shotBoth(page, 'home-recite')
})
