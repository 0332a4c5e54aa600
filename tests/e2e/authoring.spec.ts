/*
 * Walks one bank through its whole authoring life in a browser: created in a form, given chapters
 * and questions in a tree editor, reopened, renamed and finally practised. A single long test
 * holds it all, so each stage depends on what the one before left on the server and in the page
 * stack. Two ids join the stages: the bank's, read from the create reply, and a chapter's,
 * gathered by a response listener while the tree is built. Both go into later route pushes. The
 * helpers above the test cover the repeated gestures and the check for inner scrolling.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openHome } from './home_support.ts'
import { push, settle, settledShot, shown } from './support/app_page.ts'

/** Holds a row until it lifts, then drags it to the middle of `target`. */
async function drag(page: Page, row: Locator, target: Locator): Promise<void> {
  // A closing dialog's fading overlay would take the press.
  await expect(page.locator('.van-overlay.van-fade-leave-active')).toHaveCount(0)
  // Both boxes are measured before the press, so the drop point refers to the resting layout and
  // not to one already shifted by the lifted row.
  const from = (await row.boundingBox())!
  const to = (await target.boundingBox())!
  await page.mouse.move(from.x + 60, from.y + from.height / 2)
  await page.mouse.down()
  // The button stays down until the row carries its lifted class. This retrying check replaces a
  // fixed delay; a move made earlier could come before the row is ready to be dragged.
  await expect(page.locator('.qj-reorderable-list-view__row--lifted')).toHaveCount(1)
  // Aims 4 px above the target's middle: a target at y 100 with height 50 gives 121. The twelve
  // steps send intermediate moves, so the list sees a drag and not one jump.
  await page.mouse.move(from.x + 60, to.y + to.height / 2 - 4, { steps: 12 })
  await page.mouse.up()
}

/** True when the text area is shorter than its text: it scrolls inside instead of growing. */
function scrollsInside(area: Locator): Promise<boolean> {
  // The extra pixel absorbs rounding between the two heights: 97 against 96 is not scrolling, 160
  // against 96 is. An area without height never counts as scrolling.
  return area.evaluate((el) => el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0)
}

/**
 * Confirms whatever entry the picker opens on. Waiting for the button to hide matters because
 * calls follow each other, and the next one must not meet the closing picker's button.
 */
async function pickFirst(page: Page, box: Locator): Promise<void> {
  await box.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '确定' })).toBeHidden()
}

async function rename(page: Page, row: Locator, name: string): Promise<void> {
  await row.locator('[data-test="classification-more"]').click()
  await page.getByText('修改分级名称').click()
  const input = page.locator('.qj-dialog__box input')
  await input.fill(name)
  await page.locator('.qj-dialog__box').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.qj-dialog__box')).toBeHidden()
}

test('a new bank with a cover, its chapters and questions, practised at the end', async ({ page }) => {
  test.setTimeout(90_000)
  await openHome(page)
  // The dashboard offers "快速制作专属题库" only while fewer banks are in progress than the seed has.
  await push(page, '/resource_add_info')
  const form = shown(page, '/resource_add_info')
  await expect(form.getByText('资源信息')).toBeVisible()
  // Saving the empty form first proves that the missing fields are reported and that the form
  // stays open to be filled.
  await form.locator('[data-test="save-resource"]').click()
  await expect(page.getByText('请填写完整信息')).toBeVisible()
  await pickFirst(page, form.getByText('请选择资源类型'))
  await pickFirst(page, form.getByText('请选择学习目标'))
  await form.getByPlaceholder('请输入资源名称').fill('我的哲学题库')
  // Nine characters go in and the first seven stay, which the next check reads back.
  await form.getByPlaceholder('不超过7个字（14个字符）').fill('哲学自测题库超长了')
  await expect(form.getByPlaceholder('不超过7个字（14个字符）')).toHaveValue('哲学自测题库超')
  // A long introduction stops growing at four lines and scrolls inside.
  const desc = form.getByPlaceholder('请输入资源简介')
  await desc.fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join('\n'))
  await expect.poll(() => scrollsInside(desc)).toBe(true)
  await desc.fill('自己整理的哲学题目')
  await form.locator('[data-test="cover-add"] input').setInputFiles('server/oss/pictures/cover_bank_1.png')
  await page.locator('.qj-image-clip__done').click()
  await expect(form.locator('[data-test="cover"] img')).toBeVisible()
  await settledShot(page, 'resource-form-light')
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // a quick reply.
  const created = page.waitForResponse('**/api/questionBank/addQuestionBankApp')
  await form.locator('[data-test="save-resource"]').click()
  const bankId = ((await (await created).json()) as { data: { id: number } }).data.id
  await expect(page.getByText('创建成功')).toBeVisible()
  let sectionId = 0
  // A function, because the id keeps changing while chapters are added; the practice at the end
  // reads its latest value.
  const chapterId = () => sectionId
  page.on('response', (res) => {
    // Only replies carrying the default chapter name count, so a renamed chapter does not. The
    // largest id wins whatever order the bodies are parsed in: 41, 44, 42 leaves 44. This relies
    // on newer chapters having larger ids.
    if (res.url().endsWith('/api/questionBankList') && res.request().method() === 'POST') {
      void res.json().then((body: { data?: { id: number; name: string } }) => {
        if (body.data?.name === '未命名分级' && body.data.id) sectionId = Math.max(sectionId, body.data.id)
      })
    }
  })

  // Nothing is pushed here: a successful create opens the tree editor by itself, already holding
  // one unnamed chapter.
  const editor = shown(page, '/classification_edit')
  await expect(editor.getByText('根目录')).toBeVisible()
  await expect(editor.getByText('请选择分级')).toBeVisible()
  const rows = editor.locator('[data-test="classification-row"]')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('01.未命名分级')
  await rename(page, rows.first(), '第一章 唯物论')
  await editor.locator('[data-test="quick-add"]').click()
  await rename(page, rows.nth(1), '第二章 辩证法')
  await editor.locator('[data-test="quick-add"]').click()
  await rename(page, rows.nth(2), '第三章 待删')
  // An array of patterns checks the count and the order as well as the texts.
  await expect(rows).toHaveText([/01\.第一章 唯物论/, /02\.第二章 辩证法/, /03\.第三章 待删/])
  await settledShot(page, 'classification-edit-light')

  // Delete the third, drag the second above the first.
  await rows.nth(2).locator('[data-test="classification-more"]').click()
  await page.getByText('删除当前分级').click()
  await expect(
    page.getByText('删除分级后，分级、分级内所有内容、内容对应的学习数据都将删除且无法恢复，请再次确认！'),
  ).toBeVisible()
  await page.locator('.qj-dialog__box').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(2)
  // The number in front belongs to the position and not to the chapter, so after the drop 第二章
  // reads 01 and 第一章 reads 02.
  await drag(page, rows.nth(1), rows.nth(0))
  await expect(rows).toHaveText([/01\.第二章 辩证法/, /02\.第一章 唯物论/])

  // A chapter under 第一章: its empty page, then "新建分级".
  await settle(page)
  // 第一章 is the second row since the drag, hence index 1.
  await rows.nth(1).click()
  const level = editor.locator('[data-test="classification-empty"]')
  await expect(level).toBeVisible()
  await level.click()
  await page.getByText('新建分级').click()
  // Counts visible rows only, so that rows of the level above, if still in the DOM, do not add to
  // the one expected here.
  const sub = editor.locator('[data-test="classification-row"]:visible')
  await expect(sub).toHaveCount(1)
  await rename(page, sub.first(), '第一节 物质')

  // Two questions into 第一节: a single choice, then a multiple choice.
  await sub.first().click()
  await expect(editor.getByText('请选择分级')).toBeVisible()
  await editor.locator('[data-test="classification-empty"]:visible').click()
  await page.getByText('新建题目').click()
  const q = shown(page, '/question_edit')
  await expect(q.getByText('基本信息')).toBeVisible()
  await expect(q.getByRole('button', { name: '单选题' })).toBeVisible()
  await q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）').fill('世界的真正统一性在于它的（ ）')
  await expect(q.locator('[data-test="save-question"]')).toHaveText('保存')
  for (let i = 0; i < 3; i++) await q.getByRole('button', { name: '新增选项' }).click()
  // The locator is resolved anew at each use, so it serves the second question's options too.
  const options = q.getByPlaceholder('编辑选项内容')
  await options.nth(0).fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join('\n'))
  await expect.poll(() => scrollsInside(options.nth(0))).toBe(true)
  await options.nth(0).fill('存在性')
  await options.nth(1).fill('物质性')
  await options.nth(2).fill('运动性')
  // Stem and options are filled, so the missing right answer is what stops this save.
  await q.locator('[data-test="save-question"]').click()
  await expect(page.getByText('正确答案不能为空')).toBeVisible()
  await q.locator('[data-test="badge-B"]').click()
  await settledShot(page, 'question-edit-light')
  await q.locator('[data-test="save-question"]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(q.locator('[data-test="save-question"]')).toHaveText('继续新建')
  // The saved question is read-only until "继续新建", and its page still scrolls.
  const formPage = q.locator('.q-edit__page').first()
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put in the
  // middle of the form.
  const box = (await formPage.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 400)
  await expect.poll(() => formPage.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await expect(q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）')).toHaveAttribute('readonly', '')
  // The same button now starts the next question, and the empty stem shows that the form was
  // reset.
  await q.locator('[data-test="save-question"]').click()
  await expect(q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）')).toHaveValue('')

  await q.getByRole('button', { name: '单选题' }).click()
  await page.locator('.van-picker-column__item').filter({ hasText: '多选题' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(q.getByRole('button', { name: '多选题' })).toBeVisible()
  await q.getByPlaceholder('示例：xxxx这件事给我们的启示是？（）').fill('下列说法正确的有（ ）')
  for (let i = 0; i < 3; i++) await q.getByRole('button', { name: '新增选项' }).click()
  await options.nth(0).fill('物质决定意识')
  await options.nth(1).fill('意识可以脱离物质')
  await options.nth(2).fill('意识反作用于物质')
  await q.locator('[data-test="badge-A"]').click()
  await q.locator('[data-test="badge-C"]').click()
  await q.getByText('预览', { exact: true }).click()
  const preview = q.locator('[data-test="question-preview"]')
  // The leading 2 counts the question already saved in this chapter; no explanation was typed, so
  // the preview has to say there is none.
  await expect(preview.getByText('2.「多选题」 下列说法正确的有（ ）')).toBeVisible()
  await expect(preview.getByText('暂无解析')).toBeVisible()
  await settledShot(page, 'question-preview-light')
  await q.getByText('编辑', { exact: true }).click()
  await q.locator('[data-test="save-question"]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.goBack()
  await expect(editor.getByText('已有 2 道题目')).toBeVisible()

  // Reopened, the editor shows the server's tree.
  await push(page, '/classification_edit', { id: bankId })
  const again = shown(page, '/classification_edit')
  await expect(again.locator('[data-test="classification-row"]')).toHaveText([/01\.第二章 辩证法/, /02\.第一章 唯物论/])
  await page.goBack()
  // Two editors were stacked, the one opened by the create and the one pushed above. One must
  // remain after the first back; the second back uncovers the form.
  await expect(page.locator('section[data-route="/classification_edit"]')).toHaveCount(1)
  await page.goBack()

  // The form edits the same bank now.
  await expect(form).toBeVisible()
  await expect(form.getByRole('button', { name: '保存' })).toBeVisible()
  await form.getByPlaceholder('请输入资源名称').fill('我的哲学题库（修订）')
  await form.locator('[data-test="save-resource"]').click()
  await expect(page.getByText('更新成功')).toBeVisible()

  // Under my resources with its cover, and its content detail shows the tree.
  await push(page, '/my_resource')
  const mine = shown(page, '/my_resource')
  const entry = mine.getByText('我的哲学题库（修订）')
  await expect(entry).toBeVisible()
  await expect(mine.locator('img[src*="uploads/questionBank"]').first()).toBeVisible()
  await settledShot(page, 'my-resource-new-bank-light')
  await entry.click()
  await expect(shown(page, '/content_detail').getByText('第二章 辩证法')).toBeVisible()

  // Practise the new chapter.
  await push(page, '/learning', { bankId, listId: chapterId(), bankListName: '第一节 物质' })
  const practice = shown(page, '/learning')
  await expect(practice.getByText('世界的真正统一性在于它的（ ）')).toBeVisible()
  await practice.getByText('物质性').click()
})
