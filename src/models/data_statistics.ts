/*
 * Carries five study totals between JSON and typed fields. Decoding checks each one as an optional
 * integer: 1.5 is rejected by JsonType.int, while 2.0 passes because JSON.parse has already made
 * it the number 2. Encoding writes the same five keys back through orNull.
 */
import { JsonFields, JsonType, orNull, type JsonObject } from './codec/index.ts'

/** The user's study totals. */
export class DataStatistics {
  todayCardCount?: number
  sumTextCount?: number
  sumCardCount?: number
  sumQuestionCount?: number
  sumLearnTime?: number

  static fromJson(json: unknown): DataStatistics {
    const f = new JsonFields('DataStatistics', json)
    const d = new DataStatistics()
    d.todayCardCount = f.opt('todayCardCount', JsonType.int)
    d.sumTextCount = f.opt('sumTextCount', JsonType.int)
    d.sumCardCount = f.opt('sumCardCount', JsonType.int)
    d.sumQuestionCount = f.opt('sumQuestionCount', JsonType.int)
    d.sumLearnTime = f.opt('sumLearnTime', JsonType.int)
    return d
  }

  toJson(): JsonObject {
    return {
      todayCardCount: orNull(this.todayCardCount),
      sumTextCount: orNull(this.sumTextCount),
      sumCardCount: orNull(this.sumCardCount),
      sumQuestionCount: orNull(this.sumQuestionCount),
      sumLearnTime: orNull(this.sumLearnTime),
    }
  }
}
