import { JsonFields, JsonType, optional, orNull } from '../codec/index.ts'
import type { QuestionRecord } from '../question_record.ts'
import { NOT_SELF_SCORED } from '../../common/question_constants.ts'
import { QuestionAnswerState } from './question_answer_state.ts'
import type { QuestionFillBlank } from './question_fill_blank.ts'
import { questionOptionListToJson, questionOptionListType, type QuestionOption } from './question_option.ts'
import type { TextEditingController } from './text_editing_controller.ts'

/** The content fields of a question; the first five are always given (possibly absent). */
export interface QuestionInit {
  num: number | undefined
  option: QuestionOption[] | undefined
  questionBankListId: number | undefined
  score: number | undefined
  type: number | undefined
  analysis?: string
  correctAnswer?: string
  correctNumber?: number
  createdAt?: string
  errorNumber?: number
  id?: number
  realNum?: string
  subjectId?: number
  title?: string
  updatedAt?: string
  totalCount?: number
  questionBankId?: number
  questionWrongRecordId?: number
  goalId?: number
  isFavorite?: number
  favoriteId?: number
  isWrong?: number
  article?: string
  articleId?: number
  blankCount?: number
  position?: number
}

/** A question's JSON object as `initFromJson` reads it: every content key, each of any type. */
type QuestionJson = Partial<Record<keyof QuestionInit, unknown>>

const recordName = 'Question'

/** The fields beyond the common ones that a class of the type table carries over from a plain question. */
export type CarriedFields = Partial<Record<'totalCount' | 'article' | 'articleId' | 'blankCount' | 'position', true>>

/** A question built from content fields keeps them all. */
const allCarried: CarriedFields = { totalCount: true, article: true, articleId: true, blankCount: true, position: true }

/**
 * One question as the server sends it, plus the state a practice keeps on it. A plain `Question`
 * (codes 3, 6 and codes outside the table) offers no input: its answering operations do nothing.
 */
export class Question {
  // Declared here and assigned in the constructor: class-field definitions become slow property
  // defines once some 28 subclasses share this constructor (decoding a chapter would pay that).
  declare analysis: string | undefined
  declare correctAnswer: string | undefined
  declare correctNumber: number | undefined
  declare createdAt: string | undefined
  declare errorNumber: number | undefined
  declare id: number | undefined
  declare num: number | undefined
  declare option: QuestionOption[] | undefined
  declare realNum: string | undefined
  declare score: number | undefined
  declare subjectId: number | undefined
  declare title: string | undefined
  declare type: number | undefined
  declare updatedAt: string | undefined
  declare totalCount: number | undefined
  declare questionBankId: number | undefined
  declare questionBankListId: number | undefined
  declare questionWrongRecordId: number | undefined
  declare goalId: number | undefined
  declare isFavorite: number | undefined
  declare favoriteId: number | undefined
  declare isWrong: number | undefined
  declare article: string | undefined
  declare articleId: number | undefined
  declare blankCount: number | undefined
  declare position: number | undefined

  declare answerState: number
  declare isDone: boolean
  declare yourAnswer: string[]
  declare answerTime: number
  declare answerRecord: QuestionRecord | undefined
  declare fillBlanks: QuestionFillBlank[]
  declare fillBlankCount: number
  declare blankAnswers: string[]
  declare selfScore: number
  /** The favorite entry made when the question was collected, kept to move it to another folder. */
  declare favoriteContentId: number | undefined
  declare textEditingController: TextEditingController | undefined
  declare scoreEditingController: TextEditingController | undefined

  /**
   * The common 21 content fields and the `carried` ones beyond them; a class of the type table
   * built from a plain question's fields (`fromQuestion`) names what it carries, the others stay absent.
   */
  constructor(init: QuestionInit, carried: CarriedFields = allCarried) {
    this.analysis = init.analysis
    this.correctAnswer = init.correctAnswer
    this.correctNumber = init.correctNumber
    this.createdAt = init.createdAt
    this.errorNumber = init.errorNumber
    this.id = init.id
    this.num = init.num
    this.option = init.option
    this.realNum = init.realNum
    this.score = init.score
    this.subjectId = init.subjectId
    this.title = init.title
    this.type = init.type
    this.updatedAt = init.updatedAt
    this.totalCount = carried.totalCount === true ? init.totalCount : undefined
    this.questionBankId = init.questionBankId
    this.questionBankListId = init.questionBankListId
    this.questionWrongRecordId = init.questionWrongRecordId
    this.goalId = init.goalId
    this.isFavorite = init.isFavorite
    this.favoriteId = init.favoriteId
    this.isWrong = init.isWrong
    this.article = carried.article === true ? init.article : undefined
    this.articleId = carried.articleId === true ? init.articleId : undefined
    this.blankCount = carried.blankCount === true ? init.blankCount : undefined
    this.position = carried.position === true ? init.position : undefined
    this.answerState = QuestionAnswerState.unanswered
    this.isDone = false
    this.yourAnswer = []
    this.answerTime = 0
    this.answerRecord = undefined
    this.fillBlanks = []
    this.fillBlankCount = 0
    this.blankAnswers = []
    this.selfScore = NOT_SELF_SCORED
    this.favoriteContentId = undefined
    this.textEditingController = undefined
    this.scoreEditingController = undefined
  }

  /** Always a plain `Question`; `toTypedQuestion` turns it into the class of its code. */
  static fromJson(json: unknown): Question {
    return new Question(Question.initFromJson(json))
  }

  /**
   * The content fields read from JSON, for `typedQuestionFromInit` to build the class of the
   * type code at once, without a plain question first.
   */
  static initFromJson(value: unknown): QuestionInit {
    // Each key read by its own name: a chapter is a thousand objects of one shape.
    const json: QuestionJson = new JsonFields(recordName, value).json
    return {
      analysis: optional(json.analysis, JsonType.text, recordName, 'analysis'),
      correctAnswer: optional(json.correctAnswer, JsonType.text, recordName, 'correctAnswer'),
      correctNumber: optional(json.correctNumber, JsonType.int, recordName, 'correctNumber'),
      createdAt: optional(json.createdAt, JsonType.text, recordName, 'createdAt'),
      errorNumber: optional(json.errorNumber, JsonType.int, recordName, 'errorNumber'),
      id: optional(json.id, JsonType.int, recordName, 'id'),
      num: optional(json.num, JsonType.int, recordName, 'num'),
      option: optional(json.option, questionOptionListType, recordName, 'option'),
      realNum: optional(json.realNum, JsonType.text, recordName, 'realNum'),
      // A real field: a whole score such as 5 arrives as the number 5 and is accepted.
      score: optional(json.score, JsonType.real, recordName, 'score'),
      subjectId: optional(json.subjectId, JsonType.int, recordName, 'subjectId'),
      title: optional(json.title, JsonType.text, recordName, 'title'),
      type: optional(json.type, JsonType.int, recordName, 'type'),
      updatedAt: optional(json.updatedAt, JsonType.text, recordName, 'updatedAt'),
      totalCount: optional(json.totalCount, JsonType.int, recordName, 'totalCount'),
      questionBankId: optional(json.questionBankId, JsonType.int, recordName, 'questionBankId'),
      questionBankListId: optional(json.questionBankListId, JsonType.int, recordName, 'questionBankListId'),
      questionWrongRecordId: optional(json.questionWrongRecordId, JsonType.int, recordName, 'questionWrongRecordId'),
      goalId: optional(json.goalId, JsonType.int, recordName, 'goalId'),
      isFavorite: optional(json.isFavorite, JsonType.int, recordName, 'isFavorite'),
      favoriteId: optional(json.favoriteId, JsonType.int, recordName, 'favoriteId'),
      isWrong: optional(json.isWrong, JsonType.int, recordName, 'isWrong'),
      article: optional(json.article, JsonType.text, recordName, 'article'),
      articleId: optional(json.articleId, JsonType.int, recordName, 'articleId'),
      blankCount: optional(json.blankCount, JsonType.int, recordName, 'blankCount'),
      position: optional(json.position, JsonType.int, recordName, 'position'),
    }
  }

  toJson(): Record<string, unknown> {
    return {
      analysis: orNull(this.analysis),
      correctAnswer: orNull(this.correctAnswer),
      correctNumber: orNull(this.correctNumber),
      createdAt: orNull(this.createdAt),
      errorNumber: orNull(this.errorNumber),
      id: orNull(this.id),
      num: orNull(this.num),
      option: this.option === undefined ? null : questionOptionListToJson(this.option),
      realNum: orNull(this.realNum),
      score: orNull(this.score),
      subjectId: orNull(this.subjectId),
      title: orNull(this.title),
      type: orNull(this.type),
      updatedAt: orNull(this.updatedAt),
      totalCount: orNull(this.totalCount),
      article: orNull(this.article),
      articleId: orNull(this.articleId),
      blankCount: orNull(this.blankCount),
      position: orNull(this.position),
      questionBankListId: orNull(this.questionBankListId),
    }
  }

  /** A new plain single-choice question placed at `num`, keeping the receiver's content. */
  copyWith(num: number, questionBankListId?: number): Question {
    return new Question({
      num,
      questionBankListId: questionBankListId ?? this.questionBankListId,
      type: 1,
      score: 1,
      analysis: this.analysis,
      correctAnswer: this.correctAnswer,
      correctNumber: this.correctNumber,
      createdAt: this.createdAt,
      errorNumber: this.errorNumber,
      id: this.id,
      option: this.option,
      realNum: this.realNum,
      subjectId: this.subjectId,
      title: this.title,
      updatedAt: this.updatedAt,
      totalCount: this.totalCount,
    })
  }

  /** Releases the text-input controllers of a written question; others hold none. */
  dispose(): void {
    this.textEditingController?.dispose()
    this.scoreEditingController?.dispose()
  }

  /** The question is shown. */
  visit(): void {}

  /** The answer is judged. */
  judgeQuestion(): void {}

  /** Rebuilds `answerRecord` from the answer. */
  saveRecord(): void {}

  /** Restores the answer from a saved record. */
  mergeQuestionRecord(_record: QuestionRecord): void {}
}
