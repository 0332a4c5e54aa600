/*
 * Decodes and encodes two records built around exam dates: the target of a user's countdown and an
 * exam that can be picked as one. In both, fromJson fills an empty instance key by key and toJson
 * writes the same keys back. All their fields are optional, so a new or partly filled instance can
 * still be encoded.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** The user's exam countdown target. */
export class ExamTime {
  createdAt?: Timestamp
  /** The exam date the countdown runs to. */
  endTime?: Timestamp
  examName?: string
  id?: number
  updatedAt?: Timestamp
  userId?: number

  static fromJson(json: unknown): ExamTime {
    const f = new JsonFields('ExamTime', json)
    const e = new ExamTime()
    e.createdAt = f.opt('createdAt', JsonType.timestamp)
    // An impossible day such as 2023-02-30 makes Timestamp.parse fail instead of rolling over into
    // March.
    e.endTime = f.opt('endTime', JsonType.timestamp)
    e.examName = f.opt('examName', JsonType.text)
    e.id = f.opt('id', JsonType.int)
    e.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    e.userId = f.opt('userId', JsonType.int)
    return e
  }

  /**
   * A date may come back in another form: "2024-06-01" is written as 2024-06-01T00:00:00.000, and
   * "2024-06-01T08:00+08:00" as 2024-06-01T00:00:00.000Z.
   */
  toJson(): JsonObject {
    return {
      createdAt: toJsonOrNull(this.createdAt),
      endTime: toJsonOrNull(this.endTime),
      examName: orNull(this.examName),
      id: orNull(this.id),
      updatedAt: toJsonOrNull(this.updatedAt),
      userId: orNull(this.userId),
    }
  }
}

/** An exam the user may pick as the countdown target. */
export class PresetExam {
  createdAt?: Timestamp
  examName?: string
  /** The exam's date. */
  examTime?: Timestamp
  id?: number
  /** Position in the list. */
  num?: number
  updatedAt?: Timestamp

  static fromJson(json: unknown): PresetExam {
    const f = new JsonFields('PresetExam', json)
    const p = new PresetExam()
    p.createdAt = f.opt('createdAt', JsonType.timestamp)
    p.examName = f.opt('examName', JsonType.text)
    // The date's key is examTime here but endTime in ExamTime, so code that turns a preset into a
    // target must map it.
    p.examTime = f.opt('examTime', JsonType.timestamp)
    p.id = f.opt('id', JsonType.int)
    p.num = f.opt('num', JsonType.int)
    p.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    return p
  }

  toJson(): JsonObject {
    return {
      createdAt: toJsonOrNull(this.createdAt),
      examName: orNull(this.examName),
      examTime: toJsonOrNull(this.examTime),
      id: orNull(this.id),
      num: orNull(this.num),
      updatedAt: toJsonOrNull(this.updatedAt),
    }
  }
}
