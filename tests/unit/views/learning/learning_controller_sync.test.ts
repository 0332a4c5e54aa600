/*
 * Follows what a practice sends out and what it hears back: records uploaded on lifecycle events
 * and on close, notices to the screens below, failed or refused requests, and notes and favorites
 * kept alike across tabs. Each test opens a chapter through one shared harness, acts on the
 * controller, and checks its state, the database, the outbox of pending uploads or the captured
 * toasts. Likes and favorites are throttled by a shared helper, so tests cancel the running
 * throttle before tapping again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ContentDetailController } from '@/views/content_detail/content_detail_controller.ts'
import { reviewPractised, studyRecorded } from '@/features/screen_reports/screen_reports.ts'
import { EnterWayType } from '@/models/enter_way_type.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { ThrottleDebounce } from '@/utils/throttle_debounce.ts'
import { NoteStore } from '@/features/notes/note_store.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { FavoriteStore } from '@/stores/favorite_store.ts'
import { QJSnackBar } from '@/widgets/feture/qj_snackbar.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { startLearningHarness, type LearningHarness } from './learning_harness.ts'

let h: LearningHarness
const toasts: string[] = []

beforeAll(async () => {
  h = await startLearningHarness()
  vi.spyOn(QJToast, 'showText').mockImplementation((text) => void toasts.push(text))
})
afterAll(() => h.server.close())
afterEach(() => {
  vi.useRealTimers()
  h.refused.clear()
  h.broken.clear()
  toasts.length = 0
})

/**
 * Makes the chapter start at its first question with the clock at zero. It leaves the rows of
 * question_record in place.
 */
function fresh(listId: number): void {
  h.server.db
    .prepare('DELETE FROM question_bank_list_record WHERE user_id = 1 AND question_bank_list_id = ?')
    .run(listId)
}

/**
 * Counts user 1's stored answers to a question. They pile up over the tests, so callers compare
 * with a count taken beforehand.
 */
const doRecordsOf = (questionId: number) =>
  (
    h.server.db
      .prepare('SELECT COUNT(*) AS n FROM question_record WHERE user_id = 1 AND question_id = ?')
      .get(questionId) as {
      n: number
    }
  ).n

describe('LearningController upload and lifecycle', () => {
  it('hands the records to the background task when the app goes inactive and stops the clock while paused', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fresh(6000)
    const { c, lifecycle } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    c.selectQuestionOption(0)
    c.seeTheAnalysis()
    lifecycle.emit('inactive')
    lifecycle.emit('paused')
    // The outbox is written asynchronously, so it is polled; that works because timeouts are not
    // faked. The paused event right after inactive must not queue a second entry.
    await expect.poll(async () => (await h.scheduler.outbox.all()).length).toBe(1)
    vi.advanceTimersByTime(5000)
    // The five seconds spent paused are not counted, and after resuming the clock starts from 0
    // and reaches 2.
    expect(c.doWorkTime.value).toBe(0)
    lifecycle.emit('resumed')
    vi.advanceTimersByTime(2000)
    expect(c.doWorkTime.value).toBe(2)
    // The next hand-over carries nothing already handed over.
    expect(c._generateSyncData()!.doRecords).toEqual([])
    // Closing uploads what is pending, so the outbox ends up empty.
    await c.close()
    expect(await h.scheduler.outbox.all()).toEqual([])
  })

  it('a close whose upload fails loses nothing; the reopened chapter sends it once first', async () => {
    fresh(6000)
    const before = doRecordsOf(6000)
    const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    c.selectQuestionOption(1)
    c.seeTheAnalysis()
    c.nextQuestion()
    // Makes the progress save fail during the close, so the data has to survive in the outbox.
    h.broken.add('/api/questionBankListRecord/saveOrUpdate')
    await c.close()
    await expect.poll(async () => (await h.scheduler.outbox.all()).length).toBe(1)
    h.broken.clear()
    const again = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    // The pending progress went first, so the chapter opens where it was left.
    expect(again.c.currentIndex.value).toBe(1)
    expect(again.c.questionList.value[0]!.answerState).toBe(40)
    // Exactly one more row: the failed attempt stored nothing, and the resend on reopening was not
    // repeated.
    expect(doRecordsOf(6000)).toBe(before + 1)
    await again.c.close()
    // The second close has no new answer, so it must not send the old one again.
    expect(doRecordsOf(6000)).toBe(before + 1)
  })

  it('tells the chapter row below its new state at once on close', async () => {
    fresh(6000)
    // Spied on the prototype, so the call is caught whichever instance receives it.
    const update = vi.spyOn(ContentDetailController.prototype, 'updateBankListItem')
    const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' }, true)
    c.selectQuestionOption(0)
    c.nextQuestion()
    await c.close()
    // The row gets its new state straight from the controller, clock value included.
    expect(update).toHaveBeenCalledWith({ listId: 6000, isFinish: 0, schedule: 1, time: c.doWorkTime.value })
    update.mockRestore()
  })

  // The two rows swap the last two columns: the notice expected from a practice is the one a
  // review must not send, and the other way round.
  it.each([
    ['a practice', {}, studyRecorded, reviewPractised],
    ['a review', { enterWayType: EnterWayType.review, reviewIds: [6000] }, reviewPractised, studyRecorded],
  ])(
    '%s tells the screens below once its upload is done: the dashboard or the review tree',
    async (_, way, told, untold) => {
      fresh(6000)
      const tell = vi.spyOn(told, 'tellBelow')
      const other = vi.spyOn(untold, 'tellBelow')
      // The spread comes last, so the review row adds its enter way and ids to the same chapter.
      const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习', ...way })
      c.selectQuestionOption(0)
      c.nextQuestion()
      await c.close()
      // Told once, with the controller's own page as the argument.
      expect(tell.mock.calls).toEqual([[c.page]])
      expect(other).not.toHaveBeenCalled()
      tell.mockRestore()
      other.mockRestore()
    },
  )
})

describe('LearningController failed loads', () => {
  it('a failed load shows its failure, uploads nothing on close, and its retry starts the practice', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Here the questions fail to load, so the practice has nothing to show and no payload to
    // generate.
    h.broken.add('/api/question/getQuestionApp')
    const { c } = await h.open({ bankId: 1, listId: 6002, bankListName: '深色练习' })
    expect(c.loadState.value).toBe('failed')
    expect(c._generateSyncData()).toBeUndefined()
    h.broken.clear()
    await c.load.retry()
    expect(c.loadState.value).toBe('done')
    expect(c.questionList.value).toHaveLength(3)
    vi.advanceTimersByTime(2000)
    // The clock starts with the successful retry. The chapter's progress was not deleted first, so
    // earlier saved seconds may be included, hence "at least".
    expect(c.doWorkTime.value).toBeGreaterThanOrEqual(2)
    await c.close()
  })
})

describe('LearningController refused reads', () => {
  it('a refused score post still reaches the report', async () => {
    fresh(6002)
    h.refused.add('/api/questionBankListHistory/add')
    const { c } = await h.open({ bankId: 1, listId: 6002, bankListName: '深色练习' })
    expect(c.loadState.value).toBe('done')
    // With no saved row the controller builds a blank record for the chapter, starting at 0
    // seconds.
    expect(c.questionBanKListRecord).toMatchObject({ questionBankListId: 6002, time: 0 })
    await c.completeTheExercise(false)
    await nav.idle()
    // A refused score post does not stop the hand-in; the report opens all the same.
    expect(nav.top?.name).toBe(RouteNames.practiceReport)
    await c.close()
  })

  it('a refused comparison fetch leaves the practice delivered and open', async () => {
    fresh(6002)
    // Unlike the score post, these figures are needed for the report, so their refusal keeps the
    // user on the practice page.
    h.refused.add('/api/questionBankListHistory/getPrecticeData')
    const { c } = await h.open({ bankId: 1, listId: 6002, bankListName: '深色练习' })
    await c.completeTheExercise(false)
    expect(c.isDeliverReport).toBe(true)
    expect(nav.top?.name).toBe(RouteNames.learning)
    await c.close()
  })
})

describe('LearningController notes and favorites', () => {
  // Opens chapter 3 at its first question, on tab 1 (助记笔记), with the first notes loaded. The tab
  // is set before open, because open loads the notes of the tab then chosen.
  async function onNotes() {
    const { c } = await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
    c.jumpToQuestion(0)
    c.tabViewIndex.value = 1
    await c.notes.open()
    return c
  }
  // Looked up at each call, since the store is fetched from the container while a test runs, not
  // when the file is read.
  const noteStore = () => deps.find(NoteStore)

  it('a like the server refuses leaves the note as it was; a like told by the note store changes it without a request', async () => {
    const c = await onNotes()
    const note = c.notes.shown!.notes[0]!
    // Taken out as plain values, because the note object itself is changed in place.
    const { isLiked, likeNumber } = note
    h.refused.add('/api/questionNoteLike/save')
    await c.notes.like(note)
    expect(note).toMatchObject({ isLiked, likeNumber })
    expect(toasts).toContain('拒绝')
    // A second tap within 500 ms is dropped; the throttle time is ended here instead of waited for.
    h.refused.clear()
    await c.notes.like(note)
    expect(note).toMatchObject({ isLiked, likeNumber })
    ThrottleDebounce.cancel('updateQuestionNoteLike')
    h.sent.length = 0
    // The store spreads a like made on another screen. The note object already on show must change
    // with it, its count moving by one in the direction of the new state.
    noteStore().setLiked('question', note.id!, isLiked === 1 ? 0 : 1)
    expect(h.sent).toEqual([])
    expect(note.likeNumber).toBe((likeNumber ?? 0) + (isLiked === 1 ? -1 : 1))
    await c.close()
  })

  it("a like of the user's own note under 助记笔记 shows under 我的笔记 too", async () => {
    const c = await onNotes()
    // The same note is looked up once in each tab's list, so the test can see whether a change
    // made through one reaches the other.
    const own = c.notes.shown!.notes.find((n) => n.userId === 1)!
    c.tabViewIndex.value = 2
    await c.notes.open()
    const copy = c.notes.shown!.notes.find((n) => n.id === own.id)!
    // Back to tab 1, so that the like is made from there while the other list is not on show.
    c.tabViewIndex.value = 1
    const before = copy.likeNumber ?? 0
    await c.notes.like(own)
    ThrottleDebounce.cancel('updateQuestionNoteLike')
    expect([copy.isLiked, copy.likeNumber]).toEqual([own.isLiked, own.likeNumber])
    // own.isLiked is read after the tap, so 1 means that a like was just added and the count rose
    // by one.
    expect(copy.likeNumber).toBe(before + (own.isLiked === 1 ? 1 : -1))
    // A second tap takes the like back, which also restores the count for later tests.
    await c.notes.like(own)
    ThrottleDebounce.cancel('updateQuestionNoteLike')
    expect(copy.likeNumber).toBe(before)
    await c.close()
  })

  it("a favorite of the user's own note under 助记笔记 shows under 我的笔记, and the folder count follows", async () => {
    const shown = vi.spyOn(QJSnackBar, 'show').mockImplementation(() => undefined)
    const c = await onNotes()
    // The note must not be a favorite yet, or the first tap would remove it instead of adding it.
    const own = c.notes.shown!.notes.find((n) => n.userId === 1 && n.isFavorite !== 1)!
    c.tabViewIndex.value = 2
    await c.notes.open()
    const copy = c.notes.shown!.notes.find((n) => n.id === own.id)!
    c.tabViewIndex.value = 1
    const folders = await deps.find(FavoriteStore).getFavoriteList('question_bank', 'note')
    const byDefault = folders.find((f) => f.isDefault === 1)!
    // Kept as a number, because the folder object is updated in place and could not be compared
    // with itself.
    const count = byDefault.num
    await c.notes.favorite(own)
    // Ends the throttle time, so that the tap that removes the favorite is not dropped.
    ThrottleDebounce.cancel('addNoteFavorite')
    expect(shown).toHaveBeenCalledWith(`已添加至「${byDefault.folderName}」`, expect.any(Function), '笔记收藏成功')
    // The copy in the other tab must take over the folder id and the count as well as the flag.
    expect([own.isFavorite, copy.isFavorite, copy.favoriteNum, copy.favoriteId]).toEqual([
      1,
      1,
      own.favoriteNum,
      byDefault.id,
    ])
    expect(byDefault.num).toBe(count + 1)
    await c.notes.favorite(own)
    ThrottleDebounce.cancel('addNoteFavorite')
    expect([own.isFavorite, copy.isFavorite, byDefault.num]).toEqual([0, 0, count])
    expect(toasts).toContain('移除成功')
    await c.close()
  })

  it('publishing under 助记笔记 reloads it from page 1 and has 我的笔记 load afresh when chosen', async () => {
    const c = await onNotes()
    const question = c.currentQuestion.value!
    c.tabViewIndex.value = 2
    await c.notes.open()
    // Holds on to the 我的笔记 thread, so its stale flag can be read while the other tab is on show.
    const self = c.notes.shown!
    c.tabViewIndex.value = 1
    // Text of nothing but spaces counts as empty: a toast appears and nothing is published.
    c.noteTextController.text.value = '   '
    await c.publicNote()
    expect(toasts).toEqual(['笔记内容不能为空'])
    c.noteTextController.text.value = '从助记笔记发表的'
    await c.publicNote()
    expect(c.notes.thread(question.id!).notes[0]!.content).toBe('从助记笔记发表的')
    // The hidden tab is only marked stale; its request waits until the tab is opened.
    expect(self.stale).toBe(true)
    c.tabViewIndex.value = 2
    await c.notes.open()
    expect(self.notes.some((n) => n.content === '从助记笔记发表的')).toBe(true)
    await c.close()
  })

  it('a note moved to another folder in the note detail shows its new folder here, without a request', async () => {
    const c = await onNotes()
    const note = c.notes.shown!.notes[0]!
    h.sent.length = 0
    // The new folder id has to reach the note on show by way of the store alone, as the empty
    // request list confirms.
    noteStore().setFavorite('question', note.id!, 1, { favoriteId: 77 })
    expect([note.favoriteId, note.isFavorite, h.sent]).toEqual([77, 1, []])
    await c.close()
  })

  it('a note deleted elsewhere reloads the open tab from page 1 and has the other tab load afresh when chosen', async () => {
    const c = await onNotes()
    const question = c.currentQuestion.value!
    c.tabViewIndex.value = 2
    await c.notes.open()
    const own = c.notes.shown!.notes[0]!
    c.tabViewIndex.value = 1
    const all = c.notes.thread(question.id!, 'all')
    expect(all.notes.some((n) => n.id === own.id)).toBe(true)
    // The row goes first and the store is told second, so the reload this sets off finds the note
    // gone.
    h.server.db.prepare('DELETE FROM note WHERE id = ?').run(own.id)
    h.sent.length = 0
    noteStore().setDeleted('question', own.id!)
    // setDeleted is not awaited and the reload runs behind it, so the list is polled.
    await expect.poll(() => all.notes.some((n) => n.id === own.id)).toBe(false)
    // A single request: the open tab reloads, while the other is marked stale and asks for nothing
    // yet.
    expect(h.sent).toEqual(['/api/questionNote/getNoteListByQuestionId'])
    const self = c.notes.thread(question.id!, 'self')
    expect(self.stale).toBe(true)
    c.tabViewIndex.value = 2
    await c.notes.open()
    expect(self.notes.some((n) => n.id === own.id)).toBe(false)
    await c.close()
  })

  it('a note page lands on the question it was asked for; a note of a review keeps its bank', async () => {
    const c = await onNotes()
    c.jumpToQuestion(1)
    c.tabViewIndex.value = 1
    const first = c.questionList.value[1]!
    // Deliberately not awaited, so the jump to another question happens while the page is still
    // loading.
    const loading = c.notes.open()
    c.jumpToQuestion(0)
    await loading
    // The late page must be filed under the question it was requested for, not under the one now
    // current.
    expect(c.notes.thread(first.id!).notes.length).toBeGreaterThan(0)
    expect(c.notes.thread(c.questionList.value[0]!.id!).notes.every((n) => n.questionId !== first.id)).toBe(true)
    await c.close()

    const review = await h.open({ bankListName: '错题复习', enterWayType: EnterWayType.review, reviewIds: [3] })
    const q = review.c.currentQuestion.value!
    review.c.tabViewIndex.value = 2
    review.c.noteTextController.text.value = '复习时写的笔记'
    await review.c.publicNote()
    const row = h.server.db
      .prepare("SELECT resource_id AS bank FROM note WHERE content = '复习时写的笔记' AND target_id = ?")
      .get(q.id) as { bank: number }
    // The review was opened without a bankId, so the note has to take its bank from the question
    // it belongs to.
    expect(row.bank).toBe(q.questionBankId)
    // The input is emptied after publishing, so the same text is not sent twice by accident.
    expect(review.c.noteTextController.text.value).toBe('')
    expect(review.c.notes.shown!.notes.some((n) => n.content === '复习时写的笔记')).toBe(true)
    review.c.tabViewIndex.value = 1
    await review.c.notes.open()
    expect(review.c.notes.shown!.notes.some((n) => n.content === '复习时写的笔记')).toBe(true)
    await review.c.close()
  })

  it('a reload started while a page of notes is still loading shows each note once', async () => {
    const { c } = await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
    c.jumpToQuestion(0)
    c.tabViewIndex.value = 1
    // Left running, so that the reload below overlaps with the first page's request.
    const first = c.notes.open()
    const thread = c.notes.shown!
    await thread.reload()
    await first
    const ids = thread.notes.map((n) => n.id)
    expect(ids.length).toBeGreaterThan(0)
    // A set drops repeats, so equal sizes mean that the overlapping load did not append its notes
    // a second time.
    expect(new Set(ids).size).toBe(ids.length)
    expect(thread.isLoading).toBe(false)
    await c.close()
  })

  it('a favorite without a default folder names the default folder and reloads the folders', async () => {
    const shown = vi.spyOn(QJSnackBar, 'show').mockImplementation(() => undefined)
    const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    const favorites = deps.find(FavoriteStore)
    // An empty folder list leaves no default folder to take a name from, so the message falls back
    // to a fixed name.
    favorites.favoriteListMap.value.set('question_bank-question', [])
    await c.rightBtnHandler(2)
    expect(c.currentQuestion.value!.isFavorite).toBe(1)
    expect(c.currentQuestion.value!.favoriteContentId).toBeGreaterThan(0)
    expect(shown).toHaveBeenCalledWith('已添加至「默认收藏夹」', expect.any(Function), '题目收藏成功')
    // The folders are fetched again behind the favorite, not as part of the awaited call, so the
    // map is polled until it fills.
    await expect
      .poll(() => favorites.favoriteListMap.value.get('question_bank-question')?.length ?? 0)
      .toBeGreaterThan(0)
    ThrottleDebounce.cancel('addFavorite')
    // The same button takes the favorite back, provided the throttle has been ended first.
    await c.rightBtnHandler(2)
    expect(c.currentQuestion.value!.isFavorite).toBe(0)
    expect(toasts).toContain('移除成功')
    await c.close()
  })
})
