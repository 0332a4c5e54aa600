/*
 * Stores the result of one practice in a form that survives a round trip through JSON. A report
 * starts from an init object or from `fromJson`, and `toJson` writes it back under the same keys.
 * The comparison figures may be absent at first; `copyWith` then produces a second report that
 * includes them, leaving the first unchanged.
 */
import { JsonFields, JsonType, orNull, type JsonObject } from './codec/index.ts'

export interface PracticeReportContentInit {
  /** The question bank. */
  id: number
  /** The chapter. */
  listId: number
  /** The chapter's name. */
  content: string
  /** When the report was made, "yyyy.MM.dd HH:mm" in local time. */
  time: string
  /**
   * Decoded as an integer, while `averageScore` and `defeatReat` are decoded as real numbers.
   */
  score: number
  rightCount: number
  errorCount: number
  totalCount: number
  /** Whole minutes, rounded up. */
  takeTime: number
  /** One object per question: "isRight" and "isSubjectiveQuestion" flags. */
  questionInfo: JsonObject[]
  /** For a wrong-question review: "reviewIds". */
  reviewInfo?: JsonObject
  defeatReat?: number
  historyNum?: number
  averageScore?: number
}

/** The report of a delivered practice; kept in the chapter's record map under "reportData". */
export class PracticeReportContent implements PracticeReportContentInit {
  id: number
  listId: number
  content: string
  time: string
  score: number
  rightCount: number
  errorCount: number
  totalCount: number
  takeTime: number
  questionInfo: JsonObject[]
  reviewInfo: JsonObject | undefined
  defeatReat: number | undefined
  historyNum: number | undefined
  averageScore: number | undefined

  constructor(init: PracticeReportContentInit) {
    this.id = init.id
    this.listId = init.listId
    this.content = init.content
    this.time = init.time
    this.score = init.score
    this.rightCount = init.rightCount
    this.errorCount = init.errorCount
    this.totalCount = init.totalCount
    this.takeTime = init.takeTime
    this.questionInfo = init.questionInfo
    this.reviewInfo = init.reviewInfo
    this.defeatReat = init.defeatReat
    this.historyNum = init.historyNum
    this.averageScore = init.averageScore
  }

  /**
   * The question objects and the review object are copied one level deep, so setting a key on the
   * report's own objects does not change the decoded input. Values nested deeper are still shared
   * with it.
   */
  static fromJson(json: unknown): PracticeReportContent {
    const f = new JsonFields('PracticeReportContent', json)
    // Read ahead of the constructor call so that absence can be tested: spreading undefined would
    // give an empty object, and a report without review data would look as if it had some.
    const reviewInfo = f.opt('reviewInfo', JsonType.object)
    return new PracticeReportContent({
      id: f.req('id', JsonType.int),
      listId: f.req('listId', JsonType.int),
      content: f.req('content', JsonType.text),
      time: f.req('time', JsonType.text),
      score: f.req('score', JsonType.int),
      rightCount: f.req('rightCount', JsonType.int),
      errorCount: f.req('errorCount', JsonType.int),
      totalCount: f.req('totalCount', JsonType.int),
      takeTime: f.req('takeTime', JsonType.int),
      questionInfo: f.req('questionInfo', JsonType.list(JsonType.object)).map((info) => ({ ...info })),
      reviewInfo: reviewInfo === undefined ? undefined : { ...reviewInfo },
      defeatReat: f.opt('defeatReat', JsonType.real),
      historyNum: f.opt('historyNum', JsonType.int),
      averageScore: f.opt('averageScore', JsonType.real),
    })
  }

  /**
   * `questionInfo` and `reviewInfo` are handed out by reference, so a caller that edits them in
   * the result edits this report too.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content: this.content,
      time: this.time,
      score: this.score,
      rightCount: this.rightCount,
      errorCount: this.errorCount,
      totalCount: this.totalCount,
      takeTime: this.takeTime,
      questionInfo: this.questionInfo,
      reviewInfo: orNull(this.reviewInfo),
      listId: this.listId,
      defeatReat: orNull(this.defeatReat),
      historyNum: orNull(this.historyNum),
      averageScore: orNull(this.averageScore),
    }
  }

  /** A new report with the server's figures: `defeatReat` only when given, the other two always. */
  copyWith(figures: { defeatReat?: number; historyNum?: number; averageScore?: number }): PracticeReportContent {
    // The spread must come first so that the figures below it win. With `historyNum` 3 on this
    // report and none in `figures`, the new report has undefined, not 3. The new report shares
    // `questionInfo` and `reviewInfo` with this one.
    return new PracticeReportContent({
      ...this,
      defeatReat: figures.defeatReat ?? this.defeatReat,
      historyNum: figures.historyNum,
      averageScore: figures.averageScore,
    })
  }
}
