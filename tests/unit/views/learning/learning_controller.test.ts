/*
 * Drives the practice controller against a harness with its own server and database, from loading
 * through answering to the report and the read-only analysis. Tests call the controller directly,
 * then look at its state, the payload it generates for upload, the request paths sent or the
 * stored progress row. One harness serves the whole file, so progress saved by one test is there
 * for the next; tests that need chapter 6000 untouched delete its row before opening it.
 * QuestionStore is shared too, which is why tests that leave a practice in it empty it again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { EnterWayType } from '@/models/enter_way_type.ts'
import { Question } from '@/models/question/index.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { QuestionStore } from '@/stores/question_store.ts'
import { QJToast } from '@/widgets/feture/qj_toast.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { buildReportContent } from '@/views/learning/practice_report.ts'
import { ShortAnswerQuestion, SingleChoiceQuestion, QuestionAnswerState } from '@/models/question/index.ts'
import { startLearningHarness, type LearningHarness } from './learning_harness.ts'

let h: LearningHarness

beforeAll(async () => {
  h = await startLearningHarness()
})
afterAll(() => h.server.close())
// Restoring the clock here covers a test that fails halfway, which would otherwise leave fake
// intervals to the next one.
afterEach(() => vi.useRealTimers())

/** Forgets user 1's progress in a chapter, so that a test starts it afresh. */
function fresh(listId: number): void {
  h.server.db
    .prepare('DELETE FROM question_bank_list_record WHERE user_id = 1 AND question_bank_list_id = ?')
    .run(listId)
}

/** The chapter progress the server holds for user 1. */
function savedProgress(
  listId: number,
): { record: Record<string, unknown>; time: number; isFinish: number } | undefined {
  const row = h.server.db
    .prepare(
      'SELECT record, time, is_finish FROM question_bank_list_record WHERE user_id = 1 AND question_bank_list_id = ?',
    )
    .get(listId) as { record: string; time: number; is_finish: number } | undefined
  // No row means that the chapter has no saved progress, for example just after fresh.
  if (!row) return undefined
  // The record column holds URI-encoded JSON, so it has to be decoded before it is parsed.
  return { record: JSON.parse(decodeURIComponent(row.record)), time: row.time, isFinish: row.is_finish }
}

describe('LearningController loading', () => {
  it('resumes a chapter at its saved question with the saved answers and clock', async () => {
    // Faking the interval functions alone lets the test move the practice clock by hand, while
    // timeouts stay real for the requests made during loading.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { c } = await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
    expect(c.loadState.value).toBe('done')
    expect(c.currentIndex.value).toBe(2)
    expect(c.questionList.value.map((q) => q.type)).toEqual([1, 2, 7, 9, 1])
    expect(c.questionList.value[0]).toMatchObject({ answerState: 35, yourAnswer: ['B'], answerTime: 12 })
    expect(c.questionList.value[1]!.option!.map((o) => o.state)).toEqual([5, 5, 1, 6])
    expect(c.doWorkTime.value).toBe(42)
    vi.advanceTimersByTime(3000)
    // The clock goes on from the saved time: 42 seconds plus three ticks gives 45, and the
    // progress record follows it.
    expect(c.doWorkTime.value).toBe(45)
    expect(c.questionBanKListRecord!.time).toBe(45)
    // The question timer counts for the current question only.
    expect(c.currentQuestion.value!.answerTime).toBe(3)
    // This test does not close the controller, so it stops both intervals itself.
    c._pauseDoWorkTimer()
    c._pauseQuestionAnswerTimer()
  })

  it('loads the good questions of a chapter holding one that does not decode', async () => {
    const { c } = await h.open({ bankId: 1, listId: 6001, bankListName: '容错' })
    expect(c.questionList.value).toHaveLength(3)
    // The question that does not decode keeps its place as a plain Question, not one of the
    // subclasses, so the chapter still counts three.
    expect(c.questionList.value[1]!.constructor).toBe(Question)
    c.jumpToQuestion(1)
    // It cannot be answered: "看解析" only opens its analysis, and records nothing.
    c.seeTheAnalysis()
    expect(c.currentQuestion.value!.answerState).toBe(40)
    expect(c._generateSyncData()!.doRecords).toEqual([])
    // An index past the end is clamped to the last question, here 2 of a list of three.
    c.jumpToQuestion(99)
    expect(c.currentIndex.value).toBe(2)
    await c.close()
  })

  it('analysis keeps only the wrong questions of the hand-over', async () => {
    const store = deps.find(QuestionStore)
    const a = await h.open({ bankId: 1, listId: 3, bankListName: '第一节' })
    // Stands in for the practice page handing its questions and record to the analysis through the
    // store. Of the five questions only the one with id 2 passes the onlyError filter.
    store.questionList = a.c.questionList.value
    store.questionBanKListRecord = a.c.questionBanKListRecord
    const { c } = await h.open({
      bankId: 1,
      listId: 3,
      bankListName: '第一节',
      enterWayType: EnterWayType.analysis,
      onlyError: true,
      currentQuestionIndex: 0,
    })
    expect(c.questionList.value.map((q) => q.id)).toEqual([2])
    expect(c.isDeliverReport).toBe(true)
    // Both halves of the hand-over are removed, so the next open has to fetch the questions
    // itself.
    store.questionList = []
    store.questionBanKListRecord = undefined
    // An empty hand-over loads the chapter's questions instead.
    const empty = await h.open({ listId: 3, bankListName: '第一节', enterWayType: EnterWayType.analysis })
    expect(empty.c.questionList.value).toHaveLength(5)
  })

  it('a review starts with every question unanswered and uploads no chapter progress', async () => {
    const { c } = await h.open({
      bankId: 1,
      bankListName: '错题复习',
      enterWayType: EnterWayType.review,
      reviewIds: [3],
    })
    expect(c.questionList.value.length).toBeGreaterThan(0)
    // Chapter 3 has saved answers, yet a review must not show them: a question either has no
    // answer record or is still in state 5.
    expect(c.questionList.value.every((q) => q.answerRecord === undefined || q.answerState === 5)).toBe(true)
    c.selectQuestionOption(0)
    c.seeTheAnalysis()
    const payload = c._generateSyncData()!
    // The exact key list matters here: questionRecord, which carries the chapter progress in a
    // normal practice, must be absent.
    expect(Object.keys(payload)).toEqual(['doRecords', 'fontSetting'])
    expect(payload.doRecords).toHaveLength(1)
  })
})

describe('LearningController answering and records', () => {
  it('"看解析" on a shown, unanswered choice question records it wrong with the answer "[]", once', async () => {
    fresh(6000)
    const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    expect(c.currentIndex.value).toBe(0)
    c.seeTheAnalysis()
    // The repeated call must add neither a second answer record nor a higher errorCount.
    c.seeTheAnalysis()
    expect(c.currentQuestion.value!.answerState).toBe(40)
    const payload = c._generateSyncData()!
    expect(payload.doRecords).toEqual([{ answer: '[]', questionBankId: 1, isCorrect: 0, questionId: 6000, time: 0 }])
    expect(payload.errorRecords).toEqual([
      { errorCount: 1, goalId: 1, listId: 6000, questionBankId: 1, questionId: 6000, subjectId: 1 },
    ])
    // Exclusion is refused once judged.
    c.excludeQuestionOption(1)
    expect(c.currentQuestion.value!.option![1]!.state).toBe(1)
    await c.close()
  })

  // Generating a payload also marks its contents as handed over, so each call carries what came up
  // since the one before. Calling it just to look would therefore take records away from the next
  // upload.
  it('two hand-overs carry disjoint records and "milliseconds" from the first', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fresh(6000)
    const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    c.selectQuestionOption(0)
    c.seeTheAnalysis()
    // Five seconds pass before the first payload and two before the second, so the two time
    // figures can be told apart.
    vi.advanceTimersByTime(5000)
    const first = c._generateSyncData()!
    c.nextQuestion()
    c.selectQuestionOption(0)
    c.selectQuestionOption(1)
    c.seeTheAnalysis()
    vi.advanceTimersByTime(2000)
    const second = c._generateSyncData()!
    expect((first.doRecords as { questionId: number }[]).map((r) => r.questionId)).toEqual([6000])
    expect((second.doRecords as { questionId: number }[]).map((r) => r.questionId)).toEqual([6001])
    const q1 = first.questionRecord as { milliseconds: number; time: number }
    const q2 = second.questionRecord as { milliseconds: number; time: number; record: string }
    // On the first hand-over nothing was reported before, so the increment equals the total time.
    expect(q1.milliseconds).toBe(q1.time)
    // Despite its name the field counts seconds: 2000 ms after the first hand-over it holds 2, not
    // the running total.
    expect(q2.milliseconds).toBe(2)
    const map = JSON.parse(decodeURIComponent(q2.record))
    // The saved map mixes two kinds of keys: question ids with their answers, and chapter fields
    // such as currentQuestionIndex beside them.
    expect(map['6000']).toMatchObject({ state: 35, yourAnswer: ['A'], tmpKey: [] })
    expect(map).toMatchObject({ currentQuestionIndex: 1, isCompleted: 0, isDeliverReport: false })
    c._pauseDoWorkTimer()
    c._pauseQuestionAnswerTimer()
  })

  it('a half-filled gap-filling question comes back half-filled after closing and reopening', async () => {
    fresh(6000)
    const first = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    first.c.jumpToQuestion(3)
    // Fills the first of two blanks. The other must be saved as an empty string, so that each
    // answer keeps its position when the chapter is reopened.
    first.c.fillGapFillQuestion(0, '实践')
    await first.c.close()
    expect(savedProgress(6000)!.record['6003']).toMatchObject({ state: 15, yourAnswer: ['实践', ''] })
    const again = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    // The chapter reopens at the question it was closed on, index 3, not at the first unanswered
    // one.
    expect(again.c.currentIndex.value).toBe(3)
    const blanks = again.c.currentQuestion.value!.fillBlanks
    expect(blanks.map((b) => [b.value, b.state])).toEqual([
      ['实践', 2],
      ['', 1],
    ])
    await again.c.close()
  })
})

describe('LearningController report', () => {
  it('scores with truncation and counts unanswered questions wrong', () => {
    // Builds a judged choice question worth 2 points, without going through the controller.
    const choice = (right: boolean) => {
      const q = new SingleChoiceQuestion({ num: 1, option: [], questionBankListId: 1, score: 2, type: 1 })
      q.answerState = right ? QuestionAnswerState.correct : QuestionAnswerState.wrong
      return q
    }
    const short = new ShortAnswerQuestion({ num: 4, option: [], questionBankListId: 1, score: 10, type: 4 })
    short.answerState = QuestionAnswerState.wrong
    // The self score counts although the question is judged wrong: 2 + 2 + 0 + 6.9 is 10.9, which
    // is cut to 10 and not rounded to 11. The question still adds to errorCount.
    short.selfScore = 6.9
    const unscored = new ShortAnswerQuestion({ num: 5, option: [], questionBankListId: 1, score: undefined, type: 4 })
    unscored.answerState = QuestionAnswerState.correct
    const report = buildReportContent([choice(true), choice(true), choice(false), short], {
      bankId: 1,
      listId: 3,
      bankListName: 'x',
      doWorkTime: 61,
      reviewIds: undefined,
    })
    expect(report).toMatchObject({ score: 10, rightCount: 2, errorCount: 2, totalCount: 4, takeTime: 2 })
    expect(report.questionInfo).toEqual([
      { isRight: true, isSubjectiveQuestion: false },
      { isRight: true, isSubjectiveQuestion: false },
      { isRight: false, isSubjectiveQuestion: false },
      { isRight: false, isSubjectiveQuestion: true },
    ])
    const source = { bankId: 1, listId: 3, bankListName: 'x', reviewIds: undefined }
    // The time taken is in minutes, rounded up: 60 seconds is 1, 61 is already 2, and 0 stays 0.
    expect([0, 60, 61].map((t) => buildReportContent([], { ...source, doWorkTime: t }).takeTime)).toEqual([0, 1, 2])
    // A correct question without a score adds 0; adding undefined would turn the sum into NaN.
    expect(buildReportContent([unscored], { ...source, doWorkTime: 0 }).score).toBe(0)
  })

  it('submits, posts the score once however often it is tapped, and hands over to the report', async () => {
    fresh(6000)
    const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    c.selectQuestionOption(0)
    // Drops the paths requested while opening, so that the count below covers the submission
    // alone.
    h.sent.length = 0
    // The three calls start together, before the first one's post has been answered, so the guard
    // against a second post must already hold while a request is under way.
    await Promise.all([c.completeTheExercise(false), c.completeTheExercise(false), c.viewTheReport()])
    // The short answer was left empty: judged wrong, so nothing waits for a self score.
    expect(h.sent.filter((p) => p === '/api/questionBankListHistory/add')).toHaveLength(1)
    expect(c.isDeliverReport).toBe(true)
    await nav.idle()
    expect(nav.top?.name).toBe(RouteNames.practiceReport)
    const report = nav.top!.arguments.practiceReportContent as { score: number; totalCount: number; historyNum: number }
    // Option A of the first question earns 2 points; the other four are unanswered and earn
    // nothing.
    expect(report).toMatchObject({ score: 2, totalCount: 5 })
    expect(report.historyNum).toBeGreaterThan(0)
    const store = deps.find(QuestionStore)
    // Identity is checked, not equality: the report works on the practice's own question list, not
    // on a copy.
    expect(store.questionList).toBe(c.questionList.value)
    expect(store.questionBanKListRecord!.isFinish).toBe(1)
    // The stored row is read after the close has uploaded the finished state.
    await c.close()
    const saved = savedProgress(6000)!
    expect(saved.isFinish).toBe(1)
    expect(saved.record).toMatchObject({ isDeliverReport: true, isCompleted: 1 })
    expect((saved.record.reportData as { score: number }).score).toBe(2)
    store.questionList = []
    store.questionBanKListRecord = undefined
  })
})

describe('LearningController report figures that do not come', () => {
  // The second column names the harness set that makes the path fail; the third lists the exact
  // toasts expected.
  it.each([
    ['refused', 'refused', ['拒绝']],
    ['failed', 'broken', ['boom']],
  ] as const)('%s: the practice stays, delivered, and says why', async (_case, how, toasts) => {
    fresh(6000)
    const shown = vi.spyOn(QJToast, 'showText').mockImplementation(() => {})
    const path = '/api/questionBankListHistory/getPrecticeData'
    h[how].add(path)
    const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    // The cleanup sits in finally because the failing path and the silenced toast belong to shared
    // objects and would spoil later tests if an assertion threw.
    try {
      c.selectQuestionOption(0)
      await c.completeTheExercise(false)
      await nav.idle()
      // Without the comparison figures the report does not open, yet the hand-in itself is not
      // undone.
      expect(nav.top?.name).toBe(RouteNames.learning)
      expect(c.isDeliverReport).toBe(true)
      expect(shown.mock.calls.map((call) => call[0])).toEqual(toasts)
    } finally {
      await c.close()
      h[how].delete(path)
      shown.mockRestore()
    }
  })
})

describe('LearningController self scores and analysis', () => {
  it('an answered short answer waits for its self score; "直接查看" counts it wrong with an error record', async () => {
    fresh(6000)
    const { c } = await h.open({ bankId: 1, listId: 6000, bankListName: '综合练习' })
    c.jumpToQuestion(4)
    c.fillSubjectQuestion('实践是认识的来源')
    // The practice counts as delivered at once, but the report is held back until the written
    // answer has a score.
    await c.completeTheExercise(false)
    expect(c.isDeliverReport).toBe(true)
    expect(c.isAllFinishScore).toBe(false)
    expect(nav.top?.name).toBe(RouteNames.learning)
    c.fillSubjectQuestionScore('4')
    expect(c.currentQuestion.value).toMatchObject({ answerState: 40, selfScore: 4 })
    // Clearing the score makes the question unscored again, so the practice goes back to waiting.
    c.fillSubjectQuestionScore('')
    expect(c.isAllFinishScore).toBe(false)
    await c.viewTheReport()
    await nav.idle()
    expect(nav.top?.name).toBe(RouteNames.practiceReport)
    const report = nav.top!.arguments.practiceReportContent as { score: number; errorCount: number }
    // Viewing the report without a score settles the waiting answer as wrong; with the four
    // unanswered questions that makes five errors and 0 points.
    expect(report).toMatchObject({ score: 0, errorCount: 5 })
    await c.close()
    const store = deps.find(QuestionStore)
    store.questionList = []
    store.questionBanKListRecord = undefined
  })

  it('analysis mode runs no clock, ignores the lifecycle and uploads nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Read from the row instead of written as a number, because earlier tests practise this
    // chapter too.
    const saved = savedProgress(3)!.time
    const { c, lifecycle } = await h.open({
      listId: 3,
      bankListName: '第一节',
      enterWayType: EnterWayType.analysis,
      currentQuestionIndex: 1,
    })
    expect(c.currentIndex.value).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(c.doWorkTime.value).toBe(saved)
    // The saved answers show without a hand-over.
    expect(c.questionList.value[0]!.answerState).toBe(35)
    lifecycle.emit('inactive')
    // Emptied after the inactive event, so this list speaks for the close; the outbox check below
    // would also show anything queued by the event.
    h.sent.length = 0
    await c.close()
    expect(h.sent).toEqual([])
    expect(await h.scheduler.outbox.all()).toEqual([])
  })
})
