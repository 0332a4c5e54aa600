import { QuestionRecord } from '../question_record.ts'
import { DKLogger } from '../../dk_logger/dk_logger.ts'
import { NOT_SELF_SCORED, SELF_SCORE_SCALE } from '../../common/question_constants.ts'
import type { ISubjectQuestion } from './answering.ts'
import { isDoneState, QuestionAnswerState } from './question_answer_state.ts'
import { Question, type CarriedFields, type QuestionInit } from './question.ts'
import { TextEditingController } from './text_editing_controller.ts'

const integerText = /^\s*[+-]?\d+\s*$/

/**
 * What the two written families share: one answer text, the two text-input controllers the
 * question owns, self-scoring against the full score, and saving and restoring with the self
 * score stored × 1000.
 */
export abstract class WrittenQuestion extends Question implements ISubjectQuestion {
  constructor(init: QuestionInit, carried?: CarriedFields) {
    super(init, carried)
    this.yourAnswer = ['']
    this.textEditingController = new TextEditingController()
    this.scoreEditingController = new TextEditingController()
  }

  abstract fillQuestion(text: string): void

  /** Self score from the user's text: capped at the full score; a partial score counts as wrong. */
  fillScore(text: string): void {
    if (text === '') {
      this.answerState = QuestionAnswerState.awaitingSelfScore
      this.selfScore = NOT_SELF_SCORED
    } else {
      DKLogger.dev(text, { title: 'score input' })
      // A text that is not an integer changes nothing; without a full score only 0 or below grades.
      if (!integerText.test(text)) return
      const n = Number.parseInt(text.trim(), 10)
      if (this.score === undefined && n > 0) return
      if (n > 0 && this.score !== undefined && this.score <= n) {
        this.selfScore = this.score
        this.answerState = QuestionAnswerState.correct
      } else if (n > 0) {
        this.selfScore = n
        this.answerState = QuestionAnswerState.wrong
      } else {
        this.selfScore = 0
        this.answerState = QuestionAnswerState.wrong
      }
    }
    this.saveRecord()
  }

  override saveRecord(): void {
    this.answerRecord = new QuestionRecord({
      state: this.answerState,
      options: [],
      yourAnswer: [...this.yourAnswer],
      answerTime: this.answerTime,
      score: this.selfScore === NOT_SELF_SCORED ? NOT_SELF_SCORED : this.selfScore * SELF_SCORE_SCALE,
    })
  }

  /** The input controllers are left alone: the practice screen fills them when it shows the question. */
  override mergeQuestionRecord(record: QuestionRecord): void {
    this.answerState = record.state
    if (isDoneState(record.state)) this.isDone = true
    this.answerTime = record.answerTime
    this.yourAnswer = [...record.yourAnswer]
    if (record.score !== NOT_SELF_SCORED) this.selfScore = record.score / SELF_SCORE_SCALE
  }
}
