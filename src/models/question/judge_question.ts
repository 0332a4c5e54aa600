/*
 * Adapts single choice to true-or-false questions by turning letter answers and option keys into
 * the same texts, so the inherited comparison works.
 */
import type { CarriedFields, QuestionInit } from './question.ts'
import { SingleChoiceQuestion } from './choice_question.ts'

/** Judgement (code 7): answers are the option texts "正确" and "错误", compared unsorted. */
export class JudgeQuestion extends SingleChoiceQuestion {
  constructor(init: QuestionInit, carried?: CarriedFields) {
    super(init, carried)
    if (this.correctAnswer === 'A') this.correctAnswer = '正确'
    else if (this.correctAnswer === 'B') this.correctAnswer = '错误'
    // Selecting now puts the option's text into `yourAnswer`, comparable with the converted
    // `correctAnswer`.
    for (const option of this.option ?? []) option.tmpKey = option.value
  }

  protected override get sortsAnswerBeforeJudging(): boolean {
    return false
  }

  static override fromQuestion(plain: QuestionInit): JudgeQuestion {
    return new JudgeQuestion(plain, {})
  }
}
