import { expect, test } from '@playwright/test'
import { bottomTab } from './home_support.ts'
import { shown } from './support/app_page.ts'
import { addFromLibrary, leavePractice, openChapter, practice, shotBoth, startAsNewUser } from './journey_steps.ts'

// A journey crosses many screens: it runs well under 30 s here, the limit leaves room for a slower machine.
test.describe.configure({ timeout: 60_000 })

const NOTE = '物质性是世界的真正统一性，先抓关键词'
const TITLE = '世界的真正统一性在于它的（ ）'

test('a question collected and a note written in practice show in my favorites and personal notes, and go from there', async ({
  page,
}) => {
  await startAsNewUser(page)
  const home = shown(page, '/home')
  await addFromLibrary(page, '考研政治核心考点精练')
  await openChapter(page, ['第一编', '第一章', '第一节'])
  const p = practice(page)
  await expect(p.getByText(TITLE)).toBeVisible()

  // In practice: the question into the default folder, and a note of the user's own.
  await p.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('题目收藏成功')).toBeVisible()
  await p.getByTestId('option').nth(1).click()
  await p.getByText('看解析', { exact: true }).click()
  await p.getByRole('tab', { name: '我的笔记' }).click()
  await p.getByPlaceholder('好记性不如烂笔头…').fill(NOTE)
  await p.getByRole('button', { name: '发表' }).click()
  await expect(p.getByText(NOTE)).toBeVisible()
  await shotBoth(page, 'practice-note')
  await leavePractice(page)
  await page.goBack()
  await page.goBack()
  await bottomTab(page, '学习').click()

  // My favorites: the folder holds the question, which previews with its answer.
  await home.getByText('我的收藏').click()
  const folders = shown(page, '/my_collect')
  const folder = folders.locator('[data-test="folder-row"]').filter({ hasText: '默认收藏夹' }).first()
  await expect(folder).toContainText('1 道题目')
  await shotBoth(page, 'my-collect')
  await folder.click()
  const contents = shown(page, '/collection_content')
  const cards = contents.locator('[data-test="content-card"]')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(TITLE)
  await cards.first().click()
  await expect(page.getByText('内容预览')).toBeVisible()
  await shotBoth(page, 'collection-preview')
  await page.goBack()
  await expect(page.getByText('内容预览')).toBeHidden()
  await page.goBack()
  await page.goBack()

  // Personal notes: the bank's group, its list with the note, and the note's own page.
  await home.getByText('个人笔记').click()
  const personal = shown(page, '/personal_note')
  const group = personal.locator('[data-test="note-group"]').filter({ hasText: '考研政治核心考点精练' })
  await expect(group).toBeVisible()
  await shotBoth(page, 'personal-note')
  await group.locator('.group-card__header').click()
  const list = shown(page, '/note_list')
  const notes = list.locator('[data-test="note-card"]')
  await expect(notes).toHaveCount(1)
  await expect(notes.first()).toContainText(NOTE)
  await notes.first().click()
  const detail = shown(page, '/note_detail')
  await expect(detail.getByText(NOTE)).toBeVisible()
  await shotBoth(page, 'note-detail')

  // Deleted from its page: the list and the personal notes are empty.
  await detail.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('您确定要删除该笔记吗？删除后将无法恢复！')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.locator('[data-route="/note_detail"]')).toHaveCount(0)
  await expect(notes).toHaveCount(0)
  await page.goBack()
  await expect(personal.locator('[data-test="note-group"]')).toHaveCount(0)
  await page.goBack()

  // The favorite removed from the folder: practice collects the question afresh.
  await home.getByText('我的收藏').click()
  await folder.click()
  await contents.locator('[data-test="edit-action"]').click()
  await cards.first().click()
  await contents.getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(cards).toHaveCount(0)
  await page.goBack()
  await expect(folder).toContainText('0 道题目')
  await page.goBack()
  await home.locator('[data-test="study-record"] [role="button"]').first().click()
  await expect(p.getByText(TITLE)).toBeVisible()
  await p.getByRole('tab', { name: '我的笔记' }).click()
  await expect(p.getByText(NOTE)).toHaveCount(0)
  await p.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('题目收藏成功')).toBeVisible()
})
