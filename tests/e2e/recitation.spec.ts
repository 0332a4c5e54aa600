import { expect, test, type Page } from '@playwright/test'
import { push, settledShot, shown, signedInStart } from './support/app_page.ts'

const recitation = (page: Page) => shown(page, '/card_recitation')

/** The deck's detail, then the card "emerge" (the fifth in tree order) in preview. */
async function previewFifthCard(page: Page): Promise<void> {
  await push(page, '/card_content_detail', { groupId: 1 })
  const d = shown(page, '/card_content_detail')
  await d.getByText('高频词汇', { exact: true }).click()
  await d.getByText('Unit 2').click()
  // Under "全部" a card shows whether or not it is in today's plan.
  await d.getByText(/^全部 \d+$/).click()
  await d.getByText(/emerge/).click()
  await expect(recitation(page).getByText('/ 9')).toBeVisible()
}

test('audio mode plays the card and moves on at its end; a card note is published and the card collected', async ({
  page,
}) => {
  await signedInStart(page)
  await previewFifthCard(page)
  const r = recitation(page)
  await expect(r.locator('.recitation__count')).toHaveText('5')
  await r.getByRole('button', { name: '随声听' }).click()
  await expect(page.getByText('随声听模式')).toBeVisible()
  await expect(r.getByTestId('audio-bar')).toBeVisible()
  await expect(r.getByRole('button', { name: '暂停' })).toBeVisible()
  await settledShot(page, 'recitation-audio-light')
  // The recording of the fifth card ends and the sixth plays.
  await expect(r.locator('.recitation__count')).toHaveText('6', { timeout: 15_000 })
  await r.getByRole('button', { name: '随声听' }).click()
  await expect(page.getByText('预览模式')).toBeVisible()
  await expect(r.getByRole('button', { name: '下一张' })).toBeVisible()

  // Collect the card: the default card folder.
  await r.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('卡片收藏成功')).toBeVisible()
  await expect(page.getByText('已添加至「默认收藏夹」')).toBeVisible()
  await expect(r.locator('.recitation__tool--active', { hasText: '收藏' })).toBeVisible()

  // A note on the card: published, then shown in the sheet.
  await r.getByRole('button', { name: '助记', exact: true }).click()
  const sheet = page.getByTestId('card-note-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('发表笔记...').fill('联想：e + merge，从水中合并而出')
  // A press on the sheet outside the field leaves the keyboard up.
  await sheet.locator('.qj-draggable-sheet__handle').dispatchEvent('pointerdown')
  await expect(sheet.getByPlaceholder('发表笔记...')).toBeFocused()
  // With the keyboard up, its bar publishes and then closes the keyboard.
  await sheet.locator('.card-note-sheet__keyboard-bar').getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('发表成功')).toBeVisible()
  await expect(sheet.getByText('联想：e + merge，从水中合并而出')).toBeVisible()
  await expect(sheet.locator('.card-note-sheet__keyboard-bar')).toHaveCount(0)
  // The sheet's own "发表" publishes with the keyboard up as well.
  await sheet.getByPlaceholder('发表笔记...').fill('谐音：一摸去，从水里冒出来')
  await sheet.locator('.card-note-sheet__bar').getByRole('button', { name: '发表' }).click()
  await expect(sheet.getByText('谐音：一摸去，从水里冒出来')).toBeVisible()
  await expect(sheet.getByPlaceholder('发表笔记...')).toHaveValue('')
  await settledShot(page, 'recitation-notes-light')
  await sheet.click({ position: { x: 20, y: 20 } })
  await expect(sheet).toHaveCount(0)
  // A note opens its detail above the recitation: the sheet closes, and back returns to the card.
  await r.getByRole('button', { name: '助记', exact: true }).click()
  await sheet.getByText('联想：e + merge，从水中合并而出').click()
  await expect(shown(page, '/note_detail').getByText('联想：e + merge，从水中合并而出').first()).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await page.goBack()
  await expect(r.locator('.recitation__count')).toBeVisible()

  // The font sheet.
  await r.getByRole('button', { name: '字体', exact: true }).click()
  await expect(page.getByText('字体设置')).toBeVisible()
  await page.keyboard.press('Escape')
  await page.goBack()
  await expect(page.getByText('字体设置')).toHaveCount(0)

  // The more sheet reports an error in the card.
  await r.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '内容报错' }).click()
  await expect(page.getByText('确认上报')).toBeVisible()
})

test('the deck, the recitation, the review list and the exported files in the dark theme', async ({ page }) => {
  await signedInStart(page, { theme_color: 'dark' })
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await previewFifthCard(page)
  await settledShot(page, 'recitation-dark')
  await recitation(page).getByText('看答案').click()
  await expect(recitation(page).getByText('点击重新背诵')).toBeVisible()
  await settledShot(page, 'recitation-shown-dark')
  await page.goBack()
  await settledShot(page, 'deck-dark')
  await push(page, '/error_review')
  await expect(shown(page, '/error_review').getByText('考研政治核心考点精练')).toBeVisible()
  await settledShot(page, 'error-review-dark')
  await shown(page, '/error_review').getByText('考研政治核心考点精练').click()
  await expect(
    shown(page, '/error_review_category')
      .getByText(/道错题/)
      .first(),
  ).toBeVisible()
  await settledShot(page, 'error-review-tree-dark')
  await push(page, '/data_export')
  await expect(shown(page, '/data_export').getByText('常见问题')).toBeVisible()
  await settledShot(page, 'data-export-dark')
  await push(page, '/learning_record')
  await expect(shown(page, '/learning_record').getByText('单词')).toBeVisible()
  await settledShot(page, 'learning-record-dark')
})
