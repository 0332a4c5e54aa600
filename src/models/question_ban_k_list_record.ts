import { DecodeError, JsonFields, JsonType, orNull } from './codec/index.ts'
import { logFailure } from '../dk_logger/dk_logger.ts'
import {
  questionRecordMapToJson,
  questionRecordMapType,
  salvageQuestionRecordMap,
  type QuestionRecordMap,
} from './question_record.ts'

export interface QuestionBanKListRecordInit {
  id?: number
  /** The chapter; -1 for a wrong-question review. */
  questionBankListId: number
  record?: QuestionRecordMap
  /** Seconds spent in the chapter in total. */
  time: number
  createdAt?: string
  updatedAt?: string
  questionBankId: number
  /** 1 once the chapter's practice delivered its report. */
  isFinish?: number
  /** Questions counted as answered at the last upload. */
  schedule?: number
}

/** A user's progress in one chapter: the saved answer of each question and the resume and report entries. */
export class QuestionBanKListRecord {
  id: number | undefined
  questionBankListId: number
  record: QuestionRecordMap
  time: number
  createdAt: string | undefined
  updatedAt: string | undefined
  questionBankId: number
  isFinish: number
  schedule: number

  constructor(init: QuestionBanKListRecordInit) {
    this.id = init.id
    this.questionBankListId = init.questionBankListId
    this.record = init.record ?? new Map()
    this.time = init.time
    this.createdAt = init.createdAt
    this.updatedAt = init.updatedAt
    this.questionBankId = init.questionBankId
    this.isFinish = init.isFinish ?? 0
    this.schedule = init.schedule ?? 0
  }

  /** The progress of a chapter practised for the first time: no time, not finished, no report yet. */
  static forNewChapter(questionBankListId: number, questionBankId: number): QuestionBanKListRecord {
    return new QuestionBanKListRecord({
      questionBankListId,
      questionBankId,
      time: 0,
      isFinish: 0,
      record: new Map([['isDeliverReport', false]]),
    })
  }

  /** The progress of a wrong-question review, which belongs to no chapter. */
  static forReview(questionBankId: number): QuestionBanKListRecord {
    return new QuestionBanKListRecord({ questionBankListId: -1, questionBankId, time: 0, isFinish: 0 })
  }

  /**
   * "record" arrives percent-encoded. A malformed one is logged and read as far as it can be: a
   * saved answer of the wrong shape is left out and the other answers kept (the next upload writes
   * the map back, so dropping them all would erase them on the server too); bad escapes, text that
   * is not JSON or not an object give an empty map. The server's time and finished flag stay.
   */
  static fromJson(json: unknown): QuestionBanKListRecord {
    const f = new JsonFields('QuestionBanKListRecord', json)
    let record: QuestionRecordMap | undefined
    try {
      record = f.opt('record', questionRecordMapType)
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error
      logFailure('学习进度无法读取', error)
      // `json` is an object: `JsonFields` has checked it.
      const raw = (json as Record<string, unknown>).record
      record = salvageQuestionRecordMap(raw, 'QuestionBanKListRecord', 'record')
    }
    return new QuestionBanKListRecord({
      id: f.opt('id', JsonType.int),
      questionBankListId: f.req('questionBankListId', JsonType.int),
      record,
      time: f.req('time', JsonType.int),
      createdAt: f.opt('createdAt', JsonType.text),
      updatedAt: f.opt('updatedAt', JsonType.text),
      questionBankId: f.req('questionBankId', JsonType.int),
      isFinish: f.opt('isFinish', JsonType.int),
      schedule: f.opt('schedule', JsonType.int),
    })
  }

  /** "record" is written as plain JSON text; the upload percent-encodes it itself. */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      questionBankListId: this.questionBankListId,
      record: questionRecordMapToJson(this.record),
      time: this.time,
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      questionBankId: this.questionBankId,
      isFinish: this.isFinish,
      schedule: this.schedule,
    }
  }
}
