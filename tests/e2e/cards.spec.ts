import { expect, test, type Page } from '@playwright/test'
import { push, settledShot, shown, signedInStart } from './support/app_page.ts'

const deck = (page: Page) => shown(page, '/card_content_detail')
const recitation = (page: Page) => shown(page, '/card_recitation')

test('picks cards of a deck, recites them to the end and comes back to the deck', async ({ page }) => {
  await signedInStart(page)
  // From the home's "我的资源", the decks tab.
  await shown(page, '/home').getByRole('button', { name: '我的资源' }).click()
  const mine = shown(page, '/my_resource')
  await mine.getByRole('tab', { name: '卡组' }).click()
  await mine.getByText('考研英语高频词汇').click()
  const d = deck(page)
  await expect(d.getByText('考研英语高频词汇')).toBeVisible()
  const unselectedTab = d.getByText(/^未选 \d+$/)
  await expect(unselectedTab).toBeVisible()
  await settledShot(page, 'deck-light')
  await d.getByText('高频词汇', { exact: true }).click()
  await d.getByText('Unit 2').click()
  await expect(d.getByText('请选择内容')).toBeVisible()
  await settledShot(page, 'deck-cards-light')

  // A card by hand, then every card not yet in today's plan in order.
  const boxes = d.locator('[data-level="2"] .qj-single-checkbox')
  if ((await boxes.count()) > 0) {
    await boxes.first().click()
    await expect(d.getByText('已选 1')).toBeVisible()
  }
  await d.getByText('顺选').click()
  const eligible = Number((await unselectedTab.textContent())!.replace('未选 ', ''))
  await expect(d.getByText(`已选 ${Math.min(10, eligible)}`, { exact: true })).toBeVisible()
  await d.getByText('开始背诵').click()
  // Today's plan exists already: the cards are merged into it.
  const merge = page.getByRole('button', { name: '是', exact: true })
  if (eligible > 0) {
    await expect(page.getByText('今日存在背诵记录')).toBeVisible()
    await merge.click()
  }

  const r = recitation(page)
  await expect(r.getByText('正在预览')).toBeVisible()
  await expect(r.locator('.recitation__count')).toHaveText('0')
  await settledShot(page, 'recite-light')
  // The answer at once, and hidden again.
  await r.getByText('看答案').click()
  await expect(r.getByText('点击重新背诵')).toBeVisible()
  await settledShot(page, 'recite-shown-light')
  await r.getByText('点击重新背诵').click()
  await expect(r.getByText('看答案')).toBeVisible()
  // One blank by a tap: the button still offers the answer while another blank is hidden.
  await r.locator('.recitation__content [data-href]').first().click()

  // "认识" until every card is known (three times from 0); the finish view follows.
  const finished = r.getByText('返回首页')
  for (let i = 0; i < 40 && !(await finished.isVisible()); i++) {
    await r.getByRole('button', { name: '认识', exact: true }).click()
  }
  await expect(finished).toBeVisible()
  await settledShot(page, 'finish-light')
  // The phone's back leaves the recitation and the deck reloads with the cards in the plan; while
  // the reload is under way the deck keeps its rows and never calls itself empty.
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/cardList**', async (route) => {
    await held
    await route.continue()
  })
  await page.goBack()
  await expect(d.getByText('Unit 2').first()).toBeVisible()
  await expect(d.getByText('该卡片集还没有卡片')).toHaveCount(0)
  release()
  await expect(d.getByText('未选 0')).toBeVisible()
})

test('card rows show their text without Markdown marks', async ({ page }) => {
  await signedInStart(page)
  await push(page, '/card_content_detail', { groupId: 1 })
  const d = deck(page)
  await d.getByText(/^全部 \d+$/).click()
  await d.getByText('高频词汇', { exact: true }).click()
  await d.getByText('Unit 1').click()
  const rows = d.locator('[data-level="2"] .card-row__card-title')
  await expect(rows.first()).toHaveText(/^abandon \/əˈbændən\/ v\. 放弃；抛弃 例：They had to abandon the plan\.$/)
  for (const text of await rows.allInnerTexts()) expect(text).not.toMatch(/\*|<a|_/)
})
