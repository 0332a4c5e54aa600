import { DecodeError, JsonFields, JsonType } from './codec/index.ts'
import { DKLogger, logFailure } from '../dk_logger/dk_logger.ts'
import { NOT_SELF_SCORED } from '../common/question_constants.ts'

export interface QuestionRecordInit {
  state: number
  options?: number[]
  yourAnswer?: string[]
  answerTime: number
  score?: number
}

// A saved answer may hold one text (a written answer) instead of a list.
const textOrTextList: JsonType<string[]> = (value, record, field) =>
  typeof value === 'string' ? [value] : JsonType.list(JsonType.text)(value, record, field)

/** The saved answer of one question, kept in a chapter's record map under the question's id. */
export class QuestionRecord {
  state: number
  /** Option states (choice), blank states (gap filling), or empty (written). */
  options: number[]
  yourAnswer: string[]
  answerTime: number
  /** `NOT_SELF_SCORED`, or the self score × 1000. */
  score: number

  constructor(init: QuestionRecordInit) {
    this.state = init.state
    this.options = init.options ?? []
    this.yourAnswer = init.yourAnswer ?? []
    this.answerTime = init.answerTime
    this.score = init.score ?? NOT_SELF_SCORED
  }

  static fromJson(json: unknown): QuestionRecord {
    const f = new JsonFields('QuestionRecord', json)
    return new QuestionRecord({
      state: f.req('state', JsonType.int),
      options: f.list('options', JsonType.int),
      yourAnswer: f.opt('yourAnswer', textOrTextList),
      answerTime: f.req('answerTime', JsonType.int),
      score: f.opt('score', JsonType.real),
    })
  }

  // "score" is a real: JSON cannot mark -1 as -1.0, readers take any number.
  toJson(): {
    state: number
    options: number[]
    yourAnswer: string[]
    tmpKey: never[]
    answerTime: number
    score: number
  } {
    return {
      state: this.state,
      options: [...this.options],
      yourAnswer: [...this.yourAnswer],
      tmpKey: [],
      answerTime: this.answerTime,
      score: this.score,
    }
  }
}

/**
 * A chapter's record map: each question id (decimal digits) to its `QuestionRecord`, beside the
 * entries "currentQuestionIndex", "isCompleted", "isDeliverReport" and "reportData" as decoded.
 * A `Map` keeps the order in which entries were set.
 */
export type QuestionRecordMap = Map<string, unknown>

const integerKey = /^[+-]?\d+$/
const questionRecordType = JsonType.record(QuestionRecord.fromJson)

const recordMapObject = JsonType.uriJsonText(JsonType.object)

/** The record map as it travels: percent-encoded (URI component) JSON text of an object. */
export const questionRecordMapType: JsonType<QuestionRecordMap> = (value, record, field) => {
  const decoded = recordMapObject(value, record, field)
  DKLogger.dev(decoded, { title: 'questionRecordMapFromJson' })
  const map: QuestionRecordMap = new Map()
  for (const [key, entry] of Object.entries(decoded)) {
    map.set(
      key,
      integerKey.test(key) ? questionRecordType(entry, record, field === '' ? key : `${field}.${key}`) : entry,
    )
  }
  DKLogger.dev(Object.fromEntries(map), { title: 'questionRecordMapFromJson' })
  return map
}

/**
 * The record map of a `value` that `questionRecordMapType` refused, as far as it can be read: the
 * entries that decode, each saved answer of the wrong shape left out (and logged); an empty map
 * when the text itself cannot be read.
 */
export function salvageQuestionRecordMap(value: unknown, record: string, field: string): QuestionRecordMap {
  const map: QuestionRecordMap = new Map()
  let decoded: Record<string, unknown>
  try {
    decoded = recordMapObject(value, record, field) as Record<string, unknown>
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error
    return map
  }
  for (const [key, entry] of Object.entries(decoded)) {
    if (!integerKey.test(key)) {
      map.set(key, entry)
      continue
    }
    try {
      map.set(key, questionRecordType(entry, record, `${field}.${key}`))
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error
      logFailure('保存的答案无法读取', error)
    }
  }
  return map
}

/** Decodes percent-encoded JSON text into a record map; fails on bad escapes, non-JSON or a non-object. */
export function questionRecordMapFromJson(text: string): QuestionRecordMap {
  return questionRecordMapType(text, 'QuestionRecordMap', '')
}

/** The JSON text of a record map (not percent-encoded); the map itself is left as it is. */
export function questionRecordMapToJson(map: QuestionRecordMap): string {
  const plain: Record<string, unknown> = {}
  for (const [key, value] of map) {
    Object.defineProperty(plain, key, {
      value: value instanceof QuestionRecord ? value.toJson() : value,
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return JSON.stringify(plain)
}
