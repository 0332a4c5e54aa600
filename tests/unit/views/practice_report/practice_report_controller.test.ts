/*
 * Checks the texts and cells derived from a practice report, then the controller of the report
 * page, which runs on a real page stack against a test server. Server, container and stores are
 * set up once for the whole suite, and only the page stack is reset between cases. Stored progress
 * therefore carries over: the case that reads and rewrites the record of chapter 3 has to run
 * before the one that deletes it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { EnterWayType } from '@/models/enter_way_type.ts'
import { PracticeReportContent } from '@/models/practice_report_content.ts'
import { questionRecordMapToJson } from '@/models/question_record.ts'
import { deps } from '@/platform/nav/dependency_container.ts'
import { nav } from '@/platform/nav/page_navigator.ts'
import { RouteNames } from '@/router/route_names.ts'
import { QuestionService } from '@/services/question_service.ts'
import { QuestionStore } from '@/stores/question_store.ts'
import { ContentDetailControllerBinding } from '@/views/content_detail/content_detail_binding.ts'
import { ContentDetailController } from '@/views/content_detail/content_detail_controller.ts'
import { chineseNumeral } from '@/views/practice_report/chinese_numeral.ts'
import { PracticeReportControllerBinding } from '@/views/practice_report/practice_report_binding.ts'
import { PracticeReportController } from '@/views/practice_report/practice_report_controller.ts'
import { accuracyText, averageLabel, averageText, reportCells } from '@/views/practice_report/report_figures.ts'
import { openScreen, stackNames, startScreenHarness, type ScreenHarness } from '../content_detail/screen_harness.ts'

let h: ScreenHarness

beforeAll(async () => {
  h = await startScreenHarness({
    // Only these two pages get a binding here. The practice page that some cases end on is judged
    // by its route name and arguments alone.
    [RouteNames.contentDetail]: async () => [new ContentDetailControllerBinding()],
    [RouteNames.practiceReport]: async () => [new PracticeReportControllerBinding()],
  })
  // Registers a store only when there is none, so an instance already in the container is not
  // swapped for an empty one.
  if (!deps.isRegistered(QuestionStore)) deps.put(QuestionStore, new QuestionStore())
})
afterAll(() => h.server.close())
// Unwinds whatever the previous case left open. The check for exactly home and learning on the
// stack depends on this.
beforeEach(() => nav.backUntil(RouteNames.home))

/**
 * `over` is spread last, so a case names just the fields it is about and inherits the rest. The
 * second entry of `questionInfo` has no `isSubjectiveQuestion`; the cells case expects that to
 * read as false.
 */
const report = (over: Partial<ConstructorParameters<typeof PracticeReportContent>[0]> = {}) =>
  new PracticeReportContent({
    id: 1,
    listId: 3,
    content: '第一节',
    time: '2026.12.01 08:00',
    score: 60,
    rightCount: 7,
    errorCount: 2,
    totalCount: 9,
    takeTime: 2,
    questionInfo: [
      { isRight: true, isSubjectiveQuestion: false },
      { isRight: false },
      { isRight: true, isSubjectiveQuestion: true },
    ],
    ...over,
  })

describe('report figures', () => {
  // 7 / 9 is 0.777…, which rounds to 77.8, and a full score keeps its decimal as 100.0. A total of
  // zero has no ratio, so it reads as dashes.
  it.each([
    [7, 9, '77.8'],
    [2, 3, '66.7'],
    [10, 10, '100.0'],
    [0, 0, '--'],
  ])('%i right of %i reads %s', (right, total, text) => {
    expect(accuracyText(report({ rightCount: right, totalCount: total }))).toBe(text)
  })

  it('reads the average with one decimal and the attempts in Chinese numerals', () => {
    expect(averageText(report({ averageScore: 80 }))).toBe('80.0')
    // Without a report the average falls back to zero and does not throw.
    expect(averageText(undefined)).toBe('0.0')
    expect(averageLabel(report({ historyNum: 3 }))).toBe('三刷平均分')
    expect(averageLabel(report({ historyNum: 12 }))).toBe('十二刷平均分')
    // A report with no `historyNum` counts as the first attempt.
    expect(averageLabel(report())).toBe('一刷平均分')
    // The samples cover the irregular forms. Ten alone is 十 without a leading 一, but inside 110 it
    // is 一十. A skipped place is read as one 零, however many places are skipped: 105 skips the
    // tens, 1001 skips both hundreds and tens.
    expect([1, 2, 10, 11, 20, 23, 100, 105, 110, 1001].map(chineseNumeral)).toEqual([
      '一',
      '二',
      '十',
      '十一',
      '二十',
      '二十三',
      '一百',
      '一百零五',
      '一百一十',
      '一千零一',
    ])
  })

  it('colours the cells by right and self-scored', () => {
    expect(reportCells(report())).toEqual([
      { isRight: true, isSubjective: false },
      { isRight: false, isSubjective: false },
      { isRight: true, isSubjective: true },
    ])
  })
})

describe('PracticeReportController', () => {
  it('takes the report handed over by the practice, and reports the chapter finished when it closes', async () => {
    const detail = await openScreen(RouteNames.contentDetail, { bankId: 1 }, ContentDetailController)
    // The tree loads after the page has opened, and the taps and `openLevel` below work on loaded
    // rows, so this wait has to come first.
    await expect.poll(() => detail.tree.state.value).toBe('done')
    detail.tapClassificationHandler(0)
    detail.tapClassificationHandler(0)
    const leaf = detail.openLevel[0]!
    const c = await openScreen(
      RouteNames.practiceReport,
      { practiceReportContent: report({ listId: leaf.id! }) },
      PracticeReportController,
    )
    // The page got nothing but the report, so the chapter id and name are taken from its `listId`
    // and `content`, and `reviewIds` is empty because the report has no review info.
    expect(c).toMatchObject({ bankId: 1, listId: leaf.id, bankListName: '第一节', reviewIds: [] })
    // Clears the flag on the detail page's own node, so that the 1 found after going back can only
    // have been set by the report page closing.
    leaf.isFinish = 0
    await nav.back()
    expect(leaf.isFinish).toBe(1)
    // A report that is handed over leaves the store without a progress record; compare the next
    // case, where the report comes from storage and the record is set.
    expect(deps.find(QuestionStore).questionBanKListRecord).toBeUndefined()
  })

  it('reads the stored report of a finished chapter, and its cells open the analysis', async () => {
    const progress = await QuestionService.getQuestionBankListRecord(3)
    expect(progress).toBeDefined()
    // The score of 88 differs from the default 60, so the poll below can succeed only on the
    // report stored here.
    progress!.record.set('reportData', report({ listId: 3, score: 88 }).toJson())
    const p = progress!
    // Writes the whole progress back with only `reportData` added. The record map travels as
    // URI-encoded JSON, while the other fields are passed on as they were read.
    const saved = await QuestionService.saveQuestionBlankListRecord(
      1,
      Date.now(),
      p.questionBankId,
      3,
      encodeURIComponent(questionRecordMapToJson(p.record)),
      p.schedule,
      p.time,
    )
    expect(saved.code).toBe(0)
    const c = await openScreen(
      RouteNames.practiceReport,
      { listId: 3, bankId: 1, bankListName: '第一节' },
      PracticeReportController,
    )
    // This time the page gets only ids and a name, and fetches the report after it has opened,
    // hence the poll.
    await expect.poll(() => c.practiceReportContent.value?.score).toBe(88)
    expect(deps.find(QuestionStore).questionBanKListRecord?.questionBankListId).toBe(3)
    // The argument is the zero-based position of the cell, and it arrives unchanged as
    // `currentQuestionIndex`. `onlyError` stays false, so the index counts all questions and not
    // just the wrong ones.
    c.openQuestion(2)
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.learning)
    expect(nav.top?.arguments).toEqual({
      enterWayType: EnterWayType.analysis,
      onlyError: false,
      listId: 3,
      bankId: 1,
      bankListName: '第一节',
      currentQuestionIndex: 2,
    })
  })

  it('"再次练习" deletes the chapter progress and replaces the report by a new practice', async () => {
    const c = await openScreen(RouteNames.practiceReport, { practiceReportContent: report() }, PracticeReportController)
    await c.learnAgain()
    // Looks at the latest request only, so it is checked straight after `learnAgain`, before the
    // navigation is awaited.
    expect(h.lastRequest()).toMatchObject({ path: '/api/questionBankListRecord/delete', body: { qBankListId: 3 } })
    await nav.idle()
    // The report page is gone from the stack, not covered, so going back from the new practice
    // leads home.
    expect(stackNames()).toEqual([RouteNames.home, RouteNames.learning])
    // No start index and no way of entering are passed: the practice begins afresh.
    expect(nav.top?.arguments).toEqual({ listId: 3, bankId: 1, bankListName: '第一节' })
    expect(await QuestionService.getQuestionBankListRecord(3)).toBeUndefined()
  })

  it('a review report repeats the review and tells the detail nothing; no wrong answer opens nothing', async () => {
    const c = await openScreen(
      RouteNames.practiceReport,
      { practiceReportContent: report({ errorCount: 0, reviewInfo: { reviewIds: [3, 4] } }) },
      PracticeReportController,
    )
    expect(c.reviewIds).toEqual([3, 4])
    // The default `questionInfo` still holds one wrong entry, but with `errorCount` at 0 the call
    // stays on the report page.
    c.analyseErrors()
    await nav.idle()
    expect(stackNames().at(-1)).toBe(RouteNames.practiceReport)
    await c.learnAgain()
    await nav.idle()
    // The review is repeated by its question ids, without a chapter or bank id. `toEqual` treats
    // keys set to undefined as absent, so it does not tell the two apart.
    expect(nav.top?.arguments).toEqual({
      reviewIds: [3, 4],
      enterWayType: EnterWayType.review,
      bankListName: '错题复习',
    })
  })
})
