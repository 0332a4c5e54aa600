/*
 * Implements questions answered by tapping options, from the first tap to judgement and resume. A
 * tap changes two things that must agree: the `state` of each option, which is kept per option,
 * and `yourAnswer`, which holds the chosen `tmpKey` values. Judging compares `yourAnswer` with
 * `correctAnswer` and then replaces the option states with result states. Each change ends in
 * `saveRecord`, and `mergeQuestionRecord` puts such a record back onto a question built anew.
 */
import { QuestionRecord } from '../question_record.ts'
import { NOT_SELF_SCORED } from '../../common/question_constants.ts'
import type { IChoiceQuestion } from './answering.ts'
import { isDoneState, QuestionAnswerState, QuestionOptionState } from './question_answer_state.ts'
import { Question, type QuestionInit } from './question.ts'

const { excluded, selected, normal, missed, chosenRight, chosenWrong } = QuestionOptionState

/**
 * The operations shared by every choice question: visiting, judging against `correctAnswer`,
 * saving the option states and restoring them. Selection rules belong to the subclasses.
 */
export abstract class ChoiceQuestion extends Question implements IChoiceQuestion {
  /** Judgement questions compare the answer unsorted. */
  protected get sortsAnswerBeforeJudging(): boolean {
    return true
  }

  abstract selectByIndex(index: number): void
  abstract excludeByIndex(index: number): void

  override visit(): void {
    // Showing the question again must not overwrite an answer state already reached.
    if (this.answerState !== QuestionAnswerState.unanswered) return
    this.answerState = QuestionAnswerState.visited
    this.saveRecord()
  }

  override judgeQuestion(): void {
    // Keys are in tap order until here. Tapping C and then A gives "CA", which matches a
    // `correctAnswer` of "AC" only once sorted. The sort is in place, so the saved record has the
    // sorted order too.
    if (this.sortsAnswerBeforeJudging) this.yourAnswer.sort()
    // Without a correct answer nothing can be right.
    const correct = this.correctAnswer
    // A substring test: with "AC" as the correct answer, keys "A" and "C" are right and "B" is
    // not.
    const isRightOption = (tmpKey: string) => correct !== undefined && correct.includes(tmpKey)
    const options = this.option ?? []
    if (correct !== undefined && this.yourAnswer.join('') === correct) {
      this.answerState = QuestionAnswerState.correct
      for (const option of options) {
        if (isRightOption(option.tmpKey)) {
          option.state = chosenRight
          option.isRight = true
        } else {
          option.state = normal
        }
      }
    } else {
      this.answerState = QuestionAnswerState.wrong
      // With "AC" correct and A and B chosen, A becomes `chosenRight`, B `chosenWrong`, C `missed`
      // and D `normal`.
      for (const option of options) {
        const right = isRightOption(option.tmpKey)
        const chosen = this.yourAnswer.includes(option.tmpKey)
        if (right && chosen) {
          option.state = chosenRight
          option.isRight = true
        } else if (chosen) {
          option.state = chosenWrong
        } else if (right) {
          option.state = missed
        } else {
          option.state = normal
        }
      }
    }
    this.isDone = true
    this.saveRecord()
  }

  /**
   * Both arrays are new, so later taps do not alter a record already made.
   */
  override saveRecord(): void {
    this.answerRecord = new QuestionRecord({
      state: this.answerState,
      options: (this.option ?? []).map((option) => option.state),
      yourAnswer: [...this.yourAnswer],
      answerTime: this.answerTime,
      score: NOT_SELF_SCORED,
    })
  }

  override mergeQuestionRecord(record: QuestionRecord): void {
    const options = this.option ?? []
    // Option states are matched by position, so the shorter list sets the limit: three saved
    // states on four options leave the fourth as it was.
    const count = Math.min(options.length, record.options.length)
    for (let i = 0; i < count; i++) options[i]!.state = record.options[i]!
    this.answerState = record.state
    // Raises `isDone` but does not clear it for a state that is not done.
    if (isDoneState(record.state)) this.isDone = true
    this.yourAnswer = [...record.yourAnswer]
    this.answerTime = record.answerTime
  }
}

/** Single rules: one option chosen at a time; a crossed-out option cannot be chosen. */
export class SingleChoiceQuestion extends ChoiceQuestion {
  /**
   * The empty object matters: without a second argument the constructor would carry over
   * `totalCount`, `article` and the other extra fields.
   */
  static fromQuestion(plain: QuestionInit): SingleChoiceQuestion {
    return new SingleChoiceQuestion(plain, {})
  }

  override selectByIndex(index: number): void {
    const options = this.option ?? []
    const chosen = options[index]
    // Also covers an index outside the options, which reads as undefined.
    if (chosen === undefined || chosen.state === excluded) return
    this.yourAnswer = [chosen.tmpKey]
    for (const option of options) {
      // Tapping the chosen option again leaves it chosen. Crossed-out options keep their mark when
      // the choice moves.
      if (option === chosen) option.state = selected
      else if (option.state !== excluded) option.state = normal
    }
    this.answerState = QuestionAnswerState.answeredUnchecked
    this.isDone = true
    this.saveRecord()
  }

  override excludeByIndex(index: number): void {
    const option = this.option?.[index]
    if (option === undefined) return
    if (option.state === excluded) {
      // An option that was chosen before it was crossed out returns unchosen and has to be tapped
      // again.
      option.state = normal
    } else {
      // Crossing out the chosen option withdraws the answer; crossing out another one leaves the
      // answer alone.
      if (option.state === selected) {
        this.answerState = QuestionAnswerState.partlyFilled
        this.yourAnswer = []
        this.isDone = false
      }
      option.state = excluded
    }
    this.saveRecord()
  }
}

/** Multiple rules: options toggle; the answer is complete from `minimumChosen` chosen options. */
export class MultipleChoiceQuestion extends ChoiceQuestion {
  protected get minimumChosen(): number {
    return 2
  }

  static fromQuestion(plain: QuestionInit): MultipleChoiceQuestion {
    return new MultipleChoiceQuestion(plain, {})
  }

  private chosenCount(): number {
    return (this.option ?? []).filter((option) => option.state === selected).length
  }

  private setCompleteness(complete: boolean): void {
    this.answerState = complete ? QuestionAnswerState.answeredUnchecked : QuestionAnswerState.partlyFilled
    this.isDone = complete
  }

  private removeFromAnswer(tmpKey: string): void {
    const at = this.yourAnswer.indexOf(tmpKey)
    // The guard is needed because `splice(-1, 1)` would remove the last key.
    if (at >= 0) this.yourAnswer.splice(at, 1)
  }

  override selectByIndex(index: number): void {
    const option = this.option?.[index]
    if (option === undefined || option.state === excluded) return
    if (option.state === normal) {
      option.state = selected
      this.yourAnswer.push(option.tmpKey)
    } else if (option.state === selected) {
      option.state = normal
      this.removeFromAnswer(option.tmpKey)
    }
    // Recounted after every toggle: with a minimum of 2, going from two chosen options to one
    // makes the question partly filled again.
    this.setCompleteness(this.chosenCount() >= this.minimumChosen)
    this.saveRecord()
  }

  override excludeByIndex(index: number): void {
    const option = this.option?.[index]
    if (option === undefined) return
    if (option.state === excluded) {
      option.state = normal
    } else {
      // With a minimum of 2, crossing out one of three chosen options keeps the answer complete,
      // and one of two makes it incomplete.
      if (option.state === selected) {
        this.removeFromAnswer(option.tmpKey)
        // Counted while this option is still chosen: crossing it out leaves one fewer.
        if (this.chosenCount() <= this.minimumChosen) this.setCompleteness(false)
      }
      option.state = excluded
    }
    this.saveRecord()
  }
}

/** Indefinite choice (code 9): complete from one chosen option. */
export class UndefinedChoicerQuestion extends MultipleChoiceQuestion {
  protected override get minimumChosen(): number {
    return 1
  }

  static override fromQuestion(plain: QuestionInit): UndefinedChoicerQuestion {
    return new UndefinedChoicerQuestion(plain, {})
  }
}
