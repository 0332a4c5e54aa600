import { JsonFields, JsonType } from './codec/index.ts'

export interface QuestionDoRecordInit {
  /** The JSON text of the question's `yourAnswer`. */
  answer: string
  questionBankId: number
  /** 1 when the question was judged right, else 0. */
  isCorrect: number
  questionId: number
  /** Seconds spent on the question. */
  time: number
}

/** One answered question of a practice, uploaded in "doRecords". */
export class QuestionDoRecord implements QuestionDoRecordInit {
  answer: string
  questionBankId: number
  isCorrect: number
  questionId: number
  time: number

  constructor(init: QuestionDoRecordInit) {
    this.answer = init.answer
    this.questionBankId = init.questionBankId
    this.isCorrect = init.isCorrect
    this.questionId = init.questionId
    this.time = init.time
  }

  static fromJson(json: unknown): QuestionDoRecord {
    const f = new JsonFields('QuestionDoRecord', json)
    return new QuestionDoRecord({
      answer: f.req('answer', JsonType.text),
      questionBankId: f.req('questionBankId', JsonType.int),
      isCorrect: f.req('isCorrect', JsonType.int),
      questionId: f.req('questionId', JsonType.int),
      time: f.req('time', JsonType.int),
    })
  }

  toJson(): QuestionDoRecordInit {
    return {
      answer: this.answer,
      questionBankId: this.questionBankId,
      isCorrect: this.isCorrect,
      questionId: this.questionId,
      time: this.time,
    }
  }
}
