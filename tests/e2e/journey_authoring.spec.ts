/*
 * Takes one bank from its creation to error review on a new account: the resource form, a chapter,
 * two questions, a practice, its report and the question answered wrong. Each stage needs the one
 * before it, because the names typed and the right answers chosen early on are what the later
 * locators and counts look for. The helpers handle the repeated form work, and the question helper
 * stays on its form after saving, so the test itself moves on from there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { bottomTab } from './home_support.ts'
import { settle, shown } from './support/app_page.ts'
import { atQuestion, practice, shotBoth, startAsNewUser } from './journey_steps.ts'

// A journey crosses many screens: it runs well under 30 s here, the limit leaves room for a slower machine.
test.describe.configure({ timeout: 60_000 })

const BANK = '我的自测题库'

/**
 * Confirms the picker without moving its wheel, so the value is whatever stands selected when it
 * opens. The wait for the button to go keeps the next call from pressing the one of a picker still
 * closing.
 */
async function pickFirst(page: Page, box: Locator): Promise<void> {
  await box.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
}

/** Writes a choice question of `options` whose right answers are `right` (letters), and saves it. */
async function writeQuestion(page: Page, title: string, options: string[], right: string[]): Promise<void> {
  const q = shown(page, '/question_edit')
  await q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）').fill(title)
  // Expects a form without options: it adds one field per text, then fills them by position. A
  // field left over would stay in the question as an extra option.
  for (let i = 0; i < options.length; i++) await q.getByRole('button', { name: '新增选项' }).click()
  const fields = q.getByPlaceholder('编辑选项内容')
  for (const [i, text] of options.entries()) await fields.nth(i).fill(text)
  // Letters follow the order of the texts: with 一, 二, 三 and "B", the second option, 二, is marked
  // right.
  for (const letter of right) await q.locator(`[data-test="badge-${letter}"]`).click()
  await q.locator('[data-test="save-question"]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
}

test('a bank authored by a new user is practised, reported and reviewed like any other', async ({ page }) => {
  await startAsNewUser(page)
  const home = shown(page, '/home')
  await settle(page)
  // A dispatched click skips Playwright's checks that the element is visible, still and uncovered;
  // the element only has to be in the page.
  await home.getByText('快速制作专属题库').dispatchEvent('click')

  // The bank's form, then its first chapter, named.
  const form = shown(page, '/resource_add_info')
  await pickFirst(page, form.getByText('请选择资源类型'))
  await pickFirst(page, form.getByText('请选择学习目标'))
  await form.getByPlaceholder('请输入资源名称').fill(BANK)
  await form.getByPlaceholder('不超过7个字（14个字符）').fill('自测题库')
  await form.getByPlaceholder('请输入资源简介').fill('自己出的题，自己练')
  // A wide picture, cropped to the cover's 3:4: the box shows the crop, which is what goes up.
  await form.locator('[data-test="cover-add"] input').setInputFiles('server/oss/pictures/banner_1.png')
  await page.locator('.qj-image-clip__done').click()
  const cover = form.locator('[data-test="cover"] img')
  await expect(cover).toBeVisible()
  // Polled because the picture may not have loaded yet: its natural sizes are then 0, and 0 / 0 is
  // NaN. Two digits of precision accept a ratio less than 0.005 away from 0.75.
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight))
    .toBeCloseTo(0.75, 2)
  await shotBoth(page, 'resource-form')
  await form.locator('[data-test="save-resource"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  const editor = shown(page, '/classification_edit')
  const row = editor.locator('[data-test="classification-row"]').first()
  await expect(row).toContainText('01.未命名分级')
  await row.locator('[data-test="classification-more"]').click()
  await page.getByText('修改分级名称').click()
  await page.locator('.qj-dialog__box input').fill('第一章 自测')
  await page.locator('.qj-dialog__box').getByRole('button', { name: '确认' }).click()
  // The rename replaces the name alone; the "01." in front of it stays.
  await expect(row).toContainText('01.第一章 自测')

  // Two questions in the chapter: a single and a multiple choice.
  await settle(page)
  await row.click()
  await editor.locator('[data-test="classification-empty"]:visible').click()
  await page.getByText('新建题目').click()
  await writeQuestion(page, '一加一等于几（ ）', ['一', '二', '三'], ['B'])
  const q = shown(page, '/question_edit')
  // Pressed again after the first save, before the type goes from single to multiple choice; the
  // second question is then written on the same form.
  await q.locator('[data-test="save-question"]').click()
  await q.getByRole('button', { name: '单选题' }).click()
  await page.locator('.van-picker-column__item').filter({ hasText: '多选题' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await writeQuestion(page, '下列哪些是偶数（ ）', ['二', '三', '四'], ['A', 'C'])
  await shotBoth(page, 'question-edit')
  await page.goBack()
  // One step back from the question form lands on the editor, whose count has to include both
  // saved questions.
  await expect(editor.getByText('已有 2 道题目')).toBeVisible()
  await shotBoth(page, 'classification-edit')
  await page.goBack()
  await page.goBack()

  // The bank is in my resources, and practised from there: one wrong answer, one right.
  await bottomTab(page, '学习').click()
  await home.getByRole('button', { name: '我的资源' }).click()
  const mine = shown(page, '/my_resource')
  await mine.getByText(BANK).click()
  const detail = shown(page, '/content_detail')
  await expect(detail.getByText(BANK).first()).toBeVisible()
  await detail.locator('.classification-card').filter({ hasText: '第一章 自测' }).click()
  const p = practice(page)
  await atQuestion(page, 1, 2)
  await expect(p.getByText('一加一等于几（ ）')).toBeVisible()
  // Positions count from 0, so this picks the third option, 三, while B, the second, is right: the
  // wrong answer of the run.
  await p.getByTestId('option').nth(2).click()
  await p.getByText('看解析', { exact: true }).click()
  await expect(p.getByText('正确答案：')).toBeVisible()
  await p.getByText('下一题', { exact: true }).click()
  await atQuestion(page, 2, 2)
  // Options 0 and 2 are A and C, exactly the right set, so the report below has one right and one
  // wrong.
  await p.getByTestId('option').nth(0).click()
  await p.getByTestId('option').nth(2).click()
  await p.getByText('看解析', { exact: true }).click()
  await shotBoth(page, 'practice-own-bank')
  await p.getByRole('button', { name: '交卷' }).click()
  const report = shown(page, '/practice_report')
  await expect(report.locator('.report__band-item', { hasText: '答对' })).toContainText('1')
  await expect(report.locator('.report__band-item', { hasText: '答错' })).toContainText('1')
  await shotBoth(page, 'report-own-bank')

  // Error review holds the wrong one.
  await report.getByText('回首页').click()
  await bottomTab(page, '学习').click()
  await home.getByText('错题复习').first().click()
  const bank = shown(page, '/error_review').getByTestId('review-bank').filter({ hasText: BANK })
  await expect(bank).toContainText('共 1 道错题')
  await bank.click()
  const tree = shown(page, '/error_review_category')
  await tree.getByText('第一章 自测').click()
  // One question of one: the question answered right is not in the set.
  await atQuestion(page, 1, 1)
  // The locator made for the first practice serves here too, since Playwright looks it up anew at
  // each use.
  await expect(p.getByText('一加一等于几（ ）')).toBeVisible()
})
