/*
 * Turns a question's answer state into the fill and striping of its answer-sheet cell.
 */
import { QuestionAnswerState, QuestionType, type Question } from '@/models/question/index.ts'

/** The look of one answer-sheet cell: its fill colour and whether it is striped. */
export function answerSheetCell(question: Question): { fill: string; stripes: boolean } {
  const subjective = QuestionType.isSubjectiveQuestion(question.type ?? 0)
  // Depends on the numeric order of the states: awaitingSelfScore and any state numbered above it
  // stripe a subjective question; other questions are never striped.
  const stripes = subjective && question.answerState >= QuestionAnswerState.awaitingSelfScore
  const grey = 'rgba(var(--neutral1-rgb), 0.3)'
  switch (question.answerState) {
    case QuestionAnswerState.answeredUnchecked:
      return { fill: 'var(--brandTone1)', stripes }
    case QuestionAnswerState.correct:
      return { fill: 'var(--green1)', stripes }
    case QuestionAnswerState.wrong:
      return { fill: subjective ? 'rgba(var(--red1-rgb), 0.4)' : 'var(--red1)', stripes }
    default:
      return { fill: grey, stripes }
  }
}
