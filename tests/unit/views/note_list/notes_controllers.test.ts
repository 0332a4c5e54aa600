/*
 * Drives the list of one bank's notes and the grouped personal notes against a running test
 * server. The tests play the part of the paged list: they call the controller's loader, then hand
 * the items to onListChange, and only then select or delete. A list key that changes is the sign
 * that a list starts again from its first page. Both controllers are tied together by the shared
 * note store, through which a deletion in one reaches the other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import type { NoteGroup } from '@/models/note_group.ts'
import type { NoteListItem } from '@/models/note_list.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { NoteService } from '@/services/note_service.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { noteCardText } from '@/features/note_lists/note_card_text.ts'
import { NoteListController } from '@/views/note_list/note_list_controller.ts'
import { PersonalNoteController } from '@/views/personal_note/personal_note_controller.ts'
import { openOn, pageStub } from './page_stub.ts'

let server: TestServer
const toasts: string[] = []

beforeAll(async () => {
  ;({ server } = await startServiceHarness())
  deps.put(NoteStore, new NoteStore())
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
})
afterAll(() => server.close())
beforeEach(() => (toasts.length = 0))

/** Every page of a loader, as the list would load them on scrolling. */
async function allPages<T>(loader: (page: number) => Promise<{ code: number; data?: { content: T[] } }>) {
  const pages: T[][] = []
  // A page with fewer than 10 items is the last. If the total is a multiple of 10, one empty page
  // follows: 20 items give pages of 10, 10 and 0. The bound ends the loop after 9 pages.
  for (let page = 1; page < 10; page++) {
    const res = await loader(page)
    expect(res.code).toBe(0)
    pages.push(res.data!.content)
    if (res.data!.content.length < 10) break
  }
  return pages
}

describe('the note card text', () => {
  // From the fourth line on, the third line gets an ellipsis, but the rest stays in the text.
  // Exactly three lines are left unchanged.
  it.each([
    ['一\n二\n三\n四', '一\n二\n三…\n四'],
    ['一\n二\n三', '一\n二\n三'],
    ['一行', '一行'],
  ])('%j reads %j', (text, shown) => expect(noteCardText(text)).toBe(shown))
})

describe('the notes of one bank', () => {
  const open = (contentId: number) => openOn(pageStub('/note_list', { contentId }), () => new NoteListController())

  it('searches, selects all loaded notes and refuses empty selections', async () => {
    const c = open(1)
    // Takes the first page alone; the other pages are loaded and ignored.
    const [all] = await allPages((p) => c.loader(p))
    expect(all!.length).toBeGreaterThan(1)
    c.onListChange(all!)
    c.searchNoteGroup('关键词')
    // Searching empties the list at once, and the next load applies the word.
    expect(c.noteList).toEqual([])
    const [found] = await allPages((p) => c.loader(p))
    expect(found!.map((n) => n.content)).toEqual(
      all!.filter((n) => n.content?.includes('关键词')).map((n) => n.content),
    )
    expect(found!.length).toBeGreaterThan(0)

    // Gives the controller items again, so the refusals below come from the empty selection and
    // not from an empty list.
    c.onListChange(all!)
    await c.deleteNote()
    c.exportNote()
    expect(toasts).toEqual(['请至少选择一个笔记', '请至少选择一个笔记'])
    // The argument is whether everything is selected already; it is false here, so this call
    // selects all.
    c.selectOrClearAll(c.isAllSelected)
    expect(c.isAllSelected).toBe(true)
    expect(all!.every((n) => n.checked)).toBe(true)
    // A further page arrives: "全选" again.
    c.onListChange([...all!, { ...all![0]!, id: -1, checked: false } as NoteListItem])
    // The item that arrived has id -1 and is not checked, so the selection no longer covers the
    // list.
    expect(c.isAllSelected).toBe(false)
    c.completeEdit()
    expect(c.isEdit.value).toBe(true)
    expect(c.selectedList).toEqual([])
    // The mark is kept on the items themselves as well, so clearing has to reset it there and not
    // only empty the selected list.
    expect(all!.some((n) => n.checked)).toBe(false)
  })

  it("deletes the selected own notes and starts the list again; another account's note is refused", async () => {
    const c = open(1)
    const [notes] = await allPages((p) => c.loader(p))
    c.onListChange(notes!)
    const own = notes!.find((n) => n.userId === 1)!
    // Kept to compare with later: a new key shows that the list was started again.
    const key = c.listKey.value
    c.selectedCardChange(own, true)
    await c.deleteSelected()
    expect(toasts).toEqual(['删除成功'])
    expect(c.listKey.value).not.toBe(key)
    expect(c.selectedList).toEqual([])
    const [after] = await allPages((p) => c.loader(p))
    expect(after!.map((n) => n.id)).not.toContain(own.id)

    // A note of user 2 on the same bank, as a tampered list would carry it.
    const foreign = Object.assign(Object.create(Object.getPrototypeOf(own)) as NoteListItem, { ...own, id: 100 })
    // The foreign item copies the fields of an own note under id 100. It is built on the same
    // prototype, because a spread alone would lose the getters and methods of its class.
    toasts.length = 0
    c.onListChange([foreign])
    c.selectedCardChange(foreign, true)
    await c.deleteSelected()
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).not.toBe('删除成功')
    // After a refusal the selection stays, so the user can still see what was not deleted.
    expect(c.selectedList).toEqual([foreign])
    // Reads the note from the server to prove that it still exists.
    const detail = await NoteService.queryQuestionNoteDetail(100)
    expect(detail.code).toBe(0)
  })
})

describe('the personal notes', () => {
  const open = () => openOn(pageStub('/personal_note', {}), () => new PersonalNoteController())

  it('pages the groups without repeating one, and the tabs other than 题库 only say they are closed', async () => {
    const c = open()
    const pages = await allPages((p) => c.loader(p))
    expect(pages.length).toBeGreaterThan(1)
    const ids = pages.flat().map((g) => g.id)
    // A set drops duplicates, so equal sizes mean that no group appears on two pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect(pages[1]!.map((g) => g.id)).not.toEqual(pages[0]!.map((g) => g.id))

    c.onListChange(pages[0]!)
    c.selectOrClearAll(false)
    c.changeTab(1)
    expect(toasts).toEqual(['功能暂未开放'])
    expect(c.canLoadMore()).toBe(true)
    // The refused tab leaves the list as it was, with the 10 groups of the first page still
    // selected.
    expect(c.selectedList).toHaveLength(10)
    // Choosing tab 0 gives no further message but clears the selection.
    c.changeTab(0)
    expect(toasts).toEqual(['功能暂未开放'])
    expect(c.selectedList).toEqual([])
  })

  it("lists afresh after a note was deleted in a bank's list above it or in a note detail, until it closes", async () => {
    const personal = open()
    const keyBefore = personal.listKeys.value[0]
    // Opened while the personal notes are still open, as when one page lies above the other.
    const list = openOn(pageStub('/note_list', { contentId: 1 }), () => new NoteListController())
    const [notes] = await allPages((p) => list.loader(p))
    list.onListChange(notes!)
    const own = notes!.find((n) => n.userId === 1)!
    const listKey = list.listKey.value
    // The pauses of 2 ms put each change in a later millisecond than the key it is compared with.
    await new Promise((resolve) => setTimeout(resolve, 2))
    list.selectedCardChange(own, true)
    await list.deleteSelected()
    expect(list.listKey.value).not.toBe(listKey)
    const keyAfter = personal.listKeys.value[0]
    // The personal notes did nothing themselves; their key changed because of the deletion made in
    // the other list.
    expect(keyAfter).not.toBe(keyBefore)
    const shown = (await allPages((p) => personal.loader(p))).flat()
    expect(shown.flatMap((g) => g.noteList.map((n) => n.id))).not.toContain(own.id)

    await new Promise((resolve) => setTimeout(resolve, 2))
    // The store is told directly, standing in for a deletion on another page. The id does not come
    // from the loaded notes, yet the list still starts again.
    deps.find(NoteStore).setDeleted('question', 12345)
    expect(personal.listKeys.value[0]).not.toBe(keyAfter)
    list.onClose()
    personal.onClose()
    const closedKey = personal.listKeys.value[0]
    await new Promise((resolve) => setTimeout(resolve, 2))
    deps.find(NoteStore).setDeleted('question', 12346)
    // After closing, the controller must no longer react, so the key stays the same even though
    // another deletion is told.
    expect(personal.listKeys.value[0]).toBe(closedKey)
  })

  it('deletes every note of the selected groups and lists afresh', async () => {
    const c = open()
    const [first] = await allPages((p) => c.loader(p))
    // A group without notes would have nothing to delete, so one with a noteNumber above 0 is
    // looked for.
    const group = first!.find((g) => (g.noteNumber ?? 0) > 0 && g.id !== 1) as NoteGroup
    c.onListChange(first!)
    c.selectedCardChange(group, true)
    const key = c.listKeys.value[0]
    await c.deleteSelected()
    expect(toasts).toEqual(['删除成功'])
    expect(c.listKeys.value[0]).not.toBe(key)
    // Goes through the pages again, because the group could otherwise have just moved off the
    // first one.
    const remaining = (await allPages((p) => c.loader(p))).flat()
    expect(remaining.map((g) => g.id)).not.toContain(group.id)
  })
})
