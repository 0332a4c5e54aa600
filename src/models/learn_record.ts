import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** The chapter's record map as plain JSON: an object, or the JSON null for no progress. */
const progressType = JsonType.uriJsonText<JsonObject | null>((value, record, field) =>
  value === null ? null : JsonType.object(value, record, field),
)

/** One row of the study record, with the saved progress of the chapter it names. */
export class LearnRecord {
  classId?: number
  duration?: number
  id?: number
  isFinish?: number
  /** The chapter's name. */
  name?: string
  num?: number
  originalQuestionInfo?: string
  prefix?: string
  /**
   * The chapter's record map as decoded from its percent-encoded text; its question entries stay
   * plain JSON. Absent when the text held the JSON null or the key is missing (a row without
   * saved progress still lists).
   */
  qBankListRecord?: JsonObject
  questionBankId?: number
  questionBankListId?: number
  questionBankType?: number
  questionNumber?: number
  questionParentName?: string
  questionSchedule?: number
  reviewQuestionInfo?: string
  /** Study time in seconds. */
  time?: number
  /** "questionBank" for a question bank's chapter. */
  type?: string
  updatedAt?: Timestamp
  videoId?: number
  videoSchedule?: number
  wrongRecordReviewRecord?: string
  wrongRecordReviewSchedule?: number

  static fromJson(json: unknown): LearnRecord {
    const f = new JsonFields('LearnRecord', json)
    const r = new LearnRecord()
    r.classId = f.opt('classId', JsonType.int)
    r.duration = f.opt('duration', JsonType.int)
    r.id = f.opt('id', JsonType.int)
    r.isFinish = f.opt('isFinish', JsonType.flag)
    r.name = f.opt('name', JsonType.text)
    r.num = f.opt('num', JsonType.int)
    r.originalQuestionInfo = f.opt('originalQuestionInfo', JsonType.text)
    r.prefix = f.opt('prefix', JsonType.text)
    r.qBankListRecord = f.opt('qBankListRecord', progressType) ?? undefined
    r.questionBankId = f.opt('questionBankId', JsonType.int)
    r.questionBankListId = f.opt('questionBankListId', JsonType.int)
    r.questionBankType = f.opt('questionBankType', JsonType.int)
    r.questionNumber = f.opt('questionNumber', JsonType.int)
    r.questionParentName = f.opt('questionParentName', JsonType.text)
    r.questionSchedule = f.opt('questionSchedule', JsonType.int)
    r.reviewQuestionInfo = f.opt('reviewQuestionInfo', JsonType.text)
    r.time = f.opt('time', JsonType.int)
    r.type = f.opt('type', JsonType.text)
    r.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    r.videoId = f.opt('videoId', JsonType.int)
    r.videoSchedule = f.opt('videoSchedule', JsonType.int)
    r.wrongRecordReviewRecord = f.opt('wrongRecordReviewRecord', JsonType.text)
    r.wrongRecordReviewSchedule = f.opt('wrongRecordReviewSchedule', JsonType.int)
    return r
  }

  /** Writes the record map itself under "qBankListRecord", not its percent-encoded text. */
  toJson(): JsonObject {
    return {
      classId: orNull(this.classId),
      duration: orNull(this.duration),
      id: orNull(this.id),
      isFinish: orNull(this.isFinish),
      name: orNull(this.name),
      num: orNull(this.num),
      originalQuestionInfo: orNull(this.originalQuestionInfo),
      prefix: orNull(this.prefix),
      qBankListRecord: orNull(this.qBankListRecord),
      questionBankId: orNull(this.questionBankId),
      questionBankListId: orNull(this.questionBankListId),
      questionBankType: orNull(this.questionBankType),
      questionNumber: orNull(this.questionNumber),
      questionParentName: orNull(this.questionParentName),
      questionSchedule: orNull(this.questionSchedule),
      reviewQuestionInfo: orNull(this.reviewQuestionInfo),
      time: orNull(this.time),
      type: orNull(this.type),
      updatedAt: toJsonOrNull(this.updatedAt),
      videoId: orNull(this.videoId),
      videoSchedule: orNull(this.videoSchedule),
      wrongRecordReviewRecord: orNull(this.wrongRecordReviewRecord),
      wrongRecordReviewSchedule: orNull(this.wrongRecordReviewSchedule),
    }
  }
}
