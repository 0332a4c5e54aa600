/*
 * Turns one list entry from JSON into a mutable object and back. `fromJson` starts from an empty
 * `Resource` and fills it key by key through one `JsonFields` reader; every field is optional, so
 * an entry with few keys still decodes. `toJson` writes its full set of keys whatever was set. The
 * two directions differ in one key, the cover's, so decoding the output of `toJson` does not
 * restore the whole object.
 */
import { JsonFields, JsonType, orNull, toJsonOrNull, type JsonObject, type Timestamp } from './codec/index.ts'

/** A question bank or card deck as the lists show it. */
export class Resource {
  depict?: string
  goalId?: number
  selectedNoteNumber?: number
  type?: number
  noteNumber?: number
  questionNumber?: number
  /**
   * Decoded into a `Timestamp` object, like `updatedAt`, so `toJson` encodes both through
   * `toJsonOrNull` rather than `orNull`.
   */
  createdAt?: Timestamp
  visits?: number
  /**
   * Held as a number, not a boolean, like the other `is...` fields here; `undefined` means that no
   * value was set, which is not the same as 0.
   */
  isPublic?: number
  id?: number
  finishNumber?: number
  introduction?: string
  updatedAt?: Timestamp
  questionBankListNumber?: number
  goal?: string
  author?: string
  avatarPath?: string
  /** Cover path: read from "photoApp", written as "photo". */
  photo?: string
  label?: string
  isPurchase?: number
  /**
   * Text here, while `ResourceDetail` holds its `authorId` as an integer; convert one before
   * comparing the two with `===`.
   */
  authorId?: string
  isPractice?: number
  name?: string
  defaultSubjectId?: number
  studyNumber?: number
  sumSchedule?: number
  sumTime?: number
  isAuthor?: number
  currentQuestionBankListName?: string
  reviewCount?: number
  todayReviewCount?: number
  userAllLearnCount?: number
  learnCount?: number
  todayLearnCount?: number
  cardNumber?: number

  /**
   * An error thrown by a field's decoder leaves the call before `return`, so no half-filled object
   * gets out.
   */
  static fromJson(json: unknown): Resource {
    const f = new JsonFields('Resource', json)
    const r = new Resource()
    r.depict = f.opt('depict', JsonType.text)
    r.goalId = f.opt('goalId', JsonType.int)
    r.selectedNoteNumber = f.opt('selectedNoteNumber', JsonType.int)
    r.type = f.opt('type', JsonType.int)
    r.noteNumber = f.opt('noteNumber', JsonType.int)
    r.questionNumber = f.opt('questionNumber', JsonType.int)
    r.createdAt = f.opt('createdAt', JsonType.timestamp)
    r.visits = f.opt('visits', JsonType.int)
    r.isPublic = f.opt('isPublic', JsonType.flag)
    r.id = f.opt('id', JsonType.int)
    r.finishNumber = f.opt('finishNumber', JsonType.int)
    r.introduction = f.opt('introduction', JsonType.text)
    r.updatedAt = f.opt('updatedAt', JsonType.timestamp)
    r.questionBankListNumber = f.opt('questionBankListNumber', JsonType.int)
    r.goal = f.opt('goal', JsonType.text)
    r.author = f.opt('author', JsonType.text)
    r.avatarPath = f.opt('avatarPath', JsonType.text)
    // With "photoApp" set to "a.png", `photo` becomes "a.png" and `toJson` writes it under
    // "photo"; decoding that output again finds no "photoApp" and leaves `photo` unset.
    r.photo = f.opt('photoApp', JsonType.text)
    r.label = f.opt('label', JsonType.text)
    r.isPurchase = f.opt('isPurchase', JsonType.flag)
    r.authorId = f.opt('authorId', JsonType.text)
    r.isPractice = f.opt('isPractice', JsonType.flag)
    r.name = f.opt('name', JsonType.text)
    r.defaultSubjectId = f.opt('defaultSubjectId', JsonType.int)
    r.studyNumber = f.opt('studyNumber', JsonType.int)
    r.sumSchedule = f.opt('sumSchedule', JsonType.int)
    r.sumTime = f.opt('sumTime', JsonType.int)
    r.isAuthor = f.opt('isAuthor', JsonType.flag)
    r.currentQuestionBankListName = f.opt('currentQuestionBankListName', JsonType.text)
    r.reviewCount = f.opt('reviewCount', JsonType.int)
    r.todayReviewCount = f.opt('todayReviewCount', JsonType.int)
    r.userAllLearnCount = f.opt('userAllLearnCount', JsonType.int)
    r.learnCount = f.opt('learnCount', JsonType.int)
    r.todayLearnCount = f.opt('todayLearnCount', JsonType.int)
    r.cardNumber = f.opt('cardNumber', JsonType.int)
    return r
  }

  /**
   * The keys are listed by hand, so a new field must be added here as well as in `fromJson`.
   * `orNull` keeps unset fields in the output as null; `JSON.stringify` would drop a key whose
   * value is `undefined`. Call this method before stringifying, because `JSON.stringify` looks for
   * a method named `toJSON`, not `toJson`.
   */
  toJson(): JsonObject {
    return {
      depict: orNull(this.depict),
      goalId: orNull(this.goalId),
      selectedNoteNumber: orNull(this.selectedNoteNumber),
      type: orNull(this.type),
      noteNumber: orNull(this.noteNumber),
      questionNumber: orNull(this.questionNumber),
      createdAt: toJsonOrNull(this.createdAt),
      visits: orNull(this.visits),
      isPublic: orNull(this.isPublic),
      id: orNull(this.id),
      finishNumber: orNull(this.finishNumber),
      introduction: orNull(this.introduction),
      updatedAt: toJsonOrNull(this.updatedAt),
      questionBankListNumber: orNull(this.questionBankListNumber),
      goal: orNull(this.goal),
      author: orNull(this.author),
      avatarPath: orNull(this.avatarPath),
      photo: orNull(this.photo),
      label: orNull(this.label),
      isPurchase: orNull(this.isPurchase),
      authorId: orNull(this.authorId),
      isPractice: orNull(this.isPractice),
      name: orNull(this.name),
      defaultSubjectId: orNull(this.defaultSubjectId),
      studyNumber: orNull(this.studyNumber),
      sumSchedule: orNull(this.sumSchedule),
      sumTime: orNull(this.sumTime),
      isAuthor: orNull(this.isAuthor),
      currentQuestionBankListName: orNull(this.currentQuestionBankListName),
      reviewCount: orNull(this.reviewCount),
      todayReviewCount: orNull(this.todayReviewCount),
      userAllLearnCount: orNull(this.userAllLearnCount),
      learnCount: orNull(this.learnCount),
      todayLearnCount: orNull(this.todayLearnCount),
      cardNumber: orNull(this.cardNumber),
    }
  }
}
