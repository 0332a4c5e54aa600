import { FillBlankState } from './question_answer_state.ts'

/** One blank of a gap-filling question: the typed text and its state. Built by the question, never read from JSON. */
export class QuestionFillBlank {
  state: number = FillBlankState.empty
  value = ''
  isRight = false

  toJson(): { state: number; value: string; isRight: boolean } {
    return { state: this.state, value: this.value, isRight: this.isRight }
  }
}
