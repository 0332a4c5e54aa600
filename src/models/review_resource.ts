/*
 * Decodes and encodes one entry of the error-review list and carries the list's selection beside
 * the data. `checked` lives only in memory: `fromJson` leaves it at its initial false and `toJson`
 * skips it, so replacing the entries with newly decoded ones clears the selection.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** A question bank holding wrong questions to review. */
export class ReviewResource {
  questionBankId?: number
  wrongQuestionNumber?: number
  goal?: string
  latestWrongAt?: Timestamp
  author?: string
  name?: string
  avatarPath?: string
  /**
   * Passed through without a type check and read under "photo" itself, unlike `Resource`, which
   * reads its cover from "photoApp"; test that it is a string before using it as one.
   */
  photo?: unknown
  latestReviewAt?: Timestamp
  label?: string
  /** Selected in the error-review list; never encoded. */
  checked = false

  static fromJson(json: unknown): ReviewResource {
    const f = new JsonFields('ReviewResource', json)
    const r = new ReviewResource()
    r.questionBankId = f.opt('questionBankId', JsonType.int)
    r.wrongQuestionNumber = f.opt('wrongQuestionNumber', JsonType.int)
    r.goal = f.opt('goal', JsonType.text)
    r.latestWrongAt = f.opt('latestWrongAt', JsonType.timestamp)
    r.author = f.opt('author', JsonType.text)
    r.name = f.opt('name', JsonType.text)
    r.avatarPath = f.opt('avatarPath', JsonType.text)
    r.photo = f.opt('photo', JsonType.any)
    r.latestReviewAt = f.opt('latestReviewAt', JsonType.timestamp)
    r.label = f.opt('label', JsonType.text)
    return r
  }

  toJson(): JsonObject {
    return {
      questionBankId: orNull(this.questionBankId),
      wrongQuestionNumber: orNull(this.wrongQuestionNumber),
      goal: orNull(this.goal),
      latestWrongAt: toJsonOrNull(this.latestWrongAt),
      author: orNull(this.author),
      name: orNull(this.name),
      avatarPath: orNull(this.avatarPath),
      photo: orNull(this.photo),
      latestReviewAt: toJsonOrNull(this.latestReviewAt),
      label: orNull(this.label),
    }
  }
}
