/*
 * Exercises the question, progress, wrong-answer, export, privacy and scoring routes against one
 * seeded server, mostly by comparing replies with known seed rows. Calls without a token act as
 * user 1, and user 2's token serves to show that records and private content stay apart. The tests
 * share one database and some build on earlier ones: the wrong answer saved first is later
 * counted, reviewed and deleted, so those must run in the order written. Tests that make content
 * private put it back in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../src/testing.ts'
import { issueToken } from '../src/tokens.ts'
import { envelopeCaller, type Method } from './support/envelope_call.ts'

let server: TestServer
let otherToken: string

beforeAll(async () => {
  server = await startTestServer()
  otherToken = issueToken(server.db, 2)
})
afterAll(() => server.close())

/**
 * Takes a function and not the server itself, because this line runs while the file loads and
 * server is assigned only in beforeAll.
 */
const call = envelopeCaller(() => server)

describe('chapter questions', () => {
  it('lists a chapter in order with its options as JSON text and articles for English types', async () => {
    const chapter3 = await call('GET', '/api/question/getQuestionApp?listId=3')
    expect(chapter3.data.map((q: { type: number }) => q.type)).toEqual([1, 2, 7, 9, 1])
    // The options arrive as a string and have to be parsed a second time after the reply itself.
    expect(JSON.parse(chapter3.data[0].option)).toEqual([
      { key: 'A', value: '存在性' },
      { key: 'B', value: '物质性' },
      { key: 'C', value: '运动性' },
      { key: 'D', value: '实践性' },
    ])
    const cloze = await call('GET', '/api/question/getQuestionApp?listId=11')
    expect(cloze.data[0]).toMatchObject({ type: 17, articleId: 1, position: 1, blankCount: 3 })
    expect(cloze.data[0].article).toContain('<a href="1">')
  })

  it('holds every type code from 1 to 28 across the seeded chapters', async () => {
    const types = new Set<number>()
    // No single chapter holds all the types, so they are gathered in a set over ten chapters,
    // where repeats do not matter.
    for (const listId of [3, 4, 6, 9, 11, 12, 14, 16, 18, 19]) {
      for (const q of (await call('GET', `/api/question/getQuestionApp?listId=${listId}`)).data) types.add(q.type)
    }
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2. Equality with 1 to 28 fails on a missing code as well as on an unexpected one.
    expect([...types].sort((a, b) => a - b)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1))
  })

  it('refuses an unknown chapter with a message', async () => {
    const res = await call('GET', '/api/question/getQuestionApp?listId=9999')
    expect(res).toMatchObject({ code: 1, msg: '章节不存在', data: null })
  })
})

describe('chapter progress', () => {
  // The text contains a plus sign, spaces and Chinese characters, which encode here as %2B, %20
  // and UTF-8 escapes. A server that decoded it and encoded it again by other rules, such as "+"
  // for a space, would no longer return the same string.
  const record = encodeURIComponent(
    JSON.stringify({ '10': { state: 20, yourAnswer: '答案+空格 a b' }, isDeliverReport: false }),
  )
  const body = {
    isFinish: 0,
    milliseconds: 65000,
    questionBankId: 1,
    questionBankListId: 6,
    record,
    schedule: 1,
    time: 65,
  }

  it('stores the record text and returns it byte for byte, updating in place', async () => {
    expect((await call('POST', '/api/questionBankListRecord/saveOrUpdate', body)).code).toBe(0)
    const again = { ...body, isFinish: 1, schedule: 4, time: 120 }
    expect((await call('POST', '/api/questionBankListRecord/saveOrUpdate', again)).code).toBe(0)
    const res = await call('GET', '/api/questionBankListRecord/getqBankListRecord?qBankListId=6')
    // The time is 120 and not 185, so a second save replaces the first values and does not add to
    // them.
    expect(res.data).toMatchObject({
      questionBankListId: 6,
      questionBankId: 1,
      record,
      time: 120,
      isFinish: 1,
      schedule: 4,
    })
    // User 2 asks for the same chapter and gets the answer for one never practised, as progress is
    // kept per user.
    const other = await call(
      'GET',
      '/api/questionBankListRecord/getqBankListRecord?qBankListId=6',
      undefined,
      otherToken,
    )
    expect(other).toMatchObject({ code: 0, data: null })
  })

  it('answers a chapter never practised with code 0 and no data, and forgets a deleted record', async () => {
    expect(await call('GET', '/api/questionBankListRecord/getqBankListRecord?qBankListId=9')).toMatchObject({
      code: 0,
      data: null,
    })
    // Removes the record the previous test saved for chapter 6. The key here is qBankListId, while
    // saving uses questionBankListId.
    await call('POST', '/api/questionBankListRecord/delete', { qBankListId: 6 })
    expect((await call('GET', '/api/questionBankListRecord/getqBankListRecord?qBankListId=6')).data).toBeNull()
  })

  // "%E4%B8" is the first two bytes of a three-byte UTF-8 character, so decodeURIComponent throws
  // on it. "[1]" is valid JSON but not an object. Chapter 6 belongs to bank 1, not 2, and an
  // undefined time is dropped when the body becomes JSON.
  it.each([
    ['a record that is not percent-encoded JSON', { ...body, record: '%E4%B8' }],
    ['a record that decodes to an array', { ...body, record: encodeURIComponent('[1]') }],
    ['a chapter of another bank', { ...body, questionBankId: 2 }],
    ['a missing time', { ...body, time: undefined }],
  ])('refuses %s with a message', async (_label, bad) => {
    const res = await call('POST', '/api/questionBankListRecord/saveOrUpdate', bad)
    expect(res.code).not.toBe(0)
    expect(res.msg).not.toBe('')
  })
})

describe('wrong questions', () => {
  // The ids of 99 are wrong on purpose; only questionId and errorCount are meant to count.
  const wrong = { errorCount: 1, goalId: 99, listId: 99, questionBankId: 99, questionId: 10, subjectId: 99 }

  it('accumulates two wrong answers to one question into one record counted once in the tree', async () => {
    await call('POST', '/api/questionWrongRecord/save', [wrong])
    await call('POST', '/api/questionWrongRecord/save', [wrong])
    const row = server.db
      .prepare(
        'SELECT error_count, list_id, question_bank_id FROM question_wrong_record WHERE user_id = 1 AND question_id = 10',
      )
      .get()
    // Two saves with errorCount 1 make one row with 2. Chapter 6 and bank 1 come from question 10
    // itself and not from the 99s in the body.
    expect(row).toEqual({ error_count: 2, list_id: 6, question_bank_id: 1 })

    const tree = (await call('GET', '/api/questionBankList/getBankWithWrongAnswerCount?bankId=1')).data
    const root = tree[0]
    const chapter5 = root.sonChapter.find((n: { id: number }) => n.id === 5)
    // Counts questions, not mistakes: question 10 was answered wrongly twice and still adds 1.
    expect(chapter5.sonChapter[0]).toMatchObject({ id: 6, isMin: 1, wrongQuestionNumber: 1 })
    expect(chapter5.wrongQuestionNumber).toBe(1)
    // Seeded wrong answers to questions 2 and 5 (chapter 3) and 9 (chapter 4) sit under the same root.
    expect(root.wrongQuestionNumber).toBe(4)
  })

  // The same ids can come in the body of a GET or in the query. Chapter 5 is sent while question
  // 10 lies in its child, chapter 6, so the route has to include the chapters below.
  it.each([
    ['a JSON body', '/api/question/getWrongQuestionApp', [5]],
    ['the "ids" query', '/api/question/getWrongQuestionApp?ids=5', undefined],
  ])('reviews the wrong questions below the chapters sent as %s', async (_label, url, payload) => {
    const res = await call('GET', url, payload)
    expect(res.data.map((q: { id: number; isWrong: number }) => [q.id, q.isWrong])).toEqual([[10, 1]])
    expect(res.data[0].questionWrongRecordId).toEqual(expect.any(Number))
  })

  it("deletes only the signed-in user's wrong records, by chapter and by bank", async () => {
    await call('POST', '/api/questionWrongRecord/save', [{ ...wrong, questionId: 1 }], otherToken)
    // Bank 1 also holds wrong records of user 1. A count of 1 shows that only the record user 2
    // has just saved was removed.
    expect(
      (await call('DELETE', '/api/questionWrongRecord/deleteQWrongRecordByBankIds', [1], otherToken)).data,
    ).toEqual({
      deleted: 1,
    })
    // Chapter 5 reaches down to question 10, whose record the first test of this group saved;
    // without that test there would be nothing to delete here.
    expect((await call('DELETE', '/api/questionWrongRecord/deleteQWrongRecord', [5])).data).toEqual({ deleted: 1 })
    const left = server.db
      .prepare('SELECT question_id FROM question_wrong_record WHERE user_id = 1 ORDER BY question_id')
      .all()
    // User 1 loses question 10 only. Questions 2, 5 and 9 are in bank 1 as well and would be
    // missing if user 2's deletion by bank had ignored the user.
    expect(left).toEqual([2, 5, 9, 19, 1002].map((id) => ({ question_id: id })))
  })

  it('exports wrong questions as a PDF in object storage and lists the export', async () => {
    // Asks for up to 99 questions while chapter 2 has three wrong ones, so the export reports 3
    // and not the number requested.
    const res = await call('POST', '/api/questionWrongRecord/exportRecordApp', {
      questionBankIds: null,
      questionNumber: 99,
      type: 'questionBank',
      listIds: [2],
    })
    expect(res.code).toBe(0)
    const list = await call('GET', '/api/exportWrongQuestion/getUserExportFiles?type=wrongQuestion&current=1&size=20')
    // Beside the two seeded exports, the newest first.
    expect(list.data.totalElements).toBe(3)
    const item = list.data.content[0]
    // Chapter 2 holds the seeded wrong questions 2, 5 and 9.
    expect(item).toMatchObject({ status: 1, questionNumber: 3, type: 'wrongQuestion', userId: 1 })
    // The name carries 32 hexadecimal digits after the id. The user and export ids alone are not
    // enough to build the address, which the request without those digits confirms below.
    expect(item.url).toMatch(new RegExp(`^exports/1/${item.id}_[0-9a-f]{32}\\.pdf$`))
    const file = await server.app.inject({ method: 'GET', url: `/oss/${item.url}` })
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const guessed = await server.app.inject({ method: 'GET', url: `/oss/exports/1/${item.id}.pdf` })
    expect(guessed.statusCode).toBe(404)
    // A range with no wrong questions is answered with an error, so no empty export is made.
    const none = await call('POST', '/api/questionWrongRecord/exportRecordApp', { questionNumber: 1, listIds: [16] })
    expect(none).toMatchObject({ code: 1, msg: '所选范围内没有错题' })
  })
})

describe("another user's private bank and deck", () => {
  // Bank 3 with chapter 18 and question 39, and card group 1 with card 1, are the private content.
  // The cases cover reading it and also attaching records, plans, notes or favourites to it.
  it.each([
    ['the questions of a chapter', 'GET', '/api/question/getQuestionApp?listId=18', undefined],
    ['the wrong-question tree', 'GET', '/api/questionBankList/getBankWithWrongAnswerCount?bankId=3', undefined],
    ['a wrong answer', 'POST', '/api/questionWrongRecord/save', [{ questionId: 39, errorCount: 1 }]],
    ['an answer', 'POST', '/api/questionRecord/save', [{ questionId: 39, answer: 'A', isCorrect: 0, time: 1 }]],
    ['a plan of its cards', 'POST', '/api/userLearnPlan/batch-create', { cardGroupId: 1, cardIds: [1] }],
    ['a question note', 'POST', '/api/questionNote/add', { questionId: 39, questionBankId: 3, content: '笔记' }],
    ['a card note', 'POST', '/api/cardNote/add', { cardGroupId: 1, cardId: 1, content: '笔记' }],
    ['the notes of a question', 'GET', '/api/questionNote/getNoteListByQuestionId?questionId=39', undefined],
    ['the notes of a card', 'GET', '/api/cardNote/queryCardNoteById?cardId=1', undefined],
    [
      'a collected question',
      'POST',
      '/api/favoriteContent/add',
      { contentId: 39, targetId: 3, targetListId: 18, primaryCategory: 'question_bank', secondaryCategory: 'question' },
    ],
    [
      'a collected card',
      'POST',
      '/api/favoriteContent/add',
      { contentId: 1, targetId: 1, targetListId: 1, primaryCategory: 'card_group', secondaryCategory: 'card' },
    ],
  ] as const)('refuses %s, which its author still gets', async (_label, method, url, payload) => {
    server.db.prepare('UPDATE question_bank SET is_public = 0 WHERE id = 3').run()
    // The seeded deck has no author, so user 1 is made its author for the test; otherwise nobody
    // would count as the owner in the second half.
    server.db.prepare('UPDATE card_group SET is_public = 0, author_id = 1 WHERE id = 1').run()
    try {
      const refused = await call(method, url, payload, otherToken)
      expect(refused.code).not.toBe(0)
      // The refusal says that the content does not exist, so it does not confirm a private item to
      // someone else.
      expect(refused.msg).toMatch(/不存在/)
      // The same request succeeds for the author, which proves that the payload was valid and that
      // ownership caused the refusal.
      expect((await call(method, url, payload)).code).toBe(0)
    } finally {
      // Restores the seeded state even after a failed assertion, so that each case starts from
      // public content.
      server.db.prepare('UPDATE question_bank SET is_public = 1 WHERE id = 3').run()
      server.db.prepare('UPDATE card_group SET is_public = 1, author_id = NULL WHERE id = 1').run()
    }
  })
  it("refuses the detail of a note on another user's private question", async () => {
    // The note is written by user 1 while the bank is still public; only afterwards is the bank
    // made private.
    const added = await call('POST', '/api/questionNote/add', {
      questionId: 39,
      questionBankId: 3,
      content: '自己的笔记',
    })
    server.db.prepare('UPDATE question_bank SET is_public = 0 WHERE id = 3').run()
    try {
      const url = `/api/questionNote/queryQuestionDetail?id=${added.data.id}`
      // Knowing the note's id is not enough: the detail would show the question, so access to its
      // bank decides.
      expect((await call('GET', url, undefined, otherToken)).msg).toMatch(/不存在/)
      expect((await call('GET', url)).code).toBe(0)
    } finally {
      server.db.prepare('UPDATE question_bank SET is_public = 1 WHERE id = 3').run()
    }
  })
})

describe('practice scores', () => {
  it('computes the comparison figures from the stored history', async () => {
    // Chapter 6 has no seeded history.
    await call('POST', '/api/questionBankListHistory/add', { questionBankListId: 6, score: 40, time: 60 }, otherToken)
    await call('POST', '/api/questionBankListHistory/add', { questionBankListId: 6, score: 60, time: 60 })
    await call('POST', '/api/questionBankListHistory/add', { questionBankListId: 6, score: 90, time: 60 })
    const res = await call('GET', '/api/questionBankListHistory/getPrecticeData?qBankListId=6')
    // User 1 scored 60 and 90, user 2 scored 40. The average of 75 and the count of 2 cover user
    // 1's attempts only, as all three would average about 63.3. The 0.67 matches two of the three
    // stored scores lying below 90.
    expect(res.data).toEqual({ defeatReat: 0.67, myScore: 90, historyNum: 2, averageScore: 75 })
  })
})

describe('question editor and error reports', () => {
  // Valid for user 1, who owns the bank of chapter 18. No bank id is sent, so the 3 in the reply
  // has to come from the chapter.
  const question = {
    analysis: '解析',
    correctAnswer: 'A',
    listId: 18,
    num: 5,
    option: [
      { key: 'A', value: '甲' },
      { key: 'B', value: '乙' },
    ],
    score: 2,
    subjectId: 4,
    title: '新题目',
    type: 1,
  }

  it("saves a question into a chapter of the user's own bank, options as JSON text", async () => {
    const res = await call('POST', '/api/question/saveQuestionApp', question)
    expect(res.data).toMatchObject({ title: '新题目', questionBankId: 3, questionBankListId: 18, score: 2 })
    expect(JSON.parse(res.data.option)).toEqual(question.option)
  })

  // Sends the unchanged body as user 2, so only the ownership of the bank can cause the refusal.
  it('refuses a question for a bank of another user', async () => {
    const res = await call('POST', '/api/question/saveQuestionApp', question, otherToken)
    expect(res).toMatchObject({ code: 1, msg: '只能修改自己创建的题库' })
  })

  it('takes an error report about a question or a card', async () => {
    const body = { contentId: 1, contentType: 'card', detail: '释义有误', wrongType: [1, 3] }
    expect((await call('POST', '/api/contentWrong/add', body)).code).toBe(0)
    // Only contentType differs from the accepted report, so the refusal is due to the unknown
    // type.
    expect((await call('POST', '/api/contentWrong/add', { ...body, contentType: 'video' })).code).toBe(1)
  })
})

describe('malformed bodies', () => {
  // Each body is well-formed JSON that breaks one expectation: an object for a list, text for an
  // id, an unknown question, a missing field or a value out of range. The type arguments let
  // payloads of different shapes share one table.
  it.each<[string, Method, string, unknown]>([
    ['an object where records are listed', 'POST', '/api/questionRecord/save', { questionId: 1 }],
    ['a record with a text id', 'POST', '/api/questionWrongRecord/save', [{ questionId: 'x' }]],
    [
      'a record of an unknown question',
      'POST',
      '/api/questionRecord/save',
      [{ answer: '[]', isCorrect: 0, questionId: 9999, time: 1 }],
    ],
    ['ids that are not numbers', 'DELETE', '/api/questionWrongRecord/deleteQWrongRecord', ['a']],
    ['an empty progress body', 'POST', '/api/questionBankListRecord/saveOrUpdate', {}],
    [
      'options that are not a list',
      'POST',
      '/api/question/saveQuestionApp',
      { listId: 18, option: 'A', num: 1, score: 1, title: 't', type: 1 },
    ],
    ['a negative score', 'POST', '/api/questionBankListHistory/add', { questionBankListId: 4, score: -1, time: 1 }],
  ])('answers %s with a non-zero code and a message', async (_label, method, url, payload) => {
    const res = await call(method, url, payload)
    // The exact code and wording are left open; what matters is a proper reply with an
    // explanation, not a crash or a silent success.
    expect(res.code).not.toBe(0)
    expect(res.msg.length).toBeGreaterThan(0)
  })
})
