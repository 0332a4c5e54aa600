import {
  AnalysisQuestion,
  ApplicationQuestion,
  CaseAnalysisQuestion,
  ComprehensiveQuestion,
  DiscussionQuestion,
  EssayQuestion,
  LawAnalysisQuestion,
} from './analysis_question.ts'
import { MultipleChoiceQuestion, SingleChoiceQuestion, UndefinedChoicerQuestion } from './choice_question.ts'
import {
  EflClozeTestQuestion,
  EflFiveOutOfSeven,
  EflGapFillingQuestion,
  EflListeningQuestion,
  EflLongReadingQuestion,
  EflMultinomialCorrespondenceQuestion,
  EflRankingQuestion,
  EflReadingComprehension,
  EflSubheadQuestion,
} from './efl_choice_questions.ts'
import { GapFillingQuestion } from './gap_filling_question.ts'
import { JudgeQuestion } from './judge_question.ts'
import { Question, type QuestionInit } from './question.ts'
import {
  EflCompositionQuestion,
  EflFullTextTranslationQuestion,
  EflLexicalTranslationQuestion,
  ShortAnswerQuestion,
  WordExplanationQuestion,
} from './short_answer_question.ts'

const builders: Readonly<Record<number, (plain: QuestionInit) => Question>> = {
  1: SingleChoiceQuestion.fromQuestion,
  2: MultipleChoiceQuestion.fromQuestion,
  4: ShortAnswerQuestion.fromQuestion,
  5: AnalysisQuestion.fromQuestion,
  7: JudgeQuestion.fromQuestion,
  8: GapFillingQuestion.fromQuestion,
  9: UndefinedChoicerQuestion.fromQuestion,
  10: DiscussionQuestion.fromQuestion,
  11: ApplicationQuestion.fromQuestion,
  12: LawAnalysisQuestion.fromQuestion,
  13: CaseAnalysisQuestion.fromQuestion,
  14: EssayQuestion.fromQuestion,
  15: ComprehensiveQuestion.fromQuestion,
  16: WordExplanationQuestion.fromQuestion,
  17: EflClozeTestQuestion.fromQuestion,
  18: EflReadingComprehension.fromQuestion,
  19: EflFiveOutOfSeven.fromQuestion,
  20: EflRankingQuestion.fromQuestion,
  21: EflSubheadQuestion.fromQuestion,
  22: EflMultinomialCorrespondenceQuestion.fromQuestion,
  23: EflLexicalTranslationQuestion.fromQuestion,
  24: EflFullTextTranslationQuestion.fromQuestion,
  25: EflCompositionQuestion.fromQuestion,
  26: EflListeningQuestion.fromQuestion,
  27: EflGapFillingQuestion.fromQuestion,
  28: EflLongReadingQuestion.fromQuestion,
}

/**
 * The question as the class of its type code, built through that class's `fromQuestion`; codes
 * without a class (3, 6, unknown) return the plain question itself. A gap-filling question whose
 * correct answer is not a JSON array fails here.
 */
export function toTypedQuestion(plain: Question): Question {
  const build = plain.type === undefined ? undefined : builders[plain.type]
  return build === undefined ? plain : build(plain)
}

/** The class of the type code built straight from decoded content fields (a plain question for codes without a class). */
export function typedQuestionFromInit(init: QuestionInit): Question {
  const build = init.type === undefined ? undefined : builders[init.type]
  return build === undefined ? new Question(init) : build(init)
}
