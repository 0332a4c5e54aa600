import { expect, test, type Page } from '@playwright/test'
import { seededSession, settledShot, shown, signedInStart } from './support/app_page.ts'

/** Answers the chapter's first two choice questions wrongly and submits it. */
async function answerTwoWrong(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { appNav: { push(n: string, a: object): unknown } }).appNav.push('/learning', {
      bankId: 3,
      listId: 19,
      bankListName: '物权编',
    }),
  )
  const p = shown(page, '/learning')
  await expect(p.getByTestId('position')).toHaveText('1/3')
  // Question 1 (single choice, answer B) and 2 (one or more, answer ABD) answered wrongly.
  await p.getByTestId('option').nth(0).click()
  await p.getByText('看解析').click()
  await p.getByText('下一题').click()
  await expect(p.getByTestId('position')).toHaveText('2/3')
  await p.getByTestId('option').nth(2).click()
  await p.getByText('看解析').click()
  await p.getByRole('button', { name: '返回' }).click()
  const leave = page.getByRole('button', { name: '确认' })
  if (await leave.isVisible().catch(() => false)) await leave.click()
  await expect(p).toHaveCount(0)
}

test('wrong answers show in the review tree, are reviewed, deleted by chapter, and a bank is exported', async ({
  page,
  request,
}) => {
  await signedInStart(page)
  // A wrong question in another chapter of the bank too, so that the tree keeps it after the delete.
  const { token } = await seededSession(request)
  const headers = { authorization: token }
  const questions = await (await request.get('/api/question/getQuestionApp?listId=18', { headers })).json()
  await request.post('/api/questionWrongRecord/save', { headers, data: [{ questionId: questions.data[0].id }] })
  await answerTwoWrong(page)
  await page.getByText('错题复习').first().click()
  const list = shown(page, '/error_review')
  await expect(list.getByText('民法典基础练习')).toBeVisible()
  await settledShot(page, 'error-review-light')

  // The goal filter: a goal of the cached categories narrows the list; "重置" widens it again.
  await list.getByText('学科分类').click()
  await expect(page.locator('[data-test="subject-panel"]')).toBeVisible()
  await settledShot(page, 'error-review-goals-light')
  await page.locator('.van-tree-select__item').getByText('考研政治', { exact: true }).click()
  await expect(list.getByText('民法典基础练习')).toHaveCount(0)
  await expect(list.getByText('考研政治核心考点精练')).toBeVisible()
  await list.getByText('学科分类').click()
  await page.getByRole('button', { name: '重置' }).click()
  await expect(list.getByText('民法典基础练习')).toBeVisible()
  const bankRow = list.getByTestId('review-bank').filter({ hasText: '民法典基础练习' })
  const wrongBefore = Number((await bankRow.innerText()).match(/共 (\d+) 道错题/)?.[1])
  await list.getByText('民法典基础练习').click()
  const tree = shown(page, '/error_review_category')
  const chapter = tree.getByTestId('review-row').filter({ hasText: '物权编' })
  await expect(chapter).toContainText('2 道错题')
  await settledShot(page, 'error-review-tree-light')

  // A leaf's row starts the review of its wrong questions.
  await chapter.click()
  await expect(shown(page, '/learning')).toBeVisible()
  await page.goBack()
  await expect(tree).toBeVisible()

  // Edit: check the chapter and delete its wrong questions.
  await tree.locator('.dk-app-bar__box').last().click()
  await expect(tree.getByText('立即复习')).toBeVisible()
  await chapter.click()
  await settledShot(page, 'error-review-tree-edit-light')
  await tree.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定要删除吗？删除后将无法恢复！')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()

  // The chapter leaves the tree, the other chapter stays.
  await expect(chapter).toHaveCount(0)
  await expect(tree.getByTestId('review-row').filter({ hasText: '总则编' })).toBeVisible()
  await page.goBack()
  // The bank's count in the list follows the delete.
  await expect(bankRow).toContainText(`共 ${wrongBefore - 2} 道错题`)
  await expect(list).toBeVisible()

  await list.locator('.dk-app-bar__box').last().click()
  // Edit mode on the list. "全选" and "取消全选" redraw ticks made by hand: every bank ticked by
  // hand, then cleared; all selected, one unticked by hand, then all selected again.
  const banks = list.getByTestId('review-bank')
  const ticks = banks.getByRole('checkbox')
  const count = await banks.count()
  for (let i = 0; i < count; i++) await banks.nth(i).click()
  await list.getByText('取消全选').click()
  for (let i = 0; i < count; i++) await expect(ticks.nth(i)).toHaveAttribute('aria-checked', 'false')
  await list.getByText('全选', { exact: true }).click()
  await banks.first().click()
  await expect(ticks.first()).toHaveAttribute('aria-checked', 'false')
  await list.getByText('全选', { exact: true }).click()
  await expect(ticks.first()).toHaveAttribute('aria-checked', 'true')
  await list.getByText('取消全选').click()
  await banks.first().click()
  await expect(ticks.first()).toHaveAttribute('aria-checked', 'true')
  await settledShot(page, 'error-review-edit-light')
  // Export the ticked bank, then download and open the file.
  await list.getByRole('button', { name: '导出' }).click()
  await expect(page.getByText('正在导出')).toBeVisible()
  await page.getByRole('button', { name: '立即查看' }).click()
  const files = shown(page, '/data_export')
  await expect(files.getByText('导出文件3天后自动清除，请及时下载')).toBeVisible()
  await settledShot(page, 'data-export-light')
  const opened = page.context().waitForEvent('page')
  await files.getByRole('button', { name: '可下载' }).first().click()
  const pdf = await opened
  const head = await pdf.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer())
    return String.fromCharCode(...bytes.slice(0, 4))
  })
  expect(head).toBe('%PDF')
  await expect(files.getByRole('button', { name: '打开' }).first()).toBeVisible()
})

test('the review list draws its placeholder rows while its first page loads', async ({ page }) => {
  await signedInStart(page)
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/questionWrongRecord/getBankByGoalIdAndWrongAndReviewTime**', async (route) => {
    await held
    await route.continue()
  })
  await page.evaluate(() =>
    (window as unknown as { appNav: { push(n: string): unknown } }).appNav.push('/error_review'),
  )
  const list = shown(page, '/error_review')
  await expect(list.locator('[data-test="loading-list-pending"]')).toBeVisible()
  await expect(list.locator('[data-test="skeleton-row"]')).toHaveCount(10)
  await expect(list.locator('[data-test="skeleton-row"]').first()).toBeVisible()
  release()
  await expect(list.locator('[data-test="loading-list-pending"]')).toHaveCount(0)
})
