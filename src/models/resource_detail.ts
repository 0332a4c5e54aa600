/*
 * Holds the detail of one resource with every field optional, so that `new ResourceDetail()` is a
 * valid empty value. `fromJson` fills it from JSON but never touches `cover` and `kind`, and
 * `toJson` writes fewer keys than `fromJson` reads. The imports of `UploaderFileListItem` and
 * `RType` are types only and load no module at run time.
 */
import type { UploaderFileListItem } from 'vant'
import { JsonFields, JsonType, orNull, type JsonObject } from './codec/index.ts'
import type { RType } from './r_type.ts'

/**
 * A question bank or card deck as its detail page shows it. Built empty, it is also the form of
 * the add-resource screen, which alone sets `cover` and `kind`.
 */
export class ResourceDetail {
  learningCount?: number
  depict?: string
  author?: string
  /**
   * Taken over as received (`JsonType.any`), so check its type before using it as a time.
   */
  questionUpdateTime?: unknown
  avatarPath?: string
  /** Cover path: read from "photoApp", written as "photo". */
  photo?: string
  selectedNoteNumber?: number
  authorId?: number
  noteNumber?: number
  questionNumber?: number
  name?: string
  id?: number
  studyNumber?: number
  introduction?: string
  questionBankListNumber?: number
  cardNumber?: number
  isPurchase?: number
  /** Decoded, never encoded. */
  briefName?: string
  /** The cover as an entry of the image-upload control. */
  cover?: UploaderFileListItem
  /**
   * A decoded detail has `kind` undefined, and `toJson` leaves it out, so it has to be read from
   * the object itself.
   */
  kind?: RType
  /** Decoded, never encoded. */
  labels?: string
  /** Decoded, never encoded. */
  goalId?: number

  static fromJson(json: unknown): ResourceDetail {
    const f = new JsonFields('ResourceDetail', json)
    const d = new ResourceDetail()
    d.learningCount = f.opt('learningCount', JsonType.int)
    d.depict = f.opt('depict', JsonType.text)
    d.author = f.opt('author', JsonType.text)
    d.questionUpdateTime = f.opt('questionUpdateTime', JsonType.any)
    d.avatarPath = f.opt('avatarPath', JsonType.text)
    d.photo = f.opt('photoApp', JsonType.text)
    d.selectedNoteNumber = f.opt('selectedNoteNumber', JsonType.int)
    d.authorId = f.opt('authorId', JsonType.int)
    d.noteNumber = f.opt('noteNumber', JsonType.int)
    d.questionNumber = f.opt('questionNumber', JsonType.int)
    d.name = f.opt('name', JsonType.text)
    d.id = f.opt('id', JsonType.int)
    d.studyNumber = f.opt('studyNumber', JsonType.int)
    d.introduction = f.opt('introduction', JsonType.text)
    d.questionBankListNumber = f.opt('questionBankListNumber', JsonType.int)
    d.cardNumber = f.opt('cardNumber', JsonType.int)
    d.isPurchase = f.opt('isPurchase', JsonType.flag)
    d.briefName = f.opt('briefName', JsonType.text)
    d.labels = f.opt('labels', JsonType.text)
    d.goalId = f.opt('goalId', JsonType.int)
    return d
  }

  /**
   * Besides the fields marked as never encoded, `cover` and `kind` are left out. A detail decoded
   * with `goalId` 3 encodes without a "goalId" key at all, not with null, whereas an unset `name`
   * is still written as null.
   */
  toJson(): JsonObject {
    return {
      learningCount: orNull(this.learningCount),
      depict: orNull(this.depict),
      author: orNull(this.author),
      questionUpdateTime: orNull(this.questionUpdateTime),
      avatarPath: orNull(this.avatarPath),
      photo: orNull(this.photo),
      selectedNoteNumber: orNull(this.selectedNoteNumber),
      authorId: orNull(this.authorId),
      noteNumber: orNull(this.noteNumber),
      questionNumber: orNull(this.questionNumber),
      name: orNull(this.name),
      id: orNull(this.id),
      studyNumber: orNull(this.studyNumber),
      introduction: orNull(this.introduction),
      questionBankListNumber: orNull(this.questionBankListNumber),
      isPurchase: orNull(this.isPurchase),
      cardNumber: orNull(this.cardNumber),
    }
  }
}
