/*
 * Tests the records behind the home page, exports and learning progress. A shared table of type
 * and full JSON drives the common checks: a round trip with key order, and rejection of a value
 * that is not an object. Separate blocks then cover where records differ: Banner needs all its
 * keys, HomeQuestionInfoItem reads and writes its cover under different names, and LearnRecord
 * unpacks progress from percent-encoded JSON text.
 */
import { describe, expect, it } from 'vitest'
import { ExamTime, PresetExam } from '@/models/exam_time.ts'
import { DataStatistics } from '@/models/data_statistics.ts'
import { HomeCardInfoItem, HomeQuestionInfoItem } from '@/models/home_info_items.ts'
import { Banner } from '@/models/banner.ts'
import { ExportDataItem } from '@/models/export_data_item.ts'
import { LearnRecord } from '@/models/learn_record.ts'

/**
 * One time in UTC and one local, both already in the written form with milliseconds, so they come
 * back from encoding unchanged.
 */
const at = '2024-05-01T08:30:00.000Z'
const local = '2024-06-22T00:00:00.000'

/**
 * The least that the table-driven tests need from a record class: a static decoder whose result
 * can encode itself.
 */
type Decodable = { fromJson(json: unknown): { toJson(): Record<string, unknown> } }

/**
 * Order matters: Banner has to stay at index 5, because later tests take its JSON as
 * fixtures[5][2]. HomeQuestionInfoItem is not in the table since its output keys differ from its
 * input keys, which the shared round trip would reject.
 */
const fixtures: Array<[string, Decodable, Record<string, unknown>]> = [
  ['ExamTime', ExamTime, { createdAt: at, endTime: local, examName: '考研', id: 1, updatedAt: at, userId: 2 }],
  ['PresetExam', PresetExam, { createdAt: at, examName: '考研', examTime: local, id: 1, num: 2, updatedAt: at }],
  [
    'DataStatistics',
    DataStatistics,
    { todayCardCount: 1, sumTextCount: 2, sumCardCount: 3, sumQuestionCount: 4, sumLearnTime: 5 },
  ],
  [
    'HomeCardInfoItem',
    HomeCardInfoItem,
    {
      learnPlanCount: 10,
      cardGroupId: 1,
      reviewPlanCount: 5,
      reviewCount: 2,
      cardLearnSumCount: 30,
      cardGroupTitle: '单词',
      learnCount: 3,
      cardGroupCover: 'c.png',
      cardSumCount: 100,
    },
  ],
  [
    'ExportDataItem',
    ExportDataItem,
    {
      createdAt: at,
      generatedAt: [2024, 5, 1],
      id: 1,
      name: '错题.pdf',
      params: '{}',
      questionNumber: 20,
      status: 1,
      type: 'wrongQuestion',
      updatedAt: at,
      url: 'export/1.pdf',
      userId: 2,
    },
  ],
  ['Banner', Banner, { createdAt: at, id: 1, isEnabled: 1, isHomePopup: 0, num: 1, updatedAt: local, url: 'b.png' }],
]

describe.each(fixtures)('%s', (_name, type, json) => {
  it('round-trips a full fixture, keys in order', () => {
    const encoded = type.fromJson(json).toJson()
    expect(Object.keys(encoded)).toEqual(Object.keys(json))
    expect(encoded).toEqual(json)
  })

  it('fails on a value that is not an object', () => {
    // The valid JSON is wrapped in an array, so the wrapping is the one thing wrong with it.
    expect(() => type.fromJson([json])).toThrow()
  })
})

// Banner is left out because it fails without its keys, as its own tests below show.
describe.each(fixtures.filter(([name]) => name !== 'Banner'))('%s without keys', (_name, type, json) => {
  it('decodes an empty object and writes every key as null', () => {
    const encoded = type.fromJson({}).toJson()
    expect(Object.keys(encoded)).toEqual(Object.keys(json))
    expect(Object.values(encoded).every((v) => v === null)).toBe(true)
  })
})

describe('wrong JSON types', () => {
  // The Banner row starts from the full fixture and spoils a single field; from a partial object,
  // a missing key could cause the failure instead.
  it.each([
    ['ExamTime', ExamTime, { endTime: '22 June' }, 'endTime'],
    ['PresetExam', PresetExam, { num: '1' }, 'num'],
    ['DataStatistics', DataStatistics, { sumLearnTime: 1.5 }, 'sumLearnTime'],
    ['HomeCardInfoItem', HomeCardInfoItem, { cardGroupTitle: 1 }, 'cardGroupTitle'],
    ['HomeQuestionInfoItem', HomeQuestionInfoItem, { photoApp: 1 }, 'photoApp'],
    ['ExportDataItem', ExportDataItem, { status: '1' }, 'status'],
    ['Banner', Banner, { ...fixtures[5][2], isEnabled: true }, 'isEnabled'],
  ])('%s fails on %j', (_name, type: Decodable, json, field) => {
    expect(() => type.fromJson(json)).toThrow(field)
  })
})

describe('Banner', () => {
  it.each(['createdAt', 'id', 'isEnabled', 'isHomePopup', 'num', 'updatedAt', 'url'])('fails without "%s"', (key) => {
    // Copies the fixture without the one key, leaving the shared table untouched for other tests.
    const { [key]: _dropped, ...json } = fixtures[5][2]
    expect(() => Banner.fromJson(json)).toThrow(key)
  })
})

describe('ExportDataItem', () => {
  // The value 7 passes like the others, so code that uses the status has to cope with integers
  // outside the range it knows.
  it.each([0, 1, 2, 3, 7])('keeps status %i as the integer that came', (status) => {
    expect(ExportDataItem.fromJson({ status }).status).toBe(status)
  })
})

describe('HomeQuestionInfoItem', () => {
  it('reads the cover from "photoApp" and writes it as "photo"', () => {
    const json = {
      questionBankId: 1,
      currentQuestionBankListId: 2,
      sumSchedule: 3,
      questionBankName: '题库',
      photoApp: 'cover.png',
      currentQuestionBankListName: '第一章',
      questionNumber: 10,
    }
    const encoded = HomeQuestionInfoItem.fromJson(json).toJson()
    // The cover keeps its position in the key order; just its name changes.
    expect(Object.keys(encoded)).toEqual(Object.keys(json).map((k) => (k === 'photoApp' ? 'photo' : k)))
    expect(encoded.photo).toBe('cover.png')
    // Encoding and decoding do not mirror each other here: a record read back from its own output
    // loses its cover, because "photo" is not a key the decoder looks at.
    expect(HomeQuestionInfoItem.fromJson({ photo: 'cover.png' }).photo).toBeUndefined()
  })
})

describe('LearnRecord', () => {
  // Keys that are question-like numbers and fixed keys may stand side by side, since the map is
  // kept as plain JSON without a model of its own.
  const progress = { isCompleted: 1, currentQuestionIndex: 3, '1024': { state: 35, answerTime: 12 } }
  const row = {
    classId: 1,
    duration: 2,
    id: 3,
    isFinish: 1,
    name: '第一章',
    num: 4,
    originalQuestionInfo: 'o',
    prefix: '一',
    qBankListRecord: encodeURIComponent(JSON.stringify(progress)),
    questionBankId: 5,
    questionBankListId: 6,
    questionBankType: 7,
    questionNumber: 8,
    questionParentName: 'p',
    questionSchedule: 9,
    reviewQuestionInfo: 'r',
    time: 60,
    type: 'questionBank',
    updatedAt: at,
    videoId: 10,
    videoSchedule: 11,
    wrongRecordReviewRecord: 'w',
    wrongRecordReviewSchedule: 12,
  }

  it('decodes the percent-encoded record map as plain JSON and writes the object itself', () => {
    const record = LearnRecord.fromJson(row)
    expect(record.qBankListRecord).toEqual(progress)
    const encoded = record.toJson()
    expect(Object.keys(encoded)).toEqual(Object.keys(row))
    // Text comes in and an object goes out, so this record does not round-trip. Decoding its own
    // output fails when progress is present, as the row with an object instead of text shows
    // below.
    expect(encoded).toEqual({ ...row, qBankListRecord: progress })
  })

  // Text without escapes passes through percent-decoding unchanged. The three escapes %E4%B8%AD
  // are the UTF-8 bytes of one character, and a plus sign stays a plus sign instead of becoming a
  // space.
  it.each([
    ['{"isCompleted":1}', { isCompleted: 1 }],
    ['%7B%22isCompleted%22%3A1%7D', { isCompleted: 1 }],
    ['%7B%22name%22%3A%22%E4%B8%AD%22%7D', { name: '中' }],
    ['%7B%22a%22%3A%22x+y%22%7D', { a: 'x+y' }],
  ])('decodes %s', (text, expected) => {
    expect(LearnRecord.fromJson({ qBankListRecord: text }).qBankListRecord).toEqual(expected)
  })

  it('takes the text null as no progress and writes it as null', () => {
    // This is the four-letter text, which parses to JSON null; the next test covers a JSON null in
    // the row itself.
    const record = LearnRecord.fromJson({ qBankListRecord: 'null' })
    expect(record.qBankListRecord).toBeUndefined()
    expect(record.toJson().qBankListRecord).toBeNull()
  })

  it.each([
    ['missing', {}],
    ['null', { qBankListRecord: null }],
  ])('reads a row whose "qBankListRecord" is %s as one without progress', (_name, json) => {
    expect(LearnRecord.fromJson({ ...json, name: '第一节' })).toMatchObject({
      name: '第一节',
      qBankListRecord: undefined,
    })
  })

  // Each row breaks at a different stage: the value is no text, an escape is cut short, a
  // three-byte character lacks its last byte, the decoded text is not JSON, or the JSON is valid
  // but not an object. The error has to name the field in each case.
  it.each([
    ['an object instead of text', { qBankListRecord: { isCompleted: 1 } }],
    ['a malformed escape', { qBankListRecord: '%7B%2' }],
    ['invalid UTF-8', { qBankListRecord: '%22%E4%B8%22' }],
    ['text that is not JSON', { qBankListRecord: '%7Bnope' }],
    ['JSON that is an array', { qBankListRecord: '%5B1%5D' }],
    ['JSON that is a number', { qBankListRecord: '1' }],
  ])('fails when "qBankListRecord" is %s', (_name, json) => {
    expect(() => LearnRecord.fromJson(json)).toThrow('qBankListRecord')
  })
})
