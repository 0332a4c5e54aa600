import { expect, test, type Page } from '@playwright/test'
import { push, shot, shown, signIn, storeValues } from './support/app_page.ts'

async function start(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto('/')
  await storeValues(page, { is_agree_privacy: 'true', accessToken: await signIn(page), theme_color: theme })
  // The first load went to the sign-in page; the app starts again at its root, signed in.
  await page.goto('/')
  await page.waitForFunction(() => 'appNav' in window)
}

/** A screenshot once pages have stopped sliding. */
async function look(page: Page, name: string): Promise<void> {
  await expect(page.locator('.nav-slide-enter-active, .nav-slide-leave-active')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await shot(page, name)
}

const deck = (page: Page) => shown(page, '/card_content_detail')
const recitation = (page: Page) => shown(page, '/card_recitation')

test('picks cards of a deck, recites them to the end and comes back to the deck', async ({ page }) => {
  await start(page)
  await push(page, '/card_content_detail', { groupId: 1 })
  const d = deck(page)
  await expect(d.getByText('考研英语高频词汇')).toBeVisible()
  await expect(d.getByText('未选 5')).toBeVisible()
  await look(page, 'deck-light')
  await d.getByText('高频词汇', { exact: true }).click()
  await d.getByText('Unit 2').click()
  await expect(d.getByText('请选择内容')).toBeVisible()
  await look(page, 'deck-cards-light')

  // Two cards by hand, then start: today's plan has cards already, so the merge is asked.
  const boxes = d.locator('.qj-single-checkbox')
  await boxes.nth(0).click()
  await boxes.nth(1).click()
  await expect(d.getByText('已选 2')).toBeVisible()
  await d.getByText('开始背诵').click()
  await expect(page.getByText('今日存在背诵记录')).toBeVisible()
  await page.getByRole('button', { name: '是', exact: true }).click()

  const r = recitation(page)
  await expect(r.getByText('正在预览')).toBeVisible()
  await expect(r.getByText('/ 6')).toBeVisible()
  await look(page, 'recite-light')
  // A blank at a time, then all at once and hidden again.
  const blanks = r.locator('.recitation__content a, .recitation__content [data-href]')
  await expect(r.getByText('看答案')).toBeVisible()
  await r.getByText('看答案').click()
  await expect(r.getByText('点击重新背诵')).toBeVisible()
  await look(page, 'recite-shown-light')
  await r.getByText('点击重新背诵').click()
  await expect(r.getByText('看答案')).toBeVisible()
  void blanks

  // Every card needs three "认识" from 0; the deck then shows the finish view.
  for (let i = 0; i < 18; i++) {
    if (await r.getByText('继续学习').isVisible()) break
    await r.getByRole('button', { name: '认识', exact: true }).click()
  }
  await expect(r.getByText('返回首页')).toBeVisible()
  await look(page, 'finish-light')
  await page.goBack()
  await expect(deck(page).getByText('未选 3')).toBeVisible()
})
