/*
 * Checks how PracticeData is decoded from a plain object and written back by toJson: which keys
 * may be missing, what type of value they take and the order they are written in. The cases all go
 * through fromJson, and bad input has to throw a DecodeError whose message names the class, the
 * key and the problem.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import { PracticeData } from '@/models/practice_data.ts'

describe('PracticeData', () => {
  it('decodes a full reply and writes its keys in order', () => {
    const data = PracticeData.fromJson({ defeatReat: 53, myScore: 80.5, historyNum: 3, averageScore: 70 })
    expect(data.toJson()).toEqual({ defeatReat: 53, myScore: 80.5, historyNum: 3, averageScore: 70 })
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(data.toJson())).toEqual(['defeatReat', 'myScore', 'historyNum', 'averageScore'])
  })

  it('leaves defeatReat absent and writes it as null', () => {
    const data = PracticeData.fromJson({ myScore: 1, historyNum: 1, averageScore: 1 })
    expect(data.defeatReat).toBeUndefined()
    expect(data.toJson().defeatReat).toBeNull()
  })

  it.each([
    [{ historyNum: 1, averageScore: 1 }, 'PracticeData.myScore: required key is missing'],
    [{ myScore: 1, averageScore: 1 }, 'PracticeData.historyNum: required key is missing'],
    [{ myScore: 1, historyNum: 1.5, averageScore: 1 }, 'PracticeData.historyNum: expected an integer'],
    [{ myScore: 1, historyNum: 1, averageScore: '1' }, 'PracticeData.averageScore: expected a number'],
  ])('fails on %j', (json, message) => {
    expect(() => PracticeData.fromJson(json)).toThrow(DecodeError)
    // A string given to toThrow matches part of the message, so the error class is checked in a
    // separate call.
    expect(() => PracticeData.fromJson(json)).toThrow(message)
  })
})
