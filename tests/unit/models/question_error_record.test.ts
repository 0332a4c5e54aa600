/*
 * Checks that a wrong-answer entry of six integers round-trips in a fixed key order and that
 * decoding rejects incomplete or mistyped input.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import { QuestionErrorRecord } from '@/models/question_error_record.ts'

const full = { errorCount: 1, goalId: 3, listId: 12, questionBankId: 2, questionId: 1024, subjectId: 5 }

describe('QuestionErrorRecord', () => {
  it('round-trips with its keys in order', () => {
    const record = QuestionErrorRecord.fromJson(full)
    expect(Object.keys(record.toJson())).toEqual([
      'errorCount',
      'goalId',
      'listId',
      'questionBankId',
      'questionId',
      'subjectId',
    ])
    expect(record.toJson()).toEqual(full)
  })

  // Null counts as missing here. The rows come from the sample's own keys, so a field added there
  // gets its own check.
  it.each(Object.keys(full))('fails without %s', (key) => {
    expect(() => QuestionErrorRecord.fromJson({ ...full, [key]: null })).toThrow(
      `QuestionErrorRecord.${key}: required key is missing`,
    )
  })

  it('fails on a non-integer', () => {
    expect(() => QuestionErrorRecord.fromJson({ ...full, goalId: '3' })).toThrow(DecodeError)
  })
})
