/*
 * Drives the error-review controller against a development server and checks the requests it sends
 * and the state it keeps. One harness serves the whole file, and `opened` pushes a fresh screen
 * whose binding supplies the controller. Filter changes show up in `listKey` and in the parameters
 * of the next page request. Export and delete wait on a dialog, so those tests start the action,
 * answer the dialog and only then await the action. The last test checks the day count on its own,
 * with fixed dates.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ErrorReviewControllerBinding } from '@/views/error_review/error_review_binding.ts'
import { ErrorReviewController } from '@/views/error_review/error_review_controller.ts'
import { daysSince } from '@/views/error_review/error_review_filter.ts'
import { openDialog, openScreen, startScreenHarness, type ScreenHarness } from '../content_detail/screen_harness.ts'

let h: ScreenHarness

beforeAll(async () => {
  h = await startScreenHarness({ [RouteNames.errorReview]: async () => [new ErrorReviewControllerBinding()] })
})
afterAll(() => h.server.close())
// Goes back to the home page first, so a screen left open by the previous test is gone before the
// next one opens.
beforeEach(() => nav.backUntil(RouteNames.home))

const opened = () => openScreen(RouteNames.errorReview, {}, ErrorReviewController)

describe('ErrorReviewController', () => {
  it('asks a page with the filter in the order of its keys and restarts the list by key on a change', async () => {
    const c = await opened()
    const firstKey = c.listKey.value
    const page = await c.loadPage(1)
    expect(page.code).toBe(0)
    expect(h.lastRequest().params).toMatchObject({
      goalId: '',
      wrongTime: 'all',
      reviewTime: 'all',
      current: 1,
      size: 10,
    })
    c.updateFilter('wrongTime', 'today')
    c.updateFilter('reviewTime', 'thisWeek')
    // The pair holds the category index and the goal id: [0, 1] sends goalId 1, and [null, null]
    // clears both fields.
    c.updateFilter('goalId', [0, 1])
    expect(c.listKey.value).not.toBe(firstKey)
    // The key starts with the goal id, then the two time filters, and ends in a number, here
    // "1_today_thisWeek_" and digits.
    expect(c.listKey.value).toMatch(/^1_today_thisWeek_\d+$/)
    await c.loadPage(2)
    expect(h.lastRequest().params).toMatchObject({ goalId: 1, wrongTime: 'today', reviewTime: 'thisWeek', current: 2 })
    c.updateFilter('goalId', [null, null])
    expect(c.filter.value).toMatchObject({ categoryIndex: null, goalId: null })
  })

  it('selects all loaded banks, exports their sum and deletes them', async () => {
    const c = await opened()
    const page = await c.loadPage(1)
    c.onListChange(page.data!.content)
    c.completeEdit()
    // Nothing is selected yet, so this call has to settle by itself; awaiting it would hang if it
    // waited for an answer to a dialog.
    await c.exportErrorRecord()
    // The argument tells whether everything is selected now, so false selects all and true clears.
    c.selectOrClearAll(false)
    expect(c.isAllSelected()).toBe(true)
    const sum = c.selectedList.value.reduce((n, b) => n + (b.wrongQuestionNumber ?? 0), 0)
    const exporting = c.exportErrorRecord()
    const dialog = await openDialog()
    expect(h.lastRequest()).toMatchObject({
      path: '/api/questionWrongRecord/exportRecordApp',
      body: { questionBankIds: c.bankIds, questionNumber: sum, type: 'questionBank', listIds: null },
    })
    // Calling the handler directly does not go through the dialog's own button, so the test also
    // closes the dialog before awaiting the export.
    dialog.onCancel?.()
    ;(await import('@/widgets/feture/qj_dialog.ts')).closeQJDialog()
    await exporting
    const key = c.listKey.value
    const deleting = c.deleteErrorRecord()
    const confirm = await openDialog()
    expect(confirm).toMatchObject({
      title: '温馨提示',
      content: '确定要删除该题库吗？删除后将无法恢复！',
      confirmText: '确定',
    })
    confirm.onConfirm!()
    await deleting
    // The new key is what makes the list load again; it is polled because it need not have changed
    // by the time the delete settles.
    await expect.poll(() => c.listKey.value).not.toBe(key)
    expect(h.lastRequest()).toMatchObject({
      method: 'DELETE',
      path: '/api/questionWrongRecord/deleteQWrongRecordByBankIds',
    })
    expect(c.selectedList.value).toEqual([])
    expect(c.isEdit.value).toBe(true)
    expect((await c.loadPage(1)).data!.totalElements).toBe(0)
  })

  it('counts days from midnight of the last review', () => {
    // The clock stands at 00:30 on 10 June. A review at 23:50 the evening before is 40 minutes old
    // yet counts as 1 day, one at 00:10 counts as 0, and noon on 1 June counts as 9 although fewer
    // than nine full days have passed.
    const now = new Date(2026, 5, 10, 0, 30)
    expect(daysSince(new Date(2026, 5, 9, 23, 50), now)).toBe(1)
    expect(daysSince(new Date(2026, 5, 10, 0, 10), now)).toBe(0)
    expect(daysSince(new Date(2026, 5, 1, 12), now)).toBe(9)
  })
})
