/*
 * Converts one subject between JSON and an object whose fields may all be absent. `fromJson`
 * decodes the two times into `Timestamp` objects, and `toJson` encodes them back under the same
 * keys.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** A subject of a learning goal. */
export class SubjectType {
  briefName?: string
  createdAt?: Timestamp
  fullName?: string
  goalId?: number
  id?: number
  label?: string
  updatedAt?: Timestamp

  static fromJson(json: unknown): SubjectType {
    const f = new JsonFields('SubjectType', json)
    const s = new SubjectType()
    s.briefName = f.opt('briefName', JsonType.text)
    s.createdAt = f.opt('createdAt', JsonType.timestamp)
    s.fullName = f.opt('fullName', JsonType.text)
    s.goalId = f.opt('goalId', JsonType.int)
    s.id = f.opt('id', JsonType.int)
    s.label = f.opt('label', JsonType.text)
    s.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    return s
  }

  /**
   * `createdAt` and `updatedAt` need `toJsonOrNull` because they are objects with their own
   * encoding; the other fields are plain values and go through `orNull`.
   */
  toJson(): JsonObject {
    return {
      briefName: orNull(this.briefName),
      createdAt: toJsonOrNull(this.createdAt),
      fullName: orNull(this.fullName),
      goalId: orNull(this.goalId),
      id: orNull(this.id),
      label: orNull(this.label),
      updatedAt: toJsonOrNull(this.updatedAt),
    }
  }
}
