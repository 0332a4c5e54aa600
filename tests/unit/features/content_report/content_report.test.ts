/*
 * Sends note reports and content errors through the client functions to a real test server, then
 * checks three places: the result the caller gets, the request as it was sent, and the newest row
 * in the server's database. One server serves the whole file, so rows add up and each check looks
 * at the latest one. Refusals by the server arrive as ordinary results, not as rejected promises.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../../server/src/testing.ts'
import { startServiceHarness, type SentRequest } from '../../services/service_harness.ts'
import { sendContentError, sendNoteReport } from '@/features/content_report/content_report.ts'

let server: TestServer
let lastRequest: () => SentRequest
beforeAll(async () => ({ server, lastRequest } = await startServiceHarness()))
afterAll(() => server.close())

/**
 * The highest rowid is the row inserted last. The table name is put into the text because SQL
 * parameters cannot stand for names.
 */
const lastRow = (table: string) => server.db.prepare(`SELECT * FROM ${table} ORDER BY rowid DESC LIMIT 1`).get()

describe('sendNoteReport', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
  ])('reason at %i sends typeId %i and reads "举报成功"', async (index, typeId) => {
    // The position in the list counts from 0 and the sent id from 1, so the first reason goes out
    // as typeId 1.
    await expect(sendNoteReport('card_group', 2, index)).resolves.toBe('举报成功')
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/questionNoteReport/addReport',
      params: { questionNoteId: 2, typeId, category: 'card_group' },
    })
    expect(lastRow('note_report')).toMatchObject({ note_id: 2, type_id: typeId, category: 'card_group' })
  })

  it("a non-zero code gives the server's message", async () => {
    await expect(sendNoteReport('question_bank', 999_999, 0)).resolves.toBe('笔记不存在')
  })
})

describe('sendContentError', () => {
  it.each([
    ['sent at once', [5], '', [0], ''],
    ['"答案不正确" added, then "其他错误…" removed', [1], 'x', [2], 'x'],
    ['codes in the order chosen', [5, 0, 3], '  错字  ', [0, 1, 4], '错字'],
    ['a description of only spaces', [5], '   ', [0], ''],
  ])('%s', async (_case, positions, description, wrongType, detail) => {
    // Positions are not sent as they are: position 5 becomes code 0 and the others move up by one,
    // so [5, 0, 3] is sent as [0, 1, 4], in the order chosen. The description is trimmed, which
    // leaves nothing of one made of spaces.
    await expect(sendContentError(1, 'question', description, positions)).resolves.toEqual({
      done: true,
      message: '反馈成功',
    })
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/contentWrong/add' })
    expect(lastRequest().body).toEqual({ contentId: 1, contentType: 'question', detail, wrongType })
    // The codes are stored as JSON text in a single column, hence the stringify.
    expect(lastRow('content_wrong')).toMatchObject({ content_id: 1, detail, wrong_type: JSON.stringify(wrongType) })
  })

  it('a card goes as contentType "card"', async () => {
    await sendContentError(1, 'card', '', [5])
    expect(lastRow('content_wrong')).toMatchObject({ content_type: 'card' })
  })

  it("a non-zero code keeps the sheet open with the server's message", async () => {
    await expect(sendContentError(999_999, 'question', '描述', [5])).resolves.toEqual({
      done: false,
      message: '题目不存在',
    })
  })
})
