import { QuestionDoRecord } from '@/models/question_do_record.ts'
import { QuestionErrorRecord } from '@/models/question_error_record.ts'
import { QuestionAnswerState, type Question } from '@/models/question/index.ts'

/**
 * The answer and wrong-answer records made since the last hand-over, by question id in the
 * order first recorded; the first record of a question wins. A question without one of the ids
 * the server fills in itself (goal, subject, bank) sends 0 for it.
 */
export class PendingRecords {
  readonly doRecords = new Map<number, QuestionDoRecord>()
  readonly errorRecords = new Map<number, QuestionErrorRecord>()

  addDoRecord(question: Question): void {
    if (question.id === undefined || this.doRecords.has(question.id)) return
    this.doRecords.set(
      question.id,
      new QuestionDoRecord({
        answer: JSON.stringify(question.yourAnswer),
        questionBankId: question.questionBankId ?? 0,
        isCorrect: question.answerState === QuestionAnswerState.correct ? 1 : 0,
        questionId: question.id,
        time: question.answerTime,
      }),
    )
  }

  addErrorRecord(question: Question): void {
    if (question.id === undefined || this.errorRecords.has(question.id)) return
    this.errorRecords.set(
      question.id,
      new QuestionErrorRecord({
        errorCount: 1,
        goalId: question.goalId ?? 0,
        listId: question.questionBankListId ?? 0,
        questionBankId: question.questionBankId ?? 0,
        questionId: question.id,
        subjectId: question.subjectId ?? 0,
      }),
    )
  }

  /** The records as JSON, emptied: what one hand-over carries. */
  take(): { doRecords: unknown[]; errorRecords: unknown[] } {
    const taken = {
      doRecords: [...this.doRecords.values()].map((r) => r.toJson()),
      errorRecords: [...this.errorRecords.values()].map((r) => r.toJson()),
    }
    this.doRecords.clear()
    this.errorRecords.clear()
    return taken
  }
}
