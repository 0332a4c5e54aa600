/*
 * Carries one wrong answer between plain JSON and a typed object. `fromJson` checks the raw value
 * field by field and hands the results to the constructor, and `toJson` gives back an object with
 * the same six keys, so its output can be decoded again. Nothing is derived or defaulted on the
 * way.
 */
import { JsonFields, JsonType } from './codec/index.ts'

export interface QuestionErrorRecordInit {
  /** Always 1: one wrong answer. */
  errorCount: number
  goalId: number
  /** The question's chapter. */
  listId: number
  questionBankId: number
  questionId: number
  subjectId: number
}

/** One wrongly answered question of a practice, uploaded in "errorRecords". */
export class QuestionErrorRecord implements QuestionErrorRecordInit {
  errorCount: number
  goalId: number
  listId: number
  questionBankId: number
  questionId: number
  subjectId: number

  constructor(init: QuestionErrorRecordInit) {
    this.errorCount = init.errorCount
    this.goalId = init.goalId
    this.listId = init.listId
    this.questionBankId = init.questionBankId
    this.questionId = init.questionId
    this.subjectId = init.subjectId
  }

  /**
   * Every field is read with `req` as an integer, since the init type has no optional member and
   * the constructor supplies no defaults.
   */
  static fromJson(json: unknown): QuestionErrorRecord {
    const f = new JsonFields('QuestionErrorRecord', json)
    return new QuestionErrorRecord({
      errorCount: f.req('errorCount', JsonType.int),
      goalId: f.req('goalId', JsonType.int),
      listId: f.req('listId', JsonType.int),
      questionBankId: f.req('questionBankId', JsonType.int),
      questionId: f.req('questionId', JsonType.int),
      subjectId: f.req('subjectId', JsonType.int),
    })
  }

  toJson(): QuestionErrorRecordInit {
    return {
      errorCount: this.errorCount,
      goalId: this.goalId,
      listId: this.listId,
      questionBankId: this.questionBankId,
      questionId: this.questionId,
      subjectId: this.subjectId,
    }
  }
}
