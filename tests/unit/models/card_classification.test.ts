/*
 * Tests two recursive tree models, one for cards and one for question banks, by decoding JSON,
 * encoding it again and comparing both content and key order. Selection flags are set on the
 * decoded objects to show that they stay out of the encoded form. Tables of bad input then check
 * that a failure names the field at fault, even when it lies deep in the tree.
 */
import { describe, expect, it } from 'vitest'
import { CardClassification } from '@/models/card_classification.ts'
import { QuestionBankList } from '@/models/question_bank_list.ts'

/**
 * The order here is the expected output order. Chapters and cards share this one key list, so a
 * card node also carries chapter keys, as null or empty lists.
 */
const cardNodeKeys = [
  'cardGroupId',
  'cardList',
  'cardNumber',
  'createdAt',
  'finishNumber',
  'id',
  'isMin',
  'level',
  'name',
  'num',
  'pid',
  'prefix',
  'sonChapter',
  'updatedAt',
  'content',
  'type',
  'isFavorite',
  'listId',
  'duration',
  'audioUrl',
  'favoriteId',
]

/**
 * Fills in a complete node from a few values. A key given in `extra` replaces the value but keeps
 * its original position, so the fixture's key order still follows cardNodeKeys.
 */
function cardNode(extra: Record<string, unknown>): Record<string, unknown> {
  return { ...Object.fromEntries(cardNodeKeys.map((k) => [k, null])), cardList: [], sonChapter: [], ...extra }
}

describe('CardClassification', () => {
  const fullJson = cardNode({
    cardGroupId: 2,
    cardNumber: 1,
    createdAt: '2024-05-01T08:30:00.000Z',
    finishNumber: 0,
    id: 1,
    isMin: 0,
    level: 1,
    name: '单词',
    num: 1,
    pid: 0,
    prefix: 'A',
    updatedAt: '2024-05-01T08:30:00.250',
    sonChapter: [
      cardNode({
        id: 2,
        isMin: 1,
        cardList: [
          cardNode({
            id: 21,
            content: 'x',
            type: 1,
            isFavorite: 0,
            listId: 2,
            duration: 3,
            audioUrl: 'a.mp3',
            favoriteId: 4,
          }),
        ],
      }),
    ],
  })

  it('round-trips a tree with card nodes, keys in order, without its selection flag', () => {
    const tree = CardClassification.fromJson(fullJson)
    expect(tree.checked).toBe(false)
    // The flag is set on a card two levels down, so the comparison below fails if encoding leaks
    // it at any of the levels above or at the card itself.
    tree.sonChapter[0].cardList[0].checked = true
    const json = tree.toJson()
    expect(Object.keys(json)).toEqual(cardNodeKeys)
    expect(json).toEqual(fullJson)
  })

  it('decodes a missing cardList as empty and encodes it as []', () => {
    const node = CardClassification.fromJson({ id: 1 })
    expect(node.cardList).toEqual([])
    expect(node.toJson().cardList).toEqual([])
  })

  // The third row puts the bad value inside a card inside a child chapter; the message still has
  // to contain "duration", the innermost field.
  it.each([
    ['an unparsable timestamp', { createdAt: 'x' }, 'createdAt'],
    ['a card node that is not an object', { cardList: [7] }, 'cardList'],
    ['a bad card deep in the tree', { sonChapter: [{ cardList: [{ duration: 'long' }] }] }, 'duration'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => CardClassification.fromJson(json)).toThrow(field)
  })
})

describe('QuestionBankList', () => {
  const keys = [
    'createdAt',
    'finishNumber',
    'id',
    'isFinish',
    'isMin',
    'isStudy',
    'level',
    'name',
    'num',
    'pid',
    'prefix',
    'questionBankId',
    'questionNumber',
    'recordTime',
    'schedule',
    'sonChapter',
    'wrongQuestionNumber',
  ]
  // A child with mostly null values: encoding has to write absent values as null rather than drop
  // their keys, or the comparison with `json` fails.
  const leaf = {
    ...Object.fromEntries(keys.map((k) => [k, null])),
    id: 2,
    isMin: 1,
    sonChapter: [],
    wrongQuestionNumber: 3,
  }
  const json = {
    createdAt: '2024-05-01T08:30:00.000Z',
    finishNumber: 1,
    id: 1,
    isFinish: 0,
    isMin: 0,
    isStudy: 1,
    level: 1,
    name: '第一章',
    num: 1,
    pid: 0,
    prefix: '一',
    questionBankId: 7,
    questionNumber: 10,
    recordTime: 5,
    schedule: 2,
    sonChapter: [leaf],
    wrongQuestionNumber: 3,
  }

  it('round-trips keys in order, without its two selection flags', () => {
    const tree = QuestionBankList.fromJson(json)
    expect([tree.checked, tree.partlyChecked]).toEqual([false, false])
    tree.checked = true
    const encoded = tree.toJson()
    expect(Object.keys(encoded)).toEqual(keys)
    expect(encoded).toEqual(json)
  })

  it.each([
    ['an unparsable timestamp', { createdAt: '1 May' }, 'createdAt'],
    ['a fractional count', { wrongQuestionNumber: 0.5 }, 'wrongQuestionNumber'],
    ['a child that is not an object', { sonChapter: [null] }, 'sonChapter'],
  ])('fails on %s', (_name, bad, field) => {
    expect(() => QuestionBankList.fromJson(bad)).toThrow(field)
  })
})
