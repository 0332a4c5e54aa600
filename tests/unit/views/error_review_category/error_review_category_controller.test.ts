/*
 * Covers the wrong-question tree: first the pure helpers that prune it and collect its leaves,
 * then the controller that walks it, with a development server behind. `opened` pushes the screen
 * for a bank and waits for the tree, after which `openLevel` holds the nodes of the level on show
 * and `levelIndex` its depth. Checks made on a lower level pass up to the parent on the way back,
 * and the checked leaf ids feed export and delete. The server's database is shared by the tests,
 * and the last one empties its wrong-question records.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { EnterWayType } from '@/models/enter_way_type.ts'
import { QuestionBankList } from '@/models/question_bank_list.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ErrorReviewCategoryBinding } from '@/views/error_review_category/error_review_category_binding.ts'
import {
  ErrorReviewCategoryController,
  leafIds,
  pruneWrongTree,
} from '@/views/error_review_category/error_review_category_controller.ts'
import {
  openDialog,
  openScreen,
  stackNames,
  startScreenHarness,
  type ScreenHarness,
} from '../content_detail/screen_harness.ts'

let h: ScreenHarness

beforeAll(async () => {
  h = await startScreenHarness({ [RouteNames.errorReviewCategory]: async () => [new ErrorReviewCategoryBinding()] })
})
afterAll(() => h.server.close())
beforeEach(() => nav.backUntil(RouteNames.home))

async function opened(bankId = 1): Promise<ErrorReviewCategoryController> {
  const c = await openScreen(RouteNames.errorReviewCategory, { bankId }, ErrorReviewCategoryController)
  // The tree arrives after the screen is open; without this wait `openLevel` could still be empty
  // when a test reads its first node.
  await expect.poll(() => c.load.state.value).toBe('done')
  return c
}

const tree = (json: object[]) => json.map((n) => QuestionBankList.fromJson(n))

describe('wrong-question tree', () => {
  it('prunes chapters without wrong questions, keeps absent counts, and collects leaf ids depth first', () => {
    const roots = pruneWrongTree(
      tree([
        { id: 1, wrongQuestionNumber: 0, sonChapter: [{ id: 2, isMin: 1, wrongQuestionNumber: 0 }] },
        {
          id: 3,
          wrongQuestionNumber: 5,
          sonChapter: [
            { id: 4, isMin: 1, wrongQuestionNumber: 3 },
            { id: 5, isMin: 1, wrongQuestionNumber: 0 },
            { id: 6, sonChapter: [{ id: 7, isMin: 1 }] },
          ],
        },
      ]),
    )
    // Chapter 1 goes with its child because its count is 0, and 5 goes for the same reason.
    // Chapters 6 and 7 carry no count at all, which is not the same as 0, so they stay.
    expect(roots.map((n) => n.id)).toEqual([3])
    expect(roots[0]!.sonChapter.map((n) => n.id)).toEqual([4, 6])
    // Only nodes at the bottom are collected: 4 directly, then 7 through its parent 6, in tree
    // order.
    expect(leafIds(roots[0]!)).toEqual([4, 7])
  })

  it('loads the bank tree with its counts and reviews a chapter with its leaves', async () => {
    const c = await opened()
    expect(c.isEmpty.value).toBe(false)
    const root = c.openLevel[0]!
    expect(root.wrongQuestionNumber).toBeGreaterThan(0)
    // Outside edit mode choosing a chapter starts a review of it at once; in edit mode the same
    // call only checks it.
    c.selectClassification(true, 0)
    // The push is not awaited by the controller's caller, so the navigator has to settle before
    // its top entry is read.
    await nav.idle()
    expect(nav.top?.arguments).toEqual({
      reviewIds: leafIds(root),
      enterWayType: EnterWayType.review,
      bankListName: '错题复习',
    })
  })

  it('checks a subtree, shows its parent partly or fully checked after going back, and selects all', async () => {
    const c = await opened()
    c.completeEdit()
    const root = c.openLevel[0]!
    c.tapClassificationNextHandler(0)
    expect(c.levelIndex).toBe(1)
    c.selectClassification(true, 0)
    const checkedLeaves = leafIds(c.openLevel[0]!)
    expect(c.checkedIds).toEqual(checkedLeaves)
    // Going back is what brings the parent's marks up to date with the level just left.
    c.backClassification(0)
    const allChildren = root.sonChapter.length
    // One child was checked. If it is the only one the root is fully checked, otherwise partly;
    // the two flags exclude each other, whatever number of children the seed has.
    expect(root.checked).toBe(allChildren === 1)
    expect(root.partlyChecked).toBe(allChildren > 1)
    // The argument is the present state: true means "all are selected", so this call clears, and
    // the call with false below selects all.
    c.selectOrClearAll(true)
    expect(c.isAllSelected()).toBe(false)
    c.selectOrClearAll(c.isAllSelected())
    expect(c.isAllSelected()).toBe(true)
    expect(c.checkedIds).toEqual(c.openLevel.flatMap(leafIds))
    c.selectOrClearAll(c.isAllSelected())
    expect(c.selectedList.value).toEqual([])
  })

  it('answers an empty selection with toasts and sends the export with the checked ids and their sum', async () => {
    const c = await opened()
    // With nothing checked, both calls must leave the stack as it is; idling first gives a wrongly
    // started push time to show.
    c.review()
    await c.exportWrongQuestion()
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.errorReviewCategory)
    c.completeEdit()
    c.selectOrClearAll(false)
    const sum = c.selectedList.value.reduce((n, leaf) => n + (leaf.wrongQuestionNumber ?? 0), 0)
    const exporting = c.exportWrongQuestion()
    const dialog = await openDialog()
    // Here the checked leaves travel in `listIds` and `questionBankIds` is null.
    expect(h.lastRequest()).toMatchObject({
      path: '/api/questionWrongRecord/exportRecordApp',
      body: { questionBankIds: null, questionNumber: sum, type: 'questionBank', listIds: c.checkedIds },
    })
    expect(dialog).toMatchObject({ title: '正在导出', confirmText: '立即查看' })
    dialog.onConfirm!()
    await exporting
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.dataExport)
  })

  it('replays the open path by id after a delete, cuts it where a node went, and closes when nothing is left', async () => {
    const c = await opened()
    // Two steps down, so that the path to replay has more than one node.
    c.tapClassificationNextHandler(0)
    c.tapClassificationNextHandler(0)
    expect(c.levelIndex).toBe(2)
    const [first, second] = c.openLevel.map((n) => n.id)
    // The level needs at least two nodes: one to delete first, and one that keeps the level open
    // afterwards.
    expect(second).toBeDefined()
    c.completeEdit()
    const remove = async (index: number) => {
      c.selectClassification(true, index)
      const deleting = c.deleteWrongQuestionRecord()
      ;(await openDialog()).onConfirm!()
      await deleting
      // A delete is followed by a new read of the tree. Waiting until that read is the last
      // request keeps the next step from acting on the old tree.
      await expect.poll(() => h.lastRequest().path).toBe('/api/questionBankList/getBankWithWrongAnswerCount')
      await nav.idle()
    }
    await remove(0)
    // The nodes are rebuilt by the reload, so they are compared by id; the level still has a node,
    // so the depth stays 2.
    await expect.poll(() => c.openLevel.map((n) => n.id)).toEqual([second])
    expect(c.levelIndex).toBe(2)
    expect(c.openLevel.map((n) => n.id)).not.toContain(first)
    await remove(0)
    // The chapter above lost its last child: the path is cut back, or the bank has nothing left.
    await expect.poll(() => stackNames().at(-1) !== RouteNames.errorReviewCategory || c.levelIndex < 2).toBe(true)
    // Empties the table directly, so the next read finds no wrong question in the bank whatever
    // the two deletes left.
    h.server.db.prepare('DELETE FROM question_wrong_record').run()
    // If the second delete already closed the screen, there is no open page left on which to test
    // the refresh.
    if (stackNames().at(-1) !== RouteNames.errorReviewCategory) return
    await c.getWrongQuestionBankList({ isRefresh: true })
    await expect.poll(() => stackNames().at(-1)).toBe(RouteNames.home)
  })
})
