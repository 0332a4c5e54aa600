/*
 * Runs questions whose answer is typed into several blanks. The constructor parses `correctAnswer`
 * and builds parallel arrays, so index i means the same blank in `fillBlanks`, `blankAnswers` and
 * the saved record. `fillQuestion` updates one blank and derives the state of the whole question
 * from all of them; `judgeQuestion` then compares each text with its expected one. Records store
 * blank states under `options` and typed texts under `yourAnswer`, and merging reads them back by
 * position.
 */
import { JsonType } from '../codec/index.ts'
import { QuestionRecord } from '../question_record.ts'
import { DKLogger } from '../../dk_logger/dk_logger.ts'
import { NOT_SELF_SCORED } from '../../common/question_constants.ts'
import type { IGapFillingQuestion } from './answering.ts'
import { FillBlankState, isDoneState, QuestionAnswerState } from './question_answer_state.ts'
import { QuestionFillBlank } from './question_fill_blank.ts'
import { Question, type CarriedFields, type QuestionInit } from './question.ts'

const expectedTexts = JsonType.jsonText(JsonType.list(JsonType.any))

/** An expected blank text: a text unchanged, a number in decimal form. */
function blankText(value: unknown): string {
  // A `correctAnswer` of `[1.50, "x"]` yields "1.5" and "x", since parsing drops the trailing
  // zero. Objects and arrays become their JSON text, and null becomes "null".
  return typeof value === 'string'
    ? value
    : typeof value === 'object' && value !== null
      ? JSON.stringify(value)
      : String(value)
}

/**
 * Gap filling (code 8): one blank per element of `correctAnswer`, a JSON array of the expected
 * texts. The typed texts live in the blanks, not in `yourAnswer`.
 */
export class GapFillingQuestion extends Question implements IGapFillingQuestion {
  /** Fails with a `DecodeError` when `correctAnswer` is not the text of a JSON array. */
  constructor(init: QuestionInit, carried?: CarriedFields) {
    // Has to run first: it sets `correctAnswer`, read just below, and resets the blank fields that
    // the following lines fill.
    super(init, carried)
    const expected =
      this.correctAnswer === undefined ? [] : expectedTexts(this.correctAnswer, 'GapFillingQuestion', 'correctAnswer')
    this.fillBlankCount = expected.length
    this.fillBlanks = expected.map(() => new QuestionFillBlank())
    this.blankAnswers = expected.map(blankText)
    this.yourAnswer = expected.map(() => '')
  }

  static fromQuestion(plain: QuestionInit): GapFillingQuestion {
    return new GapFillingQuestion(plain, {})
  }

  override visit(): void {
    if (this.answerState !== QuestionAnswerState.unanswered) return
    this.answerState = QuestionAnswerState.visited
    this.saveRecord()
    DKLogger.dev(this.fillBlankCount, { title: '填空数' })
  }

  /** Every change is saved, a half-filled or cleared answer too, so that a resume shows it as left. */
  fillQuestion(index: number, text: string): void {
    const blank = this.fillBlanks[index]
    // An index without a blank is ignored and nothing is saved.
    if (blank === undefined) return
    blank.value = text
    blank.state = text === '' ? FillBlankState.empty : FillBlankState.filled
    // With two blanks, filling the first gives partly filled and filling the second gives
    // answered; clearing either one goes back to partly filled.
    const complete = !this.fillBlanks.some((b) => b.state === FillBlankState.empty)
    this.answerState = complete ? QuestionAnswerState.answeredUnchecked : QuestionAnswerState.partlyFilled
    this.isDone = complete
    this.saveRecord()
  }

  override judgeQuestion(): void {
    let wrong = false
    this.fillBlanks.forEach((blank, i) => {
      // A blank left empty counts as wrong, which makes the whole question wrong.
      if (blank.state === FillBlankState.empty) {
        blank.state = FillBlankState.blankWrong
        wrong = true
      } else if (blank.state === FillBlankState.filled) {
        // An exact comparison: "Paris" does not match "paris" or "Paris " with a trailing space.
        const right = blank.value === this.blankAnswers[i]
        blank.state = right ? FillBlankState.blankRight : FillBlankState.blankWrong
        blank.isRight = right
        if (!right) wrong = true
      }
    })
    this.answerState = wrong ? QuestionAnswerState.wrong : QuestionAnswerState.correct
    this.isDone = true
    this.saveRecord()
  }

  override saveRecord(): void {
    this.answerRecord = new QuestionRecord({
      state: this.answerState,
      options: this.fillBlanks.map((blank) => blank.state),
      yourAnswer: this.fillBlanks.map((blank) => blank.value),
      answerTime: this.answerTime,
      score: NOT_SELF_SCORED,
    })
  }

  override mergeQuestionRecord(record: QuestionRecord): void {
    this.answerState = record.state
    if (isDoneState(record.state)) this.isDone = true
    this.fillBlanks.forEach((blank, i) => {
      // Blanks beyond the end of a shorter record keep their current text and state.
      const value = record.yourAnswer[i]
      if (value !== undefined) blank.value = value
      const state = record.options[i]
      if (state !== undefined) {
        blank.state = state
        // The saved options carry just the state, so the flag is worked out from it again.
        blank.isRight = state === FillBlankState.blankRight
      }
    })
    this.answerTime = record.answerTime
  }
}
