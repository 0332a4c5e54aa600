import { ANALYSIS_PLACEHOLDER_ANSWER } from '../../common/question_constants.ts'
import type { QuestionInit } from './question.ts'
import { QuestionAnswerState } from './question_answer_state.ts'
import { WrittenQuestion } from './written_question.ts'

/**
 * Analysis (code 5): takes no typed answer and counts as answered once shown; the user scores
 * it after reading the reference answer. A saved record restores the judged state and self score.
 */
export class AnalysisQuestion extends WrittenQuestion {
  static fromQuestion(plain: QuestionInit): AnalysisQuestion {
    return new AnalysisQuestion(plain, { totalCount: true })
  }

  override visit(): void {
    if (this.answerState !== QuestionAnswerState.unanswered) return
    this.answerState = QuestionAnswerState.answeredUnchecked
    this.yourAnswer = [ANALYSIS_PLACEHOLDER_ANSWER]
    this.isDone = true
    this.saveRecord()
  }

  /** The answer input is read-only for this family. */
  override fillQuestion(_text: string): void {}

  override judgeQuestion(): void {
    this.answerState =
      this.answerState === QuestionAnswerState.unanswered
        ? QuestionAnswerState.wrong
        : QuestionAnswerState.awaitingSelfScore
    this.isDone = true
    this.saveRecord()
  }
}

/** Discussion (code 10). */
export class DiscussionQuestion extends AnalysisQuestion {
  static override fromQuestion(plain: QuestionInit): DiscussionQuestion {
    return new DiscussionQuestion(plain, { totalCount: true })
  }
}

/** Application (code 11). */
export class ApplicationQuestion extends AnalysisQuestion {
  static override fromQuestion(plain: QuestionInit): ApplicationQuestion {
    return new ApplicationQuestion(plain, { totalCount: true })
  }
}

/** Law analysis (code 12). */
export class LawAnalysisQuestion extends AnalysisQuestion {
  static override fromQuestion(plain: QuestionInit): LawAnalysisQuestion {
    return new LawAnalysisQuestion(plain, { totalCount: true })
  }
}

/** Case analysis (code 13). */
export class CaseAnalysisQuestion extends AnalysisQuestion {
  static override fromQuestion(plain: QuestionInit): CaseAnalysisQuestion {
    return new CaseAnalysisQuestion(plain, { totalCount: true })
  }
}

/** Essay (code 14). */
export class EssayQuestion extends AnalysisQuestion {
  static override fromQuestion(plain: QuestionInit): EssayQuestion {
    return new EssayQuestion(plain, { totalCount: true })
  }
}

/** Comprehensive (code 15). */
export class ComprehensiveQuestion extends AnalysisQuestion {
  static override fromQuestion(plain: QuestionInit): ComprehensiveQuestion {
    return new ComprehensiveQuestion(plain, { totalCount: true })
  }
}
