/*
 * Follows a learner from a bank's chapter tree into a practice, through submission to the report,
 * and back to the tree with its new progress. The first test makes its own result by answering and
 * submitting; the second, in the dark theme, opens a report that is already stored. Each tree
 * level is addressed by its data-level attribute, counted from the root, so a card is always
 * looked up within its own level.
 */
import { expect, test, type Page } from '@playwright/test'
import { push, settledShot, shown, signedInStart } from './support/app_page.ts'

const detail = (page: Page) => shown(page, '/content_detail')

test('from a bank into a chapter, practised and submitted, to the report and back to the new progress', async ({
  page,
}) => {
  await signedInStart(page)
  await push(page, '/content_detail', { bankId: 3 })
  const d = detail(page)
  await expect(d.getByText('民法典基础练习')).toBeVisible()
  await expect(d.getByText('请选择分级')).toBeVisible()
  await settledShot(page, 'content-detail-light')
  await d.locator('.classification-card').first().click()
  await expect(d.getByText('请选择内容')).toBeVisible()
  const leaf = d.locator('[data-level="1"] .classification-card').first()
  await settledShot(page, 'content-detail-leaves-light')
  await leaf.click()
  // A chapter practised before asks first; "重新学习" starts it again from nothing saved.
  const restart = page.getByRole('button', { name: '重新学习' })
  // Either the question about earlier progress or the practice itself may come up. This waits for
  // one of them, because isVisible on the next line answers at once and would otherwise be asked
  // too early.
  await expect(restart.or(shown(page, '/learning').getByTestId('position'))).toBeVisible()
  if (await restart.isVisible()) await restart.click()

  const p = shown(page, '/learning')
  await expect(p.getByTestId('position')).toBeVisible()
  await p.getByTestId('option').nth(1).click()
  await p.getByRole('button', { name: '答题卡' }).click()
  // Jumps to the last question after a single answer, so questions are left open and submitting
  // asks for confirmation.
  await page.getByTestId('sheet-cell').last().click()
  await p.getByRole('button', { name: '交卷' }).click()
  await page.getByRole('button', { name: '直接交卷' }).click()
  // A subjective question waits for its self-score; the report opens from here.
  await p.getByRole('button', { name: '查看报告' }).click()
  await page.getByRole('button', { name: '直接查看' }).click()

  const r = shown(page, '/practice_report')
  await expect(r.getByText('恭喜完成练习！')).toBeVisible()
  await expect(r.getByText('本次得分')).toBeVisible()
  await expect(r.getByTestId('report-cell')).not.toHaveCount(0)
  await settledShot(page, 'report-light')
  await r.getByText('错题解析').click()
  await expect(shown(page, '/learning')).toBeVisible()
  await page.goBack()
  await expect(r).toBeVisible()
  await page.goBack()
  // The same card as the one opened before, looked up again to show that its progress was
  // refreshed on return.
  const practised = d.locator('[data-level="1"] .classification-card').first()
  await expect(practised).toContainText('已完成 ｜用时')
  await expect(practised).toContainText('错题复习')
  await settledShot(page, 'content-detail-after-light')
})

test('the content detail and a stored report in the dark theme', async ({ page }) => {
  await signedInStart(page, { theme_color: 'dark' })
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await push(page, '/content_detail', { bankId: 1 })
  const d = detail(page)
  await d.locator('.classification-card').first().click()
  await d.locator('[data-level="1"] .classification-card').first().click()
  await expect(d.getByText('请选择内容')).toBeVisible()
  await settledShot(page, 'content-detail-dark')
  const finished = d.locator('[data-level="2"] .classification-card').filter({ hasText: '已完成 ｜用时' }).first()
  await finished.click()
  // For a finished chapter this choice leads to its stored report and not to a question.
  await page.getByRole('button', { name: '继续学习', exact: true }).click()
  const r = shown(page, '/practice_report')
  await expect(r.getByText('本次得分')).toBeVisible()
  await expect(r.getByTestId('report-cell')).not.toHaveCount(0)
  // Filled with the dark theme's brand colour.
  await expect(r.getByRole('button', { name: '错题解析' })).toHaveCSS('background-color', 'rgb(80, 68, 144)')
  await settledShot(page, 'report-dark')
})
