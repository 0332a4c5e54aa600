/*
 * Runs QuestionService against a real test server and checks both directions: what was sent, and
 * what the reply was decoded into. The harness started in beforeAll supplies the server and
 * `lastRequest`, which expectSent reads straight after a call. Calls that give bare data or drop
 * the reply have tests of their own, while calls that give an envelope share one table. One server
 * serves the whole file and keeps what the tests write, so some expectations depend on tests that
 * ran earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../server/src/testing.ts'
import { ExportDataItem } from '@/models/export_data_item.ts'
import { HomeQuestionInfoItem } from '@/models/home_info_items.ts'
import { PracticeData } from '@/models/practice_data.ts'
import {
  ApplicationQuestion,
  EflClozeTestQuestion,
  GapFillingQuestion,
  JudgeQuestion,
  MultipleChoiceQuestion,
  Question,
  SingleChoiceQuestion,
  UndefinedChoicerQuestion,
} from '@/models/question/index.ts'
import { QuestionBankList } from '@/models/question_bank_list.ts'
import { QuestionDoRecord } from '@/models/question_do_record.ts'
import { QuestionErrorRecord } from '@/models/question_error_record.ts'
import { QuestionRecord } from '@/models/question_record.ts'
import type { DKResponse, PageList } from '@/services/dk_response.ts'
import { QuestionService } from '@/services/question_service.ts'
import { startServiceHarness, type SentRequest } from './service_harness.ts'

let server: TestServer
let lastRequest: () => SentRequest

// The parentheses make this an assignment to the two outer variables; without them the brace would
// open a block.
beforeAll(async () => {
  ;({ server, lastRequest } = await startServiceHarness())
})
afterAll(() => server.close())

/** Method, path and the keys sent in order: the query of a GET, else the body. */
function expectSent(method: string, path: string, keys: unknown): void {
  const sent = lastRequest()
  expect([sent.method, sent.path]).toEqual([method, path])
  const payload = method === 'GET' ? sent.params : sent.body
  // An array body is compared as it is. For an object the entries are compared as lists, because
  // toEqual on two objects ignores key order: { a: 1, b: 2 } would equal { b: 2, a: 1 }.
  if (Array.isArray(keys)) expect(payload).toEqual(keys)
  else expect(Object.entries(payload as object)).toEqual(Object.entries(keys as object))
}

/**
 * Comparing constructors demands the exact class, where instanceof would also accept a subclass.
 * That matters for rows expecting a plain Question.
 */
const classes = (questions: Question[]) => questions.map((q) => q.constructor)

/**
 * Builds a new record on each call, so the uploaded one and the one used for the expected body are
 * separate but equal objects. Only the question id varies; 13 is accepted by the server and 9999
 * is refused.
 */
const wrongRecord = (questionId: number) =>
  new QuestionErrorRecord({ errorCount: 1, goalId: 1, listId: 6, questionBankId: 1, questionId, subjectId: 1 })

describe('QuestionService, data-only and dropped replies', () => {
  // Each row gives a chapter id and the classes expected in the order of the reply, so a reordered
  // list fails as well as a wrong class.
  it.each<[number, unknown[]]>([
    [3, [SingleChoiceQuestion, MultipleChoiceQuestion, JudgeQuestion, UndefinedChoicerQuestion, SingleChoiceQuestion]],
    [4, [GapFillingQuestion, Question, Question, SingleChoiceQuestion]],
  ])('getQuestion gives chapter %i in the classes of their type codes', async (listId, expected) => {
    const questions = await QuestionService.getQuestion(listId)
    expectSent('GET', '/api/question/getQuestionApp', { listId })
    expect(classes(questions)).toEqual(expected)
  })

  it('getQuestion fails with the server message when a refusal carries no data', async () => {
    // Here the refusal rejects with the server's text, unlike the envelope calls, which resolve
    // and leave the code to the caller.
    await expect(QuestionService.getQuestion(9999)).rejects.toThrow('章节不存在')
  })

  it('getQuestionBankListRecord decodes saved progress, and gives nothing for a chapter never practised', async () => {
    const saved = await QuestionService.getQuestionBankListRecord(3)
    expectSent('GET', '/api/questionBankListRecord/getqBankListRecord', { qBankListId: 3 })
    // The decoded progress is a Map holding two kinds of values: an entry under a text key such as
    // '1' is a QuestionRecord, while 'currentQuestionIndex' holds a plain number.
    expect(saved?.record.get('1')).toBeInstanceOf(QuestionRecord)
    expect(saved?.record.get('currentQuestionIndex')).toBe(2)
    // Chapter 9 must still be without progress here. A row in the table further down saves
    // progress for it, so this test has to run before that one.
    expect(await QuestionService.getQuestionBankListRecord(9)).toBeUndefined()
  })

  it('getQuestionBankListRecord fails with the server message on a non-zero code', async () => {
    // NaN satisfies the number type of the parameter but is no integer, which makes the server
    // answer with a non-zero code.
    await expect(QuestionService.getQuestionBankListRecord(Number.NaN)).rejects.toThrow('参数 qBankListId 应为整数')
  })

  it('uploads do records and wrong records as array bodies and gives their envelopes', async () => {
    const doRecord = new QuestionDoRecord({ answer: '["A"]', questionBankId: 1, isCorrect: 0, questionId: 13, time: 9 })
    // The upload resolves with the whole envelope, so the code is tested here by hand. The
    // expected body is an array, which takes the array branch of expectSent.
    expect((await QuestionService.saveQuestionDoRecord([doRecord])).code).toBe(0)
    expectSent('POST', '/api/questionRecord/save', [doRecord.toJson()])
    expect((await QuestionService.saveQuestionWrongRecord([wrongRecord(13)])).code).toBe(0)
    expectSent('POST', '/api/questionWrongRecord/save', [wrongRecord(13).toJson()])
    // A refused record (unknown question) resolves with its non-zero code for the caller to test.
    expect((await QuestionService.saveQuestionWrongRecord([wrongRecord(9999)])).code).not.toBe(0)
    // The reply is dropped, so undefined is the expected result and only the sent body can be
    // checked. The score of 80 for chapter 3 stays on the server, and the getPracticeData row
    // below fits it: one history entry, with 80 as both score and average.
    expect(await QuestionService.addPracticeScore(3, 80, 120)).toBeUndefined()
    expectSent('POST', '/api/questionBankListHistory/add', { questionBankListId: 3, score: 80, time: 120 })
  })

  it('saveQuestion refuses a question without options before sending', async () => {
    // The harness's last request is kept and later compared by identity with toBe. Getting the
    // same object back shows that no request was recorded in between, which a comparison of equal
    // contents could not prove.
    const before = lastRequest()
    await expect(QuestionService.saveQuestion(Question.fromJson({ id: 1, type: 1 }))).rejects.toThrow('option')
    expect(lastRequest()).toBe(before)
  })
})

/**
 * One table row: test title, call to make, expected method, path, expected payload with its keys
 * in order, and a check of the decoded data. Rows whose reply data does not matter pass an empty
 * check.
 */
type Row = [string, () => Promise<DKResponse<unknown>>, string, string, unknown, (data: unknown) => void]

/**
 * Progress travels as URI-encoded JSON text. The row that saves it expects this same string in the
 * body, so the service must neither encode it again nor decode it.
 */
const record = encodeURIComponent(JSON.stringify({ isDeliverReport: false, currentQuestionIndex: 1 }))

// Rows run from top to bottom against the same server. The one that saves progress for chapter 9
// stands before the one that deletes it, so reordering them would change what the deletion finds.
describe('QuestionService, envelopes', () => {
  it.each<Row>([
    [
      'getWrongQuestion (a type 11 question stays an application question)',
      () => QuestionService.getWrongQuestion([5]),
      'GET',
      '/api/question/getWrongQuestionApp',
      { ids: '5' },
      (d) => expect(classes(d as Question[])).toEqual([ApplicationQuestion]),
    ],
    [
      'getWrongQuestionBankList',
      () => QuestionService.getWrongQuestionBankList(1),
      'GET',
      '/api/questionBankList/getBankWithWrongAnswerCount',
      { bankId: 1 },
      (d) => {
        const [root] = d as QuestionBankList[]
        expect(root).toBeInstanceOf(QuestionBankList)
        // Seeded wrong answers: questions 2 and 5 (chapter 3) and 9 (chapter 4).
        expect([root!.name, root!.wrongQuestionNumber]).toEqual(['第一编 马克思主义基本原理', 4])
      },
    ],
    [
      'exportErrorRecord with chapter ids only',
      () => QuestionService.exportErrorRecord(3, { questionBankListIds: [1] }),
      'POST',
      '/api/questionWrongRecord/exportRecordApp',
      { questionBankIds: null, questionNumber: 3, type: 'questionBank', listIds: [1] },
      () => {},
    ],
    [
      'exportWrongQuestion',
      () => QuestionService.exportWrongQuestion(),
      'GET',
      '/api/exportWrongQuestion/getUserExportFiles',
      { type: 'wrongQuestion', current: 1, size: 20 },
      (d) => {
        // The page's entries are under `content`, and the first one must be a decoded
        // ExportDataItem, not merely an object with the same fields.
        const item = (d as PageList<ExportDataItem>).content[0]
        expect(item).toBeInstanceOf(ExportDataItem)
        expect([item!.status, item!.questionNumber]).toEqual([1, 4])
      },
    ],
    [
      'getQuestionBankInfo',
      () => QuestionService.getQuestionBankInfo(),
      'GET',
      '/api/questionBank/getQuestionBankInfoApp',
      {},
      (d) => {
        const [item] = d as HomeQuestionInfoItem[]
        expect(item).toBeInstanceOf(HomeQuestionInfoItem)
        // The photo is expected as a relative path, so no base address has been put in front of
        // it.
        expect([item!.questionBankId, item!.photo]).toEqual([1, 'pictures/cover_bank_1.png'])
      },
    ],
    [
      'getPracticeData',
      () => QuestionService.getPracticeData(3),
      'GET',
      '/api/questionBankListHistory/getPrecticeData',
      { qBankListId: 3 },
      (d) => expect(d).toEqual(new PracticeData({ defeatReat: 0, myScore: 80, historyNum: 1, averageScore: 80 })),
    ],
    [
      'saveQuestionBlankListRecord',
      () => QuestionService.saveQuestionBlankListRecord(0, 5000, 1, 9, record, 1, 5),
      'POST',
      '/api/questionBankListRecord/saveOrUpdate',
      { isFinish: 0, milliseconds: 5000, questionBankId: 1, questionBankListId: 9, record, schedule: 1, time: 5 },
      () => {},
    ],
    [
      'deleteQuestionBankListRecord',
      () => QuestionService.deleteQuestionBankListRecord(9),
      'POST',
      '/api/questionBankListRecord/delete',
      { qBankListId: 9 },
      () => {},
    ],
    [
      'feedbackWrongQuestion',
      () => QuestionService.feedbackWrongQuestion(1, 'question', '选项有错别字', [1, 2]),
      'POST',
      '/api/contentWrong/add',
      { contentId: 1, contentType: 'question', detail: '选项有错别字', wrongType: [1, 2] },
      () => {},
    ],
    [
      'saveQuestion (listId from the chapter, options as key and value)',
      () =>
        QuestionService.saveQuestion(
          Question.fromJson({
            analysis: '解析',
            correctAnswer: 'A',
            num: 4,
            option: JSON.stringify([{ key: 'A', value: '甲', state: 2 }]),
            questionBankListId: 18,
            score: 1,
            subjectId: 4,
            title: '新题',
            type: 1,
          }),
        ),
      'POST',
      '/api/question/saveQuestionApp',
      {
        analysis: '解析',
        correctAnswer: 'A',
        listId: 18,
        num: 4,
        option: [{ key: 'A', value: '甲' }],
        score: 1,
        subjectId: 4,
        title: '新题',
        type: 1,
      },
      (d) => expect(d).toMatchObject({ questionBankListId: 18, title: '新题' }),
    ],
    [
      'deleteWrongQuestionRecord',
      () => QuestionService.deleteWrongQuestionRecord([6]),
      'DELETE',
      '/api/questionWrongRecord/deleteQWrongRecord',
      [6],
      (d) => expect(d).toEqual({ deleted: 1 }),
    ],
    [
      'deleteQWrongRecordByBankIds with no ids',
      () => QuestionService.deleteQWrongRecordByBankIds([]),
      'DELETE',
      '/api/questionWrongRecord/deleteQWrongRecordByBankIds',
      [],
      (d) => expect(d).toEqual({ deleted: 0 }),
    ],
  ])('%s', async (_name, call, method, path, keys, check) => {
    const res = await call()
    // The server's message is passed as the assertion's label, so a refused call shows its reason
    // and not just a wrong number. The sent request is checked next, before anything else can
    // replace the last one.
    expect(res.code, res.msg).toBe(0)
    expectSent(method, path, keys)
    check(res.data)
  })

  it('keeps the English types in their classes in a chapter list', async () => {
    // Checks only the first question of the chapter; instanceof is enough because a plain Question
    // would fail it.
    expect((await QuestionService.getQuestion(11))[0]).toBeInstanceOf(EflClozeTestQuestion)
  })
})
