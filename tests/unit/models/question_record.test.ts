/*
 * Covers the saved answer to one question and the map that holds many of them. A record needs its
 * state and answer time, gets defaults for the rest, and reports errors with the path to the bad
 * value. The map is read from percent-encoded JSON, where entries under question ids become
 * records and other entries stay as parsed. It is written as plain JSON, so a caller has to
 * percent-encode the text before it travels the same way again.
 */
import { describe, expect, it } from 'vitest'
import { DecodeError } from '@/models/codec/index.ts'
import {
  QuestionRecord,
  questionRecordMapFromJson,
  questionRecordMapToJson,
  type QuestionRecordMap,
} from '@/models/question_record.ts'

/**
 * Builds input in the form the map reader expects: JSON first, then percent-encoding over the
 * whole text.
 */
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('QuestionRecord', () => {
  // An incoming tmpKey is accepted but discarded; the key is still written, always as an empty
  // list.
  it('decodes a full record and writes its keys in order with tmpKey always empty', () => {
    const record = QuestionRecord.fromJson({
      state: 35,
      options: [1, 5, 1, 1],
      yourAnswer: ['B'],
      tmpKey: ['ignored'],
      answerTime: 12,
      score: 2500,
    })
    expect(record).toEqual(
      new QuestionRecord({ state: 35, options: [1, 5, 1, 1], yourAnswer: ['B'], answerTime: 12, score: 2500 }),
    )
    expect(Object.keys(record.toJson())).toEqual(['state', 'options', 'yourAnswer', 'tmpKey', 'answerTime', 'score'])
    expect(record.toJson().tmpKey).toEqual([])
  })

  it('defaults options and yourAnswer to empty and score to -1 from the minimal keys', () => {
    expect(QuestionRecord.fromJson({ state: 5, answerTime: 0 }).toJson()).toEqual({
      state: 5,
      options: [],
      yourAnswer: [],
      tmpKey: [],
      answerTime: 0,
      score: -1,
    })
  })

  it('reads one answer text as a one-element list', () => {
    expect(QuestionRecord.fromJson({ state: 25, yourAnswer: '我的答案', answerTime: 1 }).yourAnswer).toEqual([
      '我的答案',
    ])
  })

  // The message names the exact spot, including the index within a list: options [1, '2'] fails at
  // options[1]. Type and message are checked separately because toThrow tests one or the other.
  it.each([
    [{ answerTime: 1 }, 'QuestionRecord.state: required key is missing'],
    [{ state: null, answerTime: 1 }, 'QuestionRecord.state: required key is missing'],
    [{ state: 5 }, 'QuestionRecord.answerTime: required key is missing'],
    [{ state: 2.5, answerTime: 1 }, 'QuestionRecord.state: expected an integer, got the number 2.5'],
    [{ state: 5, answerTime: '1' }, 'QuestionRecord.answerTime: expected an integer, got a text'],
    [{ state: 5, answerTime: 1, options: [1, '2'] }, 'QuestionRecord.options[1]: expected an integer, got a text'],
    [{ state: 5, answerTime: 1, yourAnswer: [1] }, 'QuestionRecord.yourAnswer[0]: expected a text, got the number 1'],
    [{ state: 5, answerTime: 1, score: '1' }, 'QuestionRecord.score: expected a number, got a text'],
  ])('fails on %j', (json, message) => {
    expect(() => QuestionRecord.fromJson(json)).toThrow(DecodeError)
    expect(() => QuestionRecord.fromJson(json)).toThrow(message)
  })
})

describe('the record map', () => {
  const saved = { state: 35, options: [1, 5, 1, 1], yourAnswer: ['B'], answerTime: 12 }

  it('survives percent-encoding: question ids become records, other entries stay as decoded', () => {
    const text = encoded({ 1024: saved, currentQuestionIndex: 3, isDeliverReport: false, reportData: { id: 1 } })
    const map = questionRecordMapFromJson(text)
    expect(map.get('1024')).toEqual(new QuestionRecord({ ...saved, score: -1 }))
    expect(map.get('currentQuestionIndex')).toBe(3)
    expect(map.get('isDeliverReport')).toBe(false)
    expect(map.get('reportData')).toEqual({ id: 1 })
    // The writer does not percent-encode, so that step is added here before the text is read a
    // second time.
    const again = questionRecordMapFromJson(encodeURIComponent(questionRecordMapToJson(map)))
    expect(again).toEqual(map)
  })

  // Writing must build new objects; replacing the map's records with their JSON form would break
  // callers that keep using the map afterwards.
  it('keeps the map unchanged when writing it', () => {
    const map: QuestionRecordMap = new Map([['7', new QuestionRecord({ state: 20, answerTime: 1 })]])
    const json = JSON.parse(questionRecordMapToJson(map))
    expect(json).toEqual({ 7: { state: 20, options: [], yourAnswer: [], tmpKey: [], answerTime: 1, score: -1 } })
    expect(map.get('7')).toBeInstanceOf(QuestionRecord)
  })

  // Percent-decoding leaves a plus sign alone, whereas form decoding would turn it into a space.
  // The first case carries the sign encoded, the second carries it raw in text that needs no
  // decoding.
  it('keeps a plus sign and non-ASCII text', () => {
    const map = questionRecordMapFromJson(encoded({ 1: { ...saved, yourAnswer: ['1+1=二'] } }))
    expect((map.get('1') as QuestionRecord).yourAnswer).toEqual(['1+1=二'])
    expect(questionRecordMapFromJson('{"note":"a+b"}').get('note')).toBe('a+b')
  })

  // Assigning this key on an ordinary object would set its prototype and lose the entry. The
  // expected value is parsed from text for the same reason, since an object literal would also set
  // the prototype.
  it('writes a key named __proto__ as an ordinary entry', () => {
    const map = questionRecordMapFromJson(encodeURIComponent('{"__proto__":{"x":1}}'))
    expect(JSON.parse(questionRecordMapToJson(map))).toEqual(JSON.parse('{"__proto__":{"x":1}}'))
  })

  // '%E4%B8' holds two bytes of a three-byte UTF-8 character, and '%zz' is not hexadecimal. An
  // entry under a question id must be a valid record, so { 5: 'x' } fails with the key in its
  // path. Unlike the progress record, this reader does not skip bad answers.
  it.each([
    ['%E4%B8', /malformed percent-encoding/],
    ['%zz', /malformed percent-encoding/],
    [encodeURIComponent('{"a":'), /not JSON text/],
    [encodeURIComponent('[1]'), /expected an object, got an array/],
    [encoded({ 5: 'x' }), /^QuestionRecordMap\.5: expected an object, got a text$/],
    [encoded({ 5: { state: 1 } }), /QuestionRecordMap\.5\.answerTime: required key is missing/],
  ])('fails on %j', (text, message) => {
    expect(() => questionRecordMapFromJson(text)).toThrow(DecodeError)
    expect(() => questionRecordMapFromJson(text)).toThrow(message)
  })
})
