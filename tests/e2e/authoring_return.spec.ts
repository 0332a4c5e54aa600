/*
 * Two journeys in which authoring a bank is broken off and taken up again from the my-resources
 * list. The first leaves a new bank right after its create, then returns to add a chapter and a
 * question, practise, rename the bank and abandon a draft. The second leaves while the create
 * reply is held back by a fault set on the test server. Both start from the same form helper,
 * which stops before saving so that each test decides what surrounds the save. Page locators are
 * kept and used again as pages are left and reopened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { bottomTab, openHome } from './home_support.ts'
import { push, settle, shown } from './support/app_page.ts'
import { clearFaults, setFaults } from './support/test_server.ts'
import { atQuestion, onTop, practice, shotBoth } from './journey_steps.ts'

// A journey through the form, the tree editor, the question editor and a practice.
test.describe.configure({ timeout: 90_000 })

/**
 * The later rename only appends to this name, so text filters built on it still match the bank.
 */
const BANK = '回头补的题库'
const STEM = '回来补写的题目（ ）'

/**
 * Takes the entry the picker opens on. The form helper calls this twice in a row, so the first
 * picker must be gone before the second is opened.
 */
async function pickFirst(page: Page, box: Locator): Promise<void> {
  await box.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
}

/** Fills the bank form of a new bank named `name`. */
async function fillForm(page: Page, name: string): Promise<Locator> {
  await push(page, '/resource_add_info')
  const form = shown(page, '/resource_add_info')
  await pickFirst(page, form.getByText('请选择资源类型'))
  await pickFirst(page, form.getByText('请选择学习目标'))
  await form.getByPlaceholder('请输入资源名称').fill(name)
  await form.getByPlaceholder('不超过7个字（14个字符）').fill('回头补')
  await form.locator('[data-test="cover-add"] input').setInputFiles('server/oss/pictures/cover_bank_1.png')
  await page.locator('.qj-image-clip__done').click()
  await expect(form.locator('[data-test="cover"] img')).toBeVisible()
  return form
}

/** My resources, opened from the study tab, with its list read afresh. */
async function myResources(page: Page): Promise<Locator> {
  // Expects the home to be the page in view, so callers first go back out of the form.
  const home = shown(page, '/home')
  await bottomTab(page, '学习').click()
  await home.getByRole('button', { name: '我的资源' }).click()
  return shown(page, '/my_resource')
}

/**
 * The filter matches part of the card's text, so a name must not be contained in another bank's
 * card.
 */
const bankCard = (mine: Locator, name: string) => mine.locator('[data-test="owned-card"]').filter({ hasText: name })

async function rename(page: Page, row: Locator, name: string): Promise<void> {
  await row.locator('[data-test="classification-more"]').click()
  await page.getByText('修改分级名称').click()
  await page.locator('.qj-dialog__box input').fill(name)
  await page.locator('.qj-dialog__box').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.qj-dialog__box')).toBeHidden()
}

test('a bank left right after "创建" is completed from my resources, practised, renamed, and a half-typed question asks before it goes', async ({
  page,
}) => {
  await openHome(page, { phone: '13800000001' })

  // Created, and the tree editor left at once: the bank has no chapter yet.
  const form = await fillForm(page, BANK)
  await form.locator('[data-test="save-resource"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(onTop(page, '/classification_edit').locator('[data-test="classification-row"]')).toHaveCount(1)
  await page.goBack()
  // The first back lands on the form, which now offers "保存" because the bank exists; the second
  // leaves the form for the home.
  await expect(onTop(page, '/resource_add_info').getByRole('button', { name: '保存' })).toBeVisible()
  await page.goBack()

  // My resources offers the bank's own entries; its content detail says it has no chapter.
  let mine = await myResources(page)
  await expect(bankCard(mine, BANK)).toBeVisible()
  await shotBoth(page, 'my-resource-own-bank')
  await bankCard(mine, BANK).click()
  const detail = onTop(page, '/content_detail')
  // The editor already showed one unnamed chapter, yet the content detail is expected to report
  // none at this point.
  await expect(detail.getByText('暂无章节')).toBeVisible()
  await expect(detail.getByText('点击右上角「编辑」，在「编辑分级」中添加章节')).toBeVisible()
  await shotBoth(page, 'content-detail-own-empty')
  await page.goBack()

  // Back through my resources into the tree editor: a chapter and a question in it.
  await bankCard(mine, BANK).locator('[data-test="edit-bank"]').click()
  await expect(page.getByText('编辑资源信息')).toBeVisible()
  await shotBoth(page, 'bank-authoring-sheet')
  await page.getByText('编辑分级').click()
  const editor = onTop(page, '/classification_edit')
  const row = editor.locator('[data-test="classification-row"]').first()
  // The chapter made with the bank is still there, so it is renamed and used instead of adding
  // another.
  await expect(row).toContainText('01.未命名分级')
  await rename(page, row, '第一章 回来补的')
  await settle(page)
  await row.click()
  await editor.locator('[data-test="classification-empty"]:visible').click()
  await page.getByText('新建题目').click()
  const q = onTop(page, '/question_edit')
  await q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）').fill(STEM)
  for (let i = 0; i < 2; i++) await q.getByRole('button', { name: '新增选项' }).click()
  const options = q.getByPlaceholder('编辑选项内容')
  await options.nth(0).fill('对的')
  await options.nth(1).fill('错的')
  // The mark is set before the reorder. Option A is 对的 now; once the rows are swapped the mark has
  // to be found on B, which proves it belongs to the option and not to the position.
  await q.locator('[data-test="badge-A"]').click()
  // A long press on the second option's text lifts its row; dropped on top, the right answer follows it.
  const from = (await options.nth(1).boundingBox())!
  const to = (await options.nth(0).boundingBox())!
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  await expect(q.locator('.qj-reorderable-list-view__row--lifted')).toHaveCount(1)
  // Two pixels below the first option's top edge, which puts the dragged row above it and not
  // after it.
  await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 12 })
  await page.mouse.up()
  // The typed text lives in each area's value, so the values are read in DOM order, and polled
  // until the drop has taken effect.
  await expect
    .poll(() => options.evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value)))
    .toEqual(['错的', '对的'])
  await expect(q.locator('[data-test="badge-B"]')).toHaveClass(/right/)
  await q.locator('[data-test="save-question"]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Saved, the form is read-only until "继续新建".
  await expect(q.getByText('已保存，点击「继续新建」编写下一题')).toBeVisible()
  await expect(q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）')).toHaveAttribute('readonly', '')
  await shotBoth(page, 'question-edit-saved')
  // Nothing unsaved: back leaves at once.
  await page.goBack()
  await expect(editor.getByText('已有 1 道题目')).toBeVisible()
  await page.goBack()

  // The bank is practised from my resources.
  mine = onTop(page, '/my_resource')
  await bankCard(mine, BANK).click()
  await detail.locator('.classification-card').filter({ hasText: '第一章 回来补的' }).click()
  const p = practice(page)
  await atQuestion(page, 1, 1)
  await expect(p.getByText(STEM)).toBeVisible()
  // Chosen by its text, since the reorder moved the right option from first to second.
  await p.getByTestId('option').filter({ hasText: '对的' }).click()
  // The single question is answered, so the report is expected at once, with no question about
  // unanswered ones in between.
  await p.getByRole('button', { name: '交卷' }).click()
  const report = onTop(page, '/practice_report')
  await expect(report.locator('.report__band-item', { hasText: '答对' })).toContainText('1')
  // One back from the report reaches the content detail; the practice page is not met on the way.
  await page.goBack()

  // The owner renames the bank through its form in edit mode, from the content detail.
  await expect(detail.locator('[data-test="edit-bank"]')).toBeVisible()
  await shotBoth(page, 'content-detail-own')
  await detail.locator('[data-test="edit-bank"]').click()
  await page.getByText('编辑资源信息').click()
  const edit = onTop(page, '/resource_add_info')
  await expect(edit.getByPlaceholder('请输入资源名称')).toHaveValue(BANK)
  await expect(edit.getByText('标签标签标签')).toHaveCount(0)
  await expect(edit.getByText('添加', { exact: true })).toHaveCount(0)
  await shotBoth(page, 'resource-form-edit')
  await edit.getByPlaceholder('请输入资源名称').fill(`${BANK}（改名）`)
  await edit.locator('[data-test="save-resource"]').click()
  await expect(page.getByText('更新成功')).toBeVisible()
  await page.goBack()
  await expect(detail.getByText(`${BANK}（改名）`)).toBeVisible()

  // A half-typed question asks before back throws it away: the phone's back, then the app bar's.
  await detail.locator('[data-test="edit-bank"]').click()
  await page.getByText('编辑分级').click()
  await settle(page)
  await editor.locator('[data-test="classification-row"]').first().click()
  // This entry is offered for a chapter that already holds a question too, so it also leads to
  // adding a further one.
  await editor.locator('[data-test="classification-empty"]:visible').click()
  await page.getByText('新建题目').click()
  await q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）').fill('写了一半')
  // This back must not leave the page: the draft is unsaved, so a dialog opens instead. "继续编辑"
  // keeps the typed text, which is read back before the second way out is tried.
  await page.goBack()
  const ask = page.locator('.qj-dialog__box')
  await expect(ask.getByText('放弃编辑？')).toBeVisible()
  await shotBoth(page, 'question-edit-leave')
  await ask.getByRole('button', { name: '继续编辑' }).click()
  await expect(ask).toBeHidden()
  await expect(q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）')).toHaveValue('写了一半')
  await q.getByRole('button', { name: '返回' }).click()
  await ask.getByRole('button', { name: '放弃' }).click()
  // A count of zero shows that the page was removed and not merely hidden behind the editor.
  await expect(page.locator('section[data-route="/question_edit"]')).toHaveCount(0)
  await expect(editor).toBeVisible()

  // A chapter added from the content detail's way in shows there on return.
  await editor.locator('[data-test="crumb"]').first().click()
  await editor.locator('[data-test="quick-add"]:visible').click()
  await rename(page, editor.locator('[data-test="classification-row"]:visible').nth(1), '第二章 又加的')
  await page.goBack()
  await expect(detail.locator('.classification-card').filter({ hasText: '第二章 又加的' })).toBeVisible()
})

test('a bank whose create was left during a slow reply is in my resources, with its way back in', async ({
  page,
  request,
}) => {
  await openHome(page, { phone: '13800000001' })
  const form = await fillForm(page, '慢回复的题库')
  // Set only once the form is filled, and for the create route alone, so that just this reply
  // takes 1500 ms and leaves time to go back before it arrives.
  await setFaults(request, [{ route: '/api/questionBank/addQuestionBankApp', kind: 'slow', delayMs: 1500 }])
  const created = page.waitForResponse('**/api/questionBank/addQuestionBankApp')
  await form.locator('[data-test="save-resource"]').click()
  await page.goBack()
  // The reply is awaited before the list is opened, so the bank exists by the time the list is
  // read.
  await created
  await clearFaults(request)
  // The late reply must not open the tree editor over the page the user has gone back to.
  await expect(page.locator('section[data-route="/classification_edit"]')).toHaveCount(0)
  const mine = await myResources(page)
  await bankCard(mine, '慢回复的题库').locator('[data-test="edit-bank"]').click()
  await page.getByText('编辑分级').click()
  await expect(onTop(page, '/classification_edit').locator('[data-test="classification-row"]')).toContainText(
    '01.未命名分级',
  )
})
