/*
 * Checks how the progress of one question list is decoded, defaulted, built and written back. Its
 * record field arrives as percent-encoded JSON text and becomes a map in which saved answers are
 * QuestionRecord objects and other entries keep their plain values. Errors are handled at two
 * levels: a bad field of the record itself rejects the whole reply, while damage inside the map
 * costs no more than the map or the affected answer.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import { QuestionBanKListRecord } from '@/models/question_ban_k_list_record.ts'
import { QuestionRecord } from '@/models/question_record.ts'

/**
 * The record text mixes a saved answer under a question id with a plain flag, so decoding has to
 * treat the two kinds of entry differently.
 */
const full = {
  id: 9,
  questionBankListId: 12,
  record: encodeURIComponent(
    JSON.stringify({ 1024: { state: 40, options: [1, 4, 6, 1], yourAnswer: ['C'], answerTime: 3 }, isCompleted: 1 }),
  ),
  time: 300,
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-02T00:00:00.000Z',
  questionBankId: 11,
  isFinish: 1,
  schedule: 8,
}
/**
 * Listed in the order toJson writes them; comparing Object.keys with this array also fails when
 * only the order changes.
 */
const keys = [
  'id',
  'questionBankListId',
  'record',
  'time',
  'createdAt',
  'updatedAt',
  'questionBankId',
  'isFinish',
  'schedule',
]

describe('QuestionBanKListRecord', () => {
  it('decodes a full record, the map included, and writes the map as plain JSON text', () => {
    const record = QuestionBanKListRecord.fromJson(full)
    expect(record).toMatchObject({
      id: 9,
      questionBankListId: 12,
      time: 300,
      questionBankId: 11,
      isFinish: 1,
      schedule: 8,
    })
    expect(record.record.get('1024')).toBeInstanceOf(QuestionRecord)
    expect(record.record.get('isCompleted')).toBe(1)
    const json = record.toJson()
    expect(Object.keys(json)).toEqual(keys)
    // The output parses without percent-decoding, unlike the input. The saved answer also gains
    // tmpKey [] and score -1, which the input did not have.
    expect(JSON.parse(json.record as string)).toEqual({
      1024: { state: 40, options: [1, 4, 6, 1], yourAnswer: ['C'], tmpKey: [], answerTime: 3, score: -1 },
      isCompleted: 1,
    })
  })

  it('defaults a reply without record, isFinish and schedule', () => {
    const record = QuestionBanKListRecord.fromJson({ questionBankListId: -1, time: 0, questionBankId: 2 })
    expect(record.record.size).toBe(0)
    expect(record.isFinish).toBe(0)
    expect(record.schedule).toBe(0)
    expect(record.toJson()).toEqual({
      id: null,
      questionBankListId: -1,
      record: '{}',
      time: 0,
      createdAt: null,
      updatedAt: null,
      questionBankId: 2,
      isFinish: 0,
      schedule: 0,
    })
  })

  // A new chapter starts with isDeliverReport set to false in its map, whereas a review starts
  // with an empty map and uses -1 as its list id.
  it('builds the progress of a new chapter and of a review', () => {
    const chapter = QuestionBanKListRecord.forNewChapter(12, 2)
    expect(chapter).toMatchObject({ questionBankListId: 12, questionBankId: 2, time: 0, isFinish: 0, schedule: 0 })
    expect([...chapter.record]).toEqual([['isDeliverReport', false]])
    const review = QuestionBanKListRecord.forReview(2)
    expect(review).toMatchObject({ questionBankListId: -1, questionBankId: 2, time: 0 })
    expect(review.record.size).toBe(0)
  })

  // Spreading the change over the full reply leaves the key present with undefined or null, and
  // both count as missing for a required key.
  it.each([
    [{ questionBankListId: undefined }, 'QuestionBanKListRecord.questionBankListId: required key is missing'],
    [{ time: null }, 'QuestionBanKListRecord.time: required key is missing'],
    [{ questionBankId: undefined }, 'QuestionBanKListRecord.questionBankId: required key is missing'],
    [{ id: '9' }, 'QuestionBanKListRecord.id: expected an integer, got a text'],
  ])('fails as a whole on %j', (change, message) => {
    expect(() => QuestionBanKListRecord.fromJson({ ...full, ...change })).toThrow(DecodeError)
    expect(() => QuestionBanKListRecord.fromJson({ ...full, ...change })).toThrow(message)
  })

  // The three rows fail at different stages: a value that is not text, a cut-off percent sequence,
  // and text that is not JSON. Each gives an empty map without losing the time of 300.
  it.each([[{ record: {} }], [{ record: '%E4' }], [{ record: 'not json' }]])(
    'reads a malformed map %j as empty and keeps the time and finished flag',
    (change) => {
      const progress = QuestionBanKListRecord.fromJson({ ...full, isFinish: 1, ...change })
      expect(progress.record.size).toBe(0)
      expect(progress).toMatchObject({ time: full.time, isFinish: 1 })
    },
  )

  // Entry 3 has a text as its state and entry 5 has no state, so both are dropped. Entry 4 and the
  // two named entries survive, with '4' first because JavaScript lists integer-like keys before
  // the others.
  it('leaves out only a saved answer of the wrong shape, keeping the other answers and entries', () => {
    const map = {
      3: { state: 'x', answerTime: 1 },
      4: { state: 35, options: [], yourAnswer: ['B'], tmpKey: [], answerTime: 12, score: -1 },
      5: { answerTime: 2 },
      currentQuestionIndex: 1,
      isDeliverReport: true,
    }
    const progress = QuestionBanKListRecord.fromJson({ ...full, record: encodeURIComponent(JSON.stringify(map)) })
    expect([...progress.record.keys()]).toEqual(['4', 'currentQuestionIndex', 'isDeliverReport'])
    expect(progress.record.get('4')).toMatchObject({ state: 35, yourAnswer: ['B'] })
    expect(progress.time).toBe(full.time)
  })
})
