/*
 * Carries a typed answer from first view to self-scoring. A question normally goes through
 * `visit`, `fillQuestion` and `judgeQuestion`, after which the inherited `fillScore` grades it.
 * Each step changes the shared answer fields first and calls `saveRecord` last, because the record
 * is a snapshot of them. The subclasses inherit this flow unchanged and differ only in the carried
 * fields they request.
 */
import type { QuestionInit } from './question.ts'
import { QuestionAnswerState } from './question_answer_state.ts'
import { WrittenQuestion } from './written_question.ts'
import { NOT_SELF_SCORED } from '../../common/question_constants.ts'

/** Short answer (code 4): the typed text decides the judging. */
export class ShortAnswerQuestion extends WrittenQuestion {
  static fromQuestion(plain: QuestionInit): ShortAnswerQuestion {
    return new ShortAnswerQuestion(plain, { totalCount: true })
  }

  /**
   * Falls back to "" because a restored record replaces `yourAnswer` and may bring an empty array.
   */
  private get answerText(): string {
    return this.yourAnswer[0] ?? ''
  }

  override visit(): void {
    // Only an unanswered question moves on, so reopening one at 20 (answered) does not drop it
    // back to 5.
    if (this.answerState !== QuestionAnswerState.unanswered) return
    this.answerState = QuestionAnswerState.visited
    this.saveRecord()
  }

  override fillQuestion(text: string): void {
    this.yourAnswer[0] = text
    const answered = text !== ''
    // Cleared text gives 15, not 0, and 15 is below the done threshold of 20, so a restore does
    // not mark it done. Text is not trimmed: a single space counts as answered.
    this.answerState = answered ? QuestionAnswerState.answeredUnchecked : QuestionAnswerState.partlyFilled
    this.isDone = answered
    this.saveRecord()
  }

  override judgeQuestion(): void {
    // Both outcomes, 40 for empty text and 25 otherwise, lie above 20 and so count as judged.
    this.answerState = this.answerText === '' ? QuestionAnswerState.wrong : QuestionAnswerState.awaitingSelfScore
    this.isDone = true
    // Judging again discards an earlier self score; this must precede the save, which copies it.
    this.selfScore = NOT_SELF_SCORED
    this.saveRecord()
  }
}

/** Word explanation (code 16). */
export class WordExplanationQuestion extends ShortAnswerQuestion {
  static override fromQuestion(plain: QuestionInit): WordExplanationQuestion {
    return new WordExplanationQuestion(plain, { totalCount: true })
  }
}

/** Translation of marked words in an article (code 23). */
export class EflLexicalTranslationQuestion extends ShortAnswerQuestion {
  static override fromQuestion(plain: QuestionInit): EflLexicalTranslationQuestion {
    return new EflLexicalTranslationQuestion(plain, { totalCount: true, article: true, articleId: true })
  }
}

/** Translation of a whole article (code 24). */
export class EflFullTextTranslationQuestion extends ShortAnswerQuestion {
  static override fromQuestion(plain: QuestionInit): EflFullTextTranslationQuestion {
    return new EflFullTextTranslationQuestion(plain, { totalCount: true, article: true, articleId: true })
  }
}

/** Composition (code 25). */
export class EflCompositionQuestion extends ShortAnswerQuestion {
  static override fromQuestion(plain: QuestionInit): EflCompositionQuestion {
    return new EflCompositionQuestion(plain, { totalCount: true, article: true, articleId: true })
  }
}
