/*
 * Holds the progress figures that the home page shows for card decks and question banks, as two
 * independent records with the same decode and encode pattern. Each fromJson starts from an empty
 * instance and assigns the optional keys one at a time, and each toJson passes the fields through
 * orNull. The counts are stored as received: no total is computed here and no count is checked
 * against another.
 */
import { JsonFields, JsonType, orNull, type JsonObject } from './codec/index.ts'

/** A card deck's progress on the home page. */
export class HomeCardInfoItem {
  /** New cards planned for today. */
  learnPlanCount?: number
  cardGroupId?: number
  /** Cards planned for review today. */
  reviewPlanCount?: number
  /** Cards reviewed today. */
  reviewCount?: number
  cardLearnSumCount?: number
  cardGroupTitle?: string
  /** New cards learned today. */
  learnCount?: number
  cardGroupCover?: string
  cardSumCount?: number

  /**
   * Counts are checked as whole numbers but not for range, so a learnCount above learnPlanCount
   * decodes as it stands. Code that divides one count by another must handle an absent or zero
   * divisor itself.
   */
  static fromJson(json: unknown): HomeCardInfoItem {
    const f = new JsonFields('HomeCardInfoItem', json)
    const item = new HomeCardInfoItem()
    item.learnPlanCount = f.opt('learnPlanCount', JsonType.int)
    item.cardGroupId = f.opt('cardGroupId', JsonType.int)
    item.reviewPlanCount = f.opt('reviewPlanCount', JsonType.int)
    item.reviewCount = f.opt('reviewCount', JsonType.int)
    item.cardLearnSumCount = f.opt('cardLearnSumCount', JsonType.int)
    item.cardGroupTitle = f.opt('cardGroupTitle', JsonType.text)
    item.learnCount = f.opt('learnCount', JsonType.int)
    item.cardGroupCover = f.opt('cardGroupCover', JsonType.text)
    item.cardSumCount = f.opt('cardSumCount', JsonType.int)
    return item
  }

  toJson(): JsonObject {
    return {
      learnPlanCount: orNull(this.learnPlanCount),
      cardGroupId: orNull(this.cardGroupId),
      reviewPlanCount: orNull(this.reviewPlanCount),
      reviewCount: orNull(this.reviewCount),
      cardLearnSumCount: orNull(this.cardLearnSumCount),
      cardGroupTitle: orNull(this.cardGroupTitle),
      learnCount: orNull(this.learnCount),
      cardGroupCover: orNull(this.cardGroupCover),
      cardSumCount: orNull(this.cardSumCount),
    }
  }
}

/** A question bank's progress on the home page. */
export class HomeQuestionInfoItem {
  questionBankId?: number
  /** The chapter being learned. */
  currentQuestionBankListId?: number
  /** Questions done. */
  sumSchedule?: number
  questionBankName?: string
  /** Cover path: read from "photoApp", written as "photo". */
  photo?: string
  currentQuestionBankListName?: string
  questionNumber?: number

  static fromJson(json: unknown): HomeQuestionInfoItem {
    const f = new JsonFields('HomeQuestionInfoItem', json)
    const item = new HomeQuestionInfoItem()
    item.questionBankId = f.opt('questionBankId', JsonType.int)
    item.currentQuestionBankListId = f.opt('currentQuestionBankListId', JsonType.int)
    item.sumSchedule = f.opt('sumSchedule', JsonType.int)
    item.questionBankName = f.opt('questionBankName', JsonType.text)
    // The key differs from the field name on purpose of the format: a "photo" key in the input is
    // not looked at here, so renaming this string to match the field would lose the cover.
    item.photo = f.opt('photoApp', JsonType.text)
    item.currentQuestionBankListName = f.opt('currentQuestionBankListName', JsonType.text)
    item.questionNumber = f.opt('questionNumber', JsonType.int)
    return item
  }

  /**
   * Because the cover changes its key, this output is not a full input for fromJson: decoding it
   * again leaves photo unset, while the other six fields keep their keys.
   */
  toJson(): JsonObject {
    return {
      questionBankId: orNull(this.questionBankId),
      currentQuestionBankListId: orNull(this.currentQuestionBankListId),
      sumSchedule: orNull(this.sumSchedule),
      questionBankName: orNull(this.questionBankName),
      photo: orNull(this.photo),
      currentQuestionBankListName: orNull(this.currentQuestionBankListName),
      questionNumber: orNull(this.questionNumber),
    }
  }
}
