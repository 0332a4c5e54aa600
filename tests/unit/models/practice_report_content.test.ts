/*
 * Checks the round trip of a practice report through fromJson and toJson, and the partial update
 * done by copyWith. Two fixtures feed the cases: minimal lacks the four optional keys and full
 * adds them. Failing cases spread minimal and override one key, so the expected message can come
 * from that key alone.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import { PracticeReportContent } from '@/models/practice_report_content.ts'

const minimal = {
  id: 2,
  listId: 12,
  content: '第一章',
  time: '2024.03.05 08:09',
  score: 7,
  rightCount: 7,
  errorCount: 3,
  totalCount: 10,
  takeTime: 4,
  questionInfo: [
    { isRight: 1, isSubjectiveQuestion: 0 },
    { isRight: 0, isSubjectiveQuestion: 1 },
  ],
}
const full = { ...minimal, reviewInfo: { reviewIds: [5, 6] }, defeatReat: 53, historyNum: 2, averageScore: 6.5 }
/**
 * The written order is not the order of the fixture: listId stands second in full but is written
 * after reviewInfo. That is why the list is spelled out here and not taken from Object.keys(full).
 */
const keys = [
  'id',
  'content',
  'time',
  'score',
  'rightCount',
  'errorCount',
  'totalCount',
  'takeTime',
  'questionInfo',
  'reviewInfo',
  'listId',
  'defeatReat',
  'historyNum',
  'averageScore',
]

describe('PracticeReportContent', () => {
  it('decodes a full report and writes its keys in order', () => {
    const report = PracticeReportContent.fromJson(full)
    expect(report.defeatReat).toBe(53)
    expect(Object.keys(report.toJson())).toEqual(keys)
    expect(report.toJson()).toEqual(full)
    // The first entry must be equal to the input but not the same object, so a later change to the
    // source entry does not replace what the report holds.
    expect(report.questionInfo[0]).not.toBe(full.questionInfo[0])
  })

  it('leaves the four optional fields absent and writes them as null', () => {
    const json = PracticeReportContent.fromJson(minimal).toJson()
    expect(json).toMatchObject({ reviewInfo: null, defeatReat: null, historyNum: null, averageScore: null })
  })

  // Both undefined and null count as a missing key for a required field. A wrong element inside a
  // list is reported with its index, as in questionInfo[0].
  it.each([
    ['questionInfo', undefined, 'questionInfo: required key is missing'],
    ['questionInfo', [1], 'questionInfo[0]: expected an object'],
    ['questionInfo', {}, 'questionInfo: expected an array'],
    ['reviewInfo', [5], 'reviewInfo: expected an object'],
    ['score', 7.5, 'score: expected an integer'],
    ['time', 0, 'time: expected a text'],
    ['content', null, 'content: required key is missing'],
  ])('fails when %s is %j', (key, value, message) => {
    expect(() => PracticeReportContent.fromJson({ ...minimal, [key]: value })).toThrow(DecodeError)
    expect(() => PracticeReportContent.fromJson({ ...minimal, [key]: value })).toThrow(message)
  })

  it('copyWith replaces defeatReat only when given and the other two always', () => {
    const report = PracticeReportContent.fromJson(full)
    const kept = report.copyWith({ historyNum: 3, averageScore: 7 })
    expect(kept).toMatchObject({ defeatReat: 53, historyNum: 3, averageScore: 7, content: '第一章' })
    // Leaving out historyNum and averageScore clears them: the source has 2 and 6.5, yet the copy
    // writes null for both. A caller who wants to keep them has to pass them again.
    expect(report.copyWith({ defeatReat: 80 }).toJson()).toMatchObject({
      defeatReat: 80,
      historyNum: null,
      averageScore: null,
    })
    // The source report keeps its own historyNum after both copies.
    expect(report.historyNum).toBe(2)
  })
})
