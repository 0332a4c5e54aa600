/*
 * Drives the note detail against a running test server: liking, collecting, moving between folders
 * and deleting. Each action is checked in several places at once, namely the detail shown, the
 * messages caught by spies, the events sent to the note store and the folder counts. Server and
 * stores live for the whole run, so some tests undo their like or favorite, and listeners on the
 * note store are stopped again. Refusals are provoked by giving the loaded detail an id the server
 * does not know.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness } from '../../services/service_harness.ts'
import { openOn, pageStub } from '../note_list/page_stub.ts'
import { User } from '@/models/user.ts'
import { ApiClient } from '@/services/api_client.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { UserStore } from '@/stores/user_store.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { QJSnackBar } from '@/widgets/feture/qj_snackbar.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { NoteDetailController } from '@/views/note_detail/note_detail_controller.ts'

let server: TestServer
const toasts: string[] = []
const snacks: string[] = []
/**
 * Paths of the requests sent. It is not emptied before each test, so a test that reads it has to
 * empty it first.
 */
const sent: string[] = []
let favorites: FavoriteStore
let notes: NoteStore

beforeAll(async () => {
  ;({ server } = await startServiceHarness())
  // The comma expression records the path and then returns the config, which an interceptor must
  // hand on for the request to go out.
  ApiClient.http.interceptors.request.use((config) => (sent.push(config.url ?? ''), config))
  const users = deps.put(UserStore, new UserStore())
  // This account has id 1, and notes opened with userId 1 count as its own.
  users.user.value = Object.assign(new User(), { id: 1, nickName: '知序同学', avatarPath: 'avatar/1.png' })
  favorites = deps.put(FavoriteStore, new FavoriteStore())
  notes = deps.put(NoteStore, new NoteStore())
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
  // Title and message are joined into one string, so one comparison covers both.
  vi.spyOn(QJSnackBar, 'show').mockImplementation(
    (message, _onChange, title) => void snacks.push(`${title}:${message}`),
  )
})
afterAll(() => server.close())
beforeEach(() => {
  toasts.length = 0
  snacks.length = 0
})

/** What the note detail tells the note store, which every list holding the note reads. */
function told() {
  const calls: string[] = []
  // JSON.stringify leaves out undefined fields and keeps the order of keys, so the expected
  // strings depend on both.
  const stop = notes.subscribe((kind, id, state) => void calls.push(`${kind} ${id} ${JSON.stringify(state)}`))
  // The store outlives the test, so stop has to be called or this listener would go on recording.
  return { calls, stop }
}

async function open(args: Record<string, unknown>) {
  // The given arguments come last and so override the defaults.
  const page = pageStub('/note_detail', { content: '文本', targetContent: '题干', publishTime: '', ...args })
  const c = openOn(page, () => new NoteDetailController())
  // Waits for the end of loading, not for success; a failed load gets through as well.
  await expect.poll(() => c.detail.state.value).not.toBe('loading')
  return { c, page }
}

describe('the note detail', () => {
  it('likes and unlikes a note of another account, thanking for both, with the liker list and the note store told', async () => {
    const { calls, stop } = told()
    const { c } = await open({ noteId: 100, userId: 2 })
    expect(c.isSelf).toBe(false)
    expect(c.noteDetail?.selfLike).toBe(0)
    const likes = c.noteDetail!.likeNumber ?? 0
    // Drops the requests made while opening, so that the two likes stand alone in the list.
    sent.length = 0
    await c.like()
    expect(c.noteDetail).toMatchObject({ selfLike: 1, likeNumber: likes + 1 })
    expect(c.noteDetail!.likeUserList[0]).toMatchObject({ userId: 1, username: '知序同学' })
    await c.like()
    expect(c.noteDetail).toMatchObject({ selfLike: 0, likeNumber: likes })
    // Unliking has to take the user out of the liker list as well as lower the number.
    expect(c.noteDetail!.likeUserList.some((u) => u.userId === 1)).toBe(false)
    expect(toasts).toEqual(['感谢推荐', '感谢推荐'])
    // Liking and unliking go to the same path, and the exact list shows that neither sends a
    // second request.
    expect(sent).toEqual(['/api/questionNoteLike/save', '/api/questionNoteLike/save'])
    expect(calls).toEqual(['question 100 {"liked":1}', 'question 100 {"liked":0}'])
    stop()

    // The server holds what the screen shows.
    await c.queryNoteDetail()
    expect(c.noteDetail?.selfLike).toBe(0)
  })

  it('leaves the like as the server holds it when the server refuses, and tells the note store nothing', async () => {
    const { calls, stop } = told()
    const { c } = await open({ noteId: 100, userId: 2 })
    // The like uses the id of the loaded detail, so changing it here makes the server refuse while
    // the screen still shows a valid note.
    c.noteDetail!.id = 999_999
    await c.like()
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).not.toBe('感谢推荐')
    expect(c.noteDetail?.selfLike).toBe(0)
    expect(calls).toEqual([])
    stop()
  })

  it('drops a second like tap within 500 ms', async () => {
    // Only setTimeout is faked, so the 500 ms can be skipped by hand while Date and the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { c } = await open({ noteId: 100, userId: 2 })
      // Replaces the real like, so the calls let through are counted without sending requests.
      const like = vi.spyOn(c, 'like').mockResolvedValue()
      c.updateNoteLike()
      c.updateNoteLike()
      expect(like).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(500)
      c.updateNoteLike()
      // The count is 2, not 3: the second tap was dropped, not put off until the 500 ms had
      // passed.
      expect(like).toHaveBeenCalledTimes(2)
    } finally {
      // The third tap started a new wait on a fake timer, which will not fire once real timers are
      // back. Cancelling by key keeps it from blocking later taps.
      ThrottleDebounce.cancel('updateNoteDetailLike')
      vi.useRealTimers()
    }
  })

  it('collects into the default folder, moves it to another folder and removes it, the folder counts following', async () => {
    const { calls, stop } = told()
    const { c } = await open({ noteId: 100, userId: 2 })
    await favorites.addFavoriteFolder('', '哲学笔记', 'question_bank', 'note')
    const folders = await favorites.getFavoriteList('question_bank', 'note')
    const byDefault = folders.find((f) => f.isDefault === 1)!
    const other = folders.find((f) => f.folderName === '哲学笔记')!
    // Copies the numbers now, because the store changes these same folder objects in place.
    const [defaultNum, otherNum] = [byDefault.num, other.num]
    toasts.length = 0

    await c.favorite()
    expect(c.noteDetail).toMatchObject({ isFavorite: 1, favoriteId: byDefault.id })
    expect(snacks).toEqual([`笔记收藏成功:${byDefault.folderName}`])
    expect(byDefault.num).toBe(defaultNum + 1)

    // Choosing the folder the note is already in only gives a message; no event for it appears in
    // the list checked below.
    await c.changeFolder(byDefault.id)
    expect(toasts).toEqual(['取消更改'])
    await c.changeFolder(other.id)
    expect(toasts).toEqual(['取消更改', '修改成功'])
    // A move takes one from the old folder and adds one to the new, so the sum stays the same.
    expect([byDefault.num, other.num]).toEqual([defaultNum, otherNum + 1])
    expect(c.noteDetail?.favoriteId).toBe(other.id)

    await c.favorite()
    expect(c.noteDetail?.isFavorite).toBe(0)
    expect(other.num).toBe(otherNum)
    expect(toasts.at(-1)).toBe('移除收藏')
    const contentId = c.noteDetail!.id
    // The server assigns favoriteContentId, so its digits are replaced by n before comparing. The
    // event for the removal carries neither a folder id nor a content id.
    expect(calls.map((call) => call.replace(/"favoriteContentId":\d+/, '"favoriteContentId":n'))).toEqual([
      `question ${contentId} {"liked":0,"favorite":1,"favoriteId":${byDefault.id},"favoriteContentId":n}`,
      `question ${contentId} {"liked":0,"favorite":1,"favoriteId":${other.id},"favoriteContentId":n}`,
      `question ${contentId} {"liked":0,"favorite":0}`,
    ])
    stop()
  })

  it('shows a refused favorite in the kit toast and a refused change of folder in the QJ toast', async () => {
    const qj = vi.mocked(QJToast.showText)
    // Lists the look of each toast shown; a call without one counts as 'app'.
    const looks = () => qj.mock.calls.map(([, options]) => options?.look ?? 'app')
    const { c } = await open({ noteId: 100, userId: 2 })
    const id = c.noteDetail!.id
    // mockClear forgets the recorded calls but keeps the replacement, so toasts are still caught.
    qj.mockClear()
    c.noteDetail!.id = 999_999
    await c.favorite()
    expect(c.noteDetail?.isFavorite).not.toBe(1)
    expect(looks()).toEqual(['kit'])

    // Puts the real id back, since a favorite has to exist before a change of folder can be
    // refused.
    c.noteDetail!.id = id
    await c.favorite()
    expect(c.noteDetail?.isFavorite).toBe(1)
    qj.mockClear()
    await c.changeFolder(999_999)
    expect(looks()).toEqual(['app'])
    // Removes the favorite again, because the server keeps note 100 for the whole run.
    await c.favorite()
    expect(c.noteDetail?.isFavorite).toBe(0)
  })

  it("deletes only the user's own note, tells the note store (which every list below reads) and closes", async () => {
    const { calls, stop } = told()
    const foreign = await open({ noteId: 100, userId: 2 })
    await foreign.c.deleteConfirmed()
    // For another account's note nothing happens at all: the page stays open and the note store
    // hears nothing.
    expect(foreign.page.closed).toEqual([])
    expect(calls).toEqual([])

    const { c, page } = await open({ noteId: 3, userId: 1 })
    expect(c.isSelf).toBe(true)
    await c.deleteConfirmed()
    expect(calls).toEqual(['question 3 {"deleted":true}'])
    stop()
    expect(page.closed).toHaveLength(1)
    // Asking again must fail, which shows that the note is gone on the server and not just on the
    // screen.
    await c.queryNoteDetail()
    expect(c.detail.state.value).toBe('failed')
  })
})
