/*
 * Takes one browser page through the note, favorites and authoring routes and saves screenshots
 * along the way, with the theme in each name. A stop usually pushes a route, waits until something
 * on that screen is visible, then calls settledShot; without the wait a picture could catch a
 * screen still loading. The order matters where a step uses what the one before it left open, as
 * the note detail opened from the list does.
 */
import { expect, test } from '@playwright/test'
import { openHome } from './home_support.ts'
import { push, settledShot, shown } from './support/app_page.ts'

/** Each screen of the notes, favorites and authoring, filled from the seed, in both modes. */
for (const theme of ['light', 'dark'] as const) {
  test(`the notes, favorites and authoring screens in the ${theme} mode`, async ({ page }) => {
    await openHome(page, { theme })
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme)

    await push(page, '/personal_note')
    await expect(shown(page, '/personal_note').locator('[data-test="note-group"]').first()).toBeVisible()
    await settledShot(page, `personal-note-${theme}`)

    await push(page, '/note_list', { contentId: 1 })
    const list = shown(page, '/note_list')
    await expect(list.locator('[data-test="note-card"]').first()).toBeVisible()
    // The first press turns edit mode on, which the select-all button needs; its label changing to
    // the opposite action shows that the selection took effect before the shot.
    await list.locator('[data-test="edit-action"]').click()
    await list.getByRole('button', { name: '全选' }).click()
    await expect(list.getByRole('button', { name: '取消全选' })).toBeVisible()
    await settledShot(page, `note-list-edit-${theme}`)

    // The same control ends edit mode again, since the card tapped next has to open its detail
    // rather than be selected.
    await list.locator('[data-test="edit-action"]').click()
    await list.locator('[data-test="note-card"]').first().click()
    const detail = shown(page, '/note_detail')
    await expect(detail.getByText('删除')).toBeVisible()
    // Any moment is accepted, but only in this layout: month, day, hour and minute must be padded
    // to two digits.
    await expect(detail.getByText(/^发表于 \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)).toBeVisible()
    await detail.getByRole('tab', { name: /点赞/ }).click()
    await settledShot(page, `note-detail-${theme}`)

    await push(page, '/my_collect')
    const folders = shown(page, '/my_collect')
    await expect(folders.locator('[data-test="folder-row"]').first()).toBeVisible()
    await folders.locator('[data-test="edit-action"]').click()
    await folders.locator('[data-test="folder-row"]').first().click()
    await settledShot(page, `my-collect-edit-${theme}`)
    await folders.locator('[data-test="folder-more"]').first().click()
    await expect(page.getByText('重命名')).toBeVisible()
    await settledShot(page, `my-collect-menu-${theme}`)
    await page.goBack()

    await push(page, '/collection_content', {
      favoriteName: '默认收藏夹(题目)',
      favoriteId: 1,
      primaryCategory: 'question_bank',
      secondaryCategory: 'question',
    })
    const contents = shown(page, '/collection_content')
    await expect(contents.locator('[data-test="content-card"]').first()).toBeVisible()
    await settledShot(page, `collection-content-${theme}`)

    await push(page, '/resource_add_info', { id: 3 })
    const form = shown(page, '/resource_add_info')
    // The name already in the field shows that resource 3 was loaded into the form; an empty form
    // would fail here, before the shot.
    await expect(form.getByPlaceholder('请输入资源名称')).toHaveValue('民法典基础练习')
    await expect(form.getByRole('button', { name: '保存' })).toBeVisible()
    await settledShot(page, `resource-form-edit-${theme}`)

    await push(page, '/classification_edit', { id: 3 })
    const editor = shown(page, '/classification_edit')
    await expect(editor.locator('[data-test="classification-row"]').first()).toBeVisible()
    await settledShot(page, `classification-edit-${theme}`)

    await push(page, '/question_edit', { pClassificationName: { id: 18, name: '总则', sonChapter: [] }, goalId: 3 })
    const q = shown(page, '/question_edit')
    await expect(q.getByText('基本信息')).toBeVisible()
    await q.getByRole('button', { name: '新增选项' }).click()
    await q.getByRole('button', { name: '新增选项' }).click()
    await settledShot(page, `question-edit-${theme}`)
  })
}
