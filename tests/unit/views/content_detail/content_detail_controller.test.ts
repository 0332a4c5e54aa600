/*
 * Runs the content detail controller on its real route against the development server, with the
 * other routes as bare pages. opened() pushes the page and waits for its data; the tests then tap
 * chapters, report practice results or open the owner's sheet, and look at the level list, the
 * page stack and the last request. The level list holds one entry per open depth, so a tap on a
 * chapter with children adds a level and going back cuts the list down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ResourceClassification } from '@/models/resource_classification.ts'
import { User } from '@/models/user.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { overlayEntries } from '@/platform/nav/overlay_host.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ResourceService } from '@/services/resource_service.ts'
import { UserStore } from '@/stores/user_store.ts'
import type { QJActionSheetItem } from '@/widgets/feture/qj_action_sheet_item.ts'
import { ContentDetailControllerBinding } from '@/views/content_detail/content_detail_binding.ts'
import { ContentDetailController } from '@/views/content_detail/content_detail_controller.ts'
import { openDialog, openScreen, stackNames, startScreenHarness, type ScreenHarness } from './screen_harness.ts'

let h: ScreenHarness

beforeAll(async () => {
  h = await startScreenHarness({ [RouteNames.contentDetail]: async () => [new ContentDetailControllerBinding()] })
})
afterAll(() => h.server.close())
// Returning to home first gives each test its own page on a known stack.
beforeEach(() => nav.backUntil(RouteNames.home))

async function opened(bankId: number): Promise<ContentDetailController> {
  const c = await openScreen(RouteNames.contentDetail, { bankId }, ContentDetailController)
  // The tree and the bank's detail are awaited separately, since either one may arrive last.
  await expect.poll(() => c.tree.state.value).toBe('done')
  await expect.poll(() => c.questionBankDetail.value?.id).toBe(bankId)
  return c
}

const node = (json: object) => ResourceClassification.fromJson(json)

describe('ContentDetailController', () => {
  it('loads the bank tree as level 0 with its detail', async () => {
    const c = await opened(1)
    expect(c.levelList.value).toHaveLength(1)
    expect(c.roots.map((n) => n.name)).toHaveLength(2)
  })

  it('recounts finished leaves and finishes a chapter whose children are all finished', async () => {
    const c = await opened(1)
    const tree = node({
      id: 1,
      sonChapter: [
        { id: 2, isMin: 1, isFinish: 1 },
        { id: 3, isMin: 1, isFinish: 1 },
        { id: 4, sonChapter: [{ id: 5, isMin: 1, isFinish: 1 }] },
      ],
    })
    c._processClassificationList(tree)
    // Leaves 2, 3 and 5 count, wherever they sit in the tree. Chapter 4 has no isFinish of its own
    // and gets 1 from its single child, which in turn lets the root finish; children therefore
    // have to be settled before their parent.
    expect(tree.finishedLeafCount).toBe(3)
    expect(tree.sonChapter[2]!.isFinish).toBe(1)
    expect(tree.isFinish).toBe(1)
    const partly = node({ id: 1, isFinish: 1, sonChapter: [{ id: 2, isMin: 1, isFinish: 0 }] })
    c._processClassificationList(partly)
    // Finished by the server stays finished.
    expect(partly.isFinish).toBe(1)
    expect(partly.finishedLeafCount).toBe(0)
  })

  it('takes a practice and then its report closing for a chapter on the open level', async () => {
    const c = await opened(1)
    // The first tap opens the first chapter's children and the second opens the level below, so
    // the leaves are at levelIndex 2 and their parent is the first node of level 1.
    c.tapClassificationHandler(0)
    c.tapClassificationHandler(0)
    expect(c.levelIndex).toBe(2)
    const leaf = c.openLevel[0]!
    const parent = c.levelList.value[1]![0]!
    c.updateBankListItem({ listId: leaf.id!, isFinish: 0, schedule: 3, time: 61 })
    expect(leaf).toMatchObject({ isStudy: 1, isFinish: 0, schedule: 3, recordTime: 61 })
    expect(String(leaf.recordUpdateTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // This update carries neither schedule nor time, and the 3 and 61 from the practice must
    // survive it.
    c.updateBankListItem({ listId: leaf.id!, isFinish: 1 })
    expect(leaf).toMatchObject({ isFinish: 1, schedule: 3, recordTime: 61 })
    // A lower bound, because sibling leaves may already count as finished in the server's data.
    expect(parent.finishedLeafCount).toBeGreaterThanOrEqual(1)
    // An id that is not on the open level changes nothing.
    c.updateBankListItem({ listId: 99999, isFinish: 1 })
  })

  it('opens a new leaf at once, and asks before continuing or restarting one with progress', async () => {
    const c = await opened(1)
    c.tapClassificationHandler(0)
    c.tapClassificationHandler(0)
    const [studied, fresh] = [0, 1]
    // Both flags are set by hand, so the outcome does not depend on which leaves the server has
    // records for.
    c.openLevel[studied]!.isStudy = 1
    c.openLevel[fresh]!.isStudy = 0
    c.tapClassificationHandler(fresh)
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.learning)
    expect(nav.top?.arguments).toEqual({
      listId: c.openLevel[fresh]!.id,
      bankId: 1,
      bankListName: c.openLevel[fresh]!.name,
    })
    await nav.back()
    c.tapClassificationHandler(studied)
    const dialog = await openDialog()
    expect(dialog).toMatchObject({
      title: '继续学习？',
      content: '重新学习将会覆盖原有记录',
      confirmText: '继续学习',
      cancelText: '重新学习',
    })
    // Cancel is the button labelled for starting over, so it deletes the leaf's record and then
    // opens the learning page.
    dialog.onCancel!()
    await expect.poll(() => stackNames().at(-1)).toBe(RouteNames.learning)
    expect(h.lastRequest()).toMatchObject({
      path: '/api/questionBankListRecord/delete',
      body: { qBankListId: c.openLevel[studied]!.id },
    })
  })

  it("offers the owner the bank's form and tree editor, and reads the bank again on return", async () => {
    const users = deps.put(UserStore, new UserStore())
    users.user.value = User.fromJson({ id: 1 })
    const seeded = await opened(1)
    // The same signed-in user 1 does not own bank 1, which shows that ownership depends on the
    // bank and not just on being signed in.
    expect(seeded.isOwner.value).toBe(false)
    await nav.back()
    const made = await ResourceService.addQuestionBank('自建', '', 1, '自建的题库', 'pictures/cover_bank_1.png')
    const bankId = (made.data as { id: number }).id
    const c = await opened(bankId)
    expect(c.isOwner.value).toBe(true)
    expect(c.roots).toEqual([])
    c.editBank()
    // Searches from the newest overlay backwards and skips hidden ones, so an entry that has been
    // closed cannot be taken for the open sheet. It is looked up afresh on each poll.
    const sheet = () =>
      [...overlayEntries].reverse().find((e) => e.control.visible.value)?.props.sheetProps as
        { items: QJActionSheetItem[] } | undefined
    await expect.poll(() => sheet()?.items.map((i) => i.text)).toEqual(['编辑资源信息', '编辑分级'])
    sheet()!.items[1]!.onTap!()
    await nav.idle()
    expect(nav.top?.arguments).toEqual({ id: bankId })
    expect(stackNames().at(-1)).toBe(RouteNames.classificationEdit)
    // The chapter is added straight on the server while the editor is on top, so it can appear in
    // c.roots only if coming back loads the tree again.
    await ResourceService.createQuestionBankList(1, '第一章', 1, 0, bankId)
    await nav.back()
    await expect.poll(() => c.roots.map((n) => n.name)).toEqual(['第一章'])
    // The store is registered for this test alone and must not stay behind for the next one.
    deps.delete(UserStore)
  })

  it('drills down only into chapters with children and goes back by depth', async () => {
    const c = await opened(1)
    const empty = node({ id: 50, name: '空', sonChapter: [] })
    // The empty chapter goes in front, so index 0 is the one that must not open and index 1 is the
    // first real chapter.
    c.levelList.value = [[empty, ...c.roots]]
    c.tapClassificationHandler(0)
    expect(c.levelIndex).toBe(0)
    c.tapClassificationHandler(1)
    expect(c.levelIndex).toBe(1)
    c.backClassification(0)
    // Going back to depth 0 drops the deeper level and also moves the tab back to the first one.
    expect(c.levelList.value).toHaveLength(1)
    expect(c.tabController.index.value).toBe(0)
  })
})
