/*
 * Follows notes and favourite folders through their screens with accounts whose data is set up
 * over the API. The helpers build on each other: a new account gets a bank and two notes, and the
 * folder tests add a favourite question to that. The scrolled search alone uses the ordinary home
 * start. The tests then work through the interface and check that lists, counts and half-filled
 * sheets stay right after going back, double taps and a refused create.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openHome } from './home_support.ts'
import { shotBoth, startAsNewUser } from './journey_steps.ts'
import { push, settle, shown } from './support/app_page.ts'

/**
 * The stems must match questions 1 and 2 of bank 1 word for word, as the set-up writes NOTE_1 on
 * the first and NOTE_2 on the second.
 */
const STEM_1 = '马克思主义哲学认为，世界的真正统一性在于它的（ ）'
const STEM_2 = '下列关于物质与意识关系的说法，正确的有（ ）'
const NOTE_1 = '统一性在于物质性，先记住这一句'
const NOTE_2 = '意识对物质有能动的反作用'

/** One request of the signed-in account, which must succeed; gives its data. */
async function api(request: APIRequestContext, token: string, path: string, data?: object): Promise<unknown> {
  const headers = { authorization: token }
  // Passing data makes the request a POST; without it, it is a GET.
  const reply = data ? await request.post(path, { headers, data }) : await request.get(path, { headers })
  const body = (await reply.json()) as { code: number; msg: string; data: unknown }
  // Success is read from the body's code, where 0 means done, and the server's msg becomes the
  // text of a failed expectation.
  expect(body.code, body.msg).toBe(0)
  return body.data
}

/** A new account that holds bank 1 and has written one note on each of its first two questions. */
async function withTwoNotes(page: Page): Promise<string> {
  const { token } = await startAsNewUser(page)
  await api(page.request, token, '/api/purchase/createPurchaseApp', { targetType: 'question_bank', targetId: 1 })
  await api(page.request, token, '/api/questionNote/add', { content: NOTE_1, questionBankId: 1, questionId: 1 })
  await api(page.request, token, '/api/questionNote/add', { content: NOTE_2, questionBankId: 1, questionId: 2 })
  return token
}

test("a note shows its question's stem in 个人笔记, in the bank's list and in its detail; one deleted in the list is gone from 个人笔记 on return", async ({
  page,
}) => {
  await withTwoNotes(page)
  await shown(page, '/home').getByText('个人笔记').click()
  const personal = shown(page, '/personal_note')
  const group = personal.locator('[data-test="note-group"]').filter({ hasText: '考研政治核心考点精练' })
  await expect(group.getByText(NOTE_1)).toBeVisible()
  await expect(group.getByText(STEM_1)).toBeVisible()
  await expect(group.getByText(STEM_2)).toBeVisible()
  await shotBoth(page, 'personal-note-stems')

  await group.locator('.group-card__header').click()
  const list = shown(page, '/note_list')
  const cards = list.locator('[data-test="note-card"]')
  await expect(cards).toHaveCount(2)
  const first = cards.filter({ hasText: NOTE_1 })
  await expect(first.getByText(STEM_1)).toBeVisible()
  await expect(cards.filter({ hasText: NOTE_2 }).getByText(STEM_2)).toBeVisible()
  await shotBoth(page, 'note-list-stems')

  await first.click()
  const detail = shown(page, '/note_detail')
  await expect(detail.getByText(NOTE_1)).toBeVisible()
  await expect(detail.getByText(STEM_1)).toBeVisible()
  await shotBoth(page, 'note-detail-stem')
  await page.goBack()

  await list.locator('[data-test="edit-action"]').click()
  // In edit mode the same tap selects the card for deletion instead of opening its detail.
  await first.click()
  await list.getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cards).toHaveCount(1)
  await page.goBack()
  await expect(shown(page, '/personal_note')).toBeVisible()
  // The personal notes were opened before the deletion, so their group has to catch up on return:
  // the other note stays, the deleted one goes and the count falls from 2 to 1.
  await expect(group.getByText(NOTE_2)).toBeVisible()
  await expect(personal.getByText(NOTE_1)).toHaveCount(0)
  await expect(group).toContainText(/1\s*条笔记/)
  // The note left opens its detail as before.
  await group.getByText(NOTE_2).click()
  await expect(shown(page, '/note_detail').getByText(STEM_2)).toBeVisible()
})

test('a search in 个人笔记 from a scrolled position shows its results from the top, with the tabs and the search field', async ({
  page,
}) => {
  await openHome(page)
  await shown(page, '/home').getByText('个人笔记').click()
  const personal = shown(page, '/personal_note')
  await expect(personal.locator('[data-test="note-group"]').nth(2)).toBeVisible()
  const frame = personal.locator('.qj-collapse-frame')
  const scrollTop = () => frame.evaluate((el) => el.scrollTop)
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move(180, 500)
  await page.mouse.wheel(0, 700)
  await expect.poll(scrollTop).toBeGreaterThan(300)
  // Typing brings the search field back into view, the tabs above it still scrolled away.
  const search = personal.getByPlaceholder('搜索笔记内容')
  await search.fill('先记定义')
  // Still above 0 after typing, so the later 0 can be put down to the search itself and not to the
  // field being scrolled into view.
  expect(await scrollTop()).toBeGreaterThan(0)
  await search.press('Enter')
  await expect(personal.locator('[data-test="note-group"]').first()).toContainText('先记定义')
  await expect.poll(scrollTop).toBe(0)
  await expect(personal.getByRole('tab', { name: '题库' })).toBeInViewport({ ratio: 1 })
  await expect(search).toBeInViewport({ ratio: 1 })
  await expect(search).toHaveValue('先记定义')
})

test('withdrawing a like thanks as a like does', async ({ page }) => {
  await withTwoNotes(page)
  await push(page, '/note_detail', {
    noteId: 2,
    content: '这道题考的是矛盾',
    targetContent: STEM_1,
    publishTime: '',
    userId: 2,
  })
  const detail = shown(page, '/note_detail')
  const like = detail.locator('[data-test="like-button"]')
  await expect(detail.getByRole('tab', { name: /点赞 \d+/ })).toBeVisible()
  // Keeps the digits of the tab's label: "点赞 12" gives 12, so the like must show 13 and its
  // withdrawal 12 again.
  const before = Number((await detail.getByRole('tab', { name: /点赞 \d+/ }).innerText()).replace(/\D/g, ''))
  await like.click()
  const thanks = page.getByText('感谢推荐')
  await expect(thanks).toBeVisible()
  await expect(detail.getByRole('tab', { name: `点赞 ${before + 1}` })).toBeVisible()
  // The first thanks must disappear before the second tap, or it would pass for the second one.
  await expect(thanks).toBeHidden()
  await like.click()
  await expect(thanks).toBeVisible()
  await expect(detail.getByRole('tab', { name: `点赞 ${before}` })).toBeVisible()
})

/** A new account with one question in its default question folder, on "我的收藏". */
async function onFolders(page: Page) {
  const token = await withTwoNotes(page)
  await api(page.request, token, '/api/favoriteContent/add', {
    contentId: 1,
    targetId: 1,
    targetListId: 3,
    primaryCategory: 'question_bank',
    secondaryCategory: 'question',
  })
  await shown(page, '/home').getByText('我的收藏').click()
  return shown(page, '/my_collect')
}

test('a double tap on a folder item opens one preview, and one on "新建收藏夹" one new-folder sheet', async ({
  page,
}) => {
  const folders = await onFolders(page)
  const folder = folders.locator('[data-test="folder-row"]').filter({ hasText: '默认收藏夹' }).first()
  await expect(folder).toContainText('1 道题目')
  await folder.click()
  const contents = shown(page, '/collection_content')
  const card = contents.locator('[data-test="content-card"]')
  await expect(card).toHaveCount(1)
  await card.dblclick()
  await expect(page.getByText('内容预览').first()).toBeVisible()
  // A second preview could arrive a moment later, so the count is taken once the page has settled.
  // The single back after it must then leave no preview.
  await settle(page)
  await expect(page.getByText('内容预览')).toHaveCount(1)
  await page.goBack()
  await expect(page.getByText('内容预览')).toHaveCount(0)
  await page.goBack()

  await folders.getByText('新建收藏夹').dblclick()
  const sheet = page.locator('.add-collection-fold')
  // With two sheets open, a locator matching both would fail here in strict mode; first() leaves
  // that verdict to the count below.
  await expect(sheet.first().getByText('添加收藏夹')).toBeVisible()
  await settle(page)
  await expect(sheet).toHaveCount(1)
})

test('the folder title stops at 30 characters, and a refused create keeps the sheet with what was typed', async ({
  page,
}) => {
  const folders = await onFolders(page)
  await folders.getByText('新建收藏夹').click()
  const sheet = page.locator('.add-collection-fold')
  await expect(sheet.getByText('添加收藏夹')).toBeVisible()
  await settle(page)

  const title = sheet.getByPlaceholder('收藏夹标题（必填）')
  await title.click()
  // Typed through the keyboard, as a user would, 31 characters must leave 30 in the field.
  await page.keyboard.type('名'.repeat(31))
  await expect(title).toHaveValue('名'.repeat(30))
  // Two spaces make a title that is not empty but blank. Creating must refuse it, and the field
  // must keep both spaces untrimmed.
  await title.fill('  ')
  await sheet.getByText('分类（必选）').click()
  const picker = page.locator('.qj-picker-sheet')
  await expect(picker).toBeVisible()
  await settle(page)
  // Confirms without touching the wheel, so the picker's preselected entry is taken, shown as
  // "题库-题目".
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByText('题库-题目')).toBeVisible()
  await sheet.getByPlaceholder('收藏夹描述（选填）').fill('放着错题的地方')
  await shotBoth(page, 'add-collection-fold')
  await sheet.getByRole('button', { name: '创建' }).click()
  await expect(page.getByText('请填写收藏夹名称')).toBeVisible()
  await expect(sheet).toHaveCount(1)
  await expect(title).toHaveValue('  ')
  await expect(sheet.getByPlaceholder('收藏夹描述（选填）')).toHaveValue('放着错题的地方')
  // The sheet kept after the refusal is used again: only the title changes, and the category and
  // description chosen before go along with it.
  await title.fill('易错题')
  await sheet.getByRole('button', { name: '创建' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(
    folders.locator('[data-test="folder-row"]').filter({ hasText: '易错题', visible: true }).first(),
  ).toBeVisible()
})
