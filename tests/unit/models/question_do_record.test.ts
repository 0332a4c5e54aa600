/*
 * Checks that an answer log entry survives encoding and decoding with its key order intact, and
 * that decoding rejects missing or wrongly typed values.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import { QuestionDoRecord } from '@/models/question_do_record.ts'

const full = { answer: '["A","C"]', questionBankId: 2, isCorrect: 1, questionId: 1024, time: 42 }

describe('QuestionDoRecord', () => {
  it('round-trips with its keys in order', () => {
    const record = new QuestionDoRecord({ ...full, answer: JSON.stringify(['A', 'C']) })
    expect(Object.keys(record.toJson())).toEqual(['answer', 'questionBankId', 'isCorrect', 'questionId', 'time'])
    expect(record.toJson()).toEqual(full)
    expect(QuestionDoRecord.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record)
  })

  it.each(Object.keys(full))('fails without %s', (key) => {
    expect(() => QuestionDoRecord.fromJson({ ...full, [key]: undefined })).toThrow(
      `QuestionDoRecord.${key}: required key is missing`,
    )
  })

  // The answer must already be JSON text such as '["A","C"]'; a real array is rejected, as are a
  // boolean flag and a fractional time.
  it.each([
    ['answer', ['A']],
    ['isCorrect', true],
    ['time', 4.5],
  ])('fails when %s is %j', (key, value) => {
    expect(() => QuestionDoRecord.fromJson({ ...full, [key]: value })).toThrow(DecodeError)
  })
})
