/*
 * Gives each English question type its own class while leaving selection, judging and saving to
 * `SingleChoiceQuestion`. The classes differ in which extra fields they take from a plain
 * question: `fromQuestion` names them in the second constructor argument, and a field not named
 * there ends up undefined. Each class overrides `fromQuestion` because the inherited one would
 * build a `SingleChoiceQuestion`.
 */
import type { QuestionInit } from './question.ts'
import { SingleChoiceQuestion } from './choice_question.ts'

// English choice types: single rules; the article they share belongs to the practice screen.

/** Cloze test (code 17). */
export class EflClozeTestQuestion extends SingleChoiceQuestion {
  /**
   * The only type here that keeps `position` as well as `blankCount`. `totalCount` is not named,
   * so it is dropped even when the plain question has it.
   */
  static override fromQuestion(plain: QuestionInit): EflClozeTestQuestion {
    return new EflClozeTestQuestion(plain, { article: true, articleId: true, blankCount: true, position: true })
  }
}

/** Reading comprehension (code 18). */
export class EflReadingComprehension extends SingleChoiceQuestion {
  static override fromQuestion(plain: QuestionInit): EflReadingComprehension {
    return new EflReadingComprehension(plain, { article: true, articleId: true })
  }
}

/** Five out of seven (code 19). */
export class EflFiveOutOfSeven extends SingleChoiceQuestion {
  static override fromQuestion(plain: QuestionInit): EflFiveOutOfSeven {
    return new EflFiveOutOfSeven(plain, { article: true, articleId: true })
  }
}

/** Ranking (code 20). */
export class EflRankingQuestion extends SingleChoiceQuestion {
  /**
   * Keeps `blankCount` but not `position`, as the subhead and correspondence types below also do.
   */
  static override fromQuestion(plain: QuestionInit): EflRankingQuestion {
    return new EflRankingQuestion(plain, { article: true, articleId: true, blankCount: true })
  }
}

/** Subheads (code 21). */
export class EflSubheadQuestion extends SingleChoiceQuestion {
  static override fromQuestion(plain: QuestionInit): EflSubheadQuestion {
    return new EflSubheadQuestion(plain, { article: true, articleId: true, blankCount: true })
  }
}

/** Multinomial correspondence (code 22). */
export class EflMultinomialCorrespondenceQuestion extends SingleChoiceQuestion {
  static override fromQuestion(plain: QuestionInit): EflMultinomialCorrespondenceQuestion {
    return new EflMultinomialCorrespondenceQuestion(plain, { article: true, articleId: true, blankCount: true })
  }
}

/** Listening (code 26). */
export class EflListeningQuestion extends SingleChoiceQuestion {
  static override fromQuestion(plain: QuestionInit): EflListeningQuestion {
    return new EflListeningQuestion(plain, { article: true, articleId: true })
  }
}

/** Word-bank gap filling (code 27). */
export class EflGapFillingQuestion extends SingleChoiceQuestion {
  /**
   * Answered by tapping one option, unlike `GapFillingQuestion`, which takes typed text. It
   * therefore has no `fillQuestion`, and its answer is a single option key in `yourAnswer`.
   */
  static override fromQuestion(plain: QuestionInit): EflGapFillingQuestion {
    return new EflGapFillingQuestion(plain, { article: true, articleId: true })
  }
}

/** Long reading (code 28). */
export class EflLongReadingQuestion extends SingleChoiceQuestion {
  static override fromQuestion(plain: QuestionInit): EflLongReadingQuestion {
    return new EflLongReadingQuestion(plain, { article: true, articleId: true })
  }
}
